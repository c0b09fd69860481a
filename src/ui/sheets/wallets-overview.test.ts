/*
 * Checks the figures the wallets overview derives from a transaction list. Counts and statements
 * take a transfer for both of its wallets, while investment figures take an event just for the
 * wallet it is booked in. The card's visibility is then decided from those figures and the
 * wallet's own flag.
 */
import { describe, expect, test } from 'vitest';
import { makeTransaction } from '../../core/testing/factories';
import {
  investmentFigures,
  movementCounts,
  movementsLabel,
  showsInvestmentCard,
  walletStatement,
} from './wallets-overview';

const a = 'wallet-a';
const b = 'wallet-b';
/**
 * t2 is booked in b and arrives in a, so it belongs to both wallets. t3 puts an investment event
 * in a, and t4 puts one in b.
 */
const list = [
  makeTransaction({ id: 't1', walletId: a, type: 'expense', amount: 10 }),
  makeTransaction({ id: 't2', walletId: b, toWalletId: a, type: 'transfer', amount: 50, toAmount: 50 }),
  makeTransaction({ id: 't3', walletId: a, type: 'income', amount: 30, investmentEvent: 'dividends' }),
  makeTransaction({ id: 't4', walletId: b, type: 'income', amount: 5, investmentEvent: 'appreciation' }),
];

describe('wallet movements', () => {
  test('a transfer into a wallet counts for it and shows in its statement', () => {
    // Wallet a is named by t1, t2 and t3, wallet b by t2 and t4. The counts add up to 5 for four
    // transactions because the transfer counts twice.
    expect(movementCounts(list).get(a)).toBe(3);
    expect(movementCounts(list).get(b)).toBe(2);
    // An undefined filter keeps every type, and the rows stay in the list's order.
    expect(walletStatement(list, a, undefined).map((tx) => tx.id)).toEqual(['t1', 't2', 't3']);
    expect(walletStatement(list, a, 'transfer').map((tx) => tx.id)).toEqual(['t2']);
    expect(walletStatement(list, a, 'income').map((tx) => tx.id)).toEqual(['t3']);
  });

  test.each([
    [0, '0 lançamentos'],
    [1, '1 lançamento'],
    [2, '2 lançamentos'],
  ])('%s movements read "%s"', (count, label) => {
    expect(movementsLabel(count)).toBe(label);
  });
});

describe('investment figures', () => {
  test('sums the events booked in the wallet itself, appreciation net of depreciation', () => {
    const events = [
      makeTransaction({ walletId: a, type: 'income', amount: 1000, investmentEvent: 'contribution' }),
      makeTransaction({ walletId: a, type: 'expense', amount: 200, investmentEvent: 'withdrawal' }),
      makeTransaction({ walletId: a, type: 'income', amount: 80, investmentEvent: 'appreciation' }),
      makeTransaction({ walletId: a, type: 'expense', amount: 100, investmentEvent: 'depreciation' }),
      makeTransaction({ walletId: b, type: 'income', amount: 999, investmentEvent: 'contribution' }),
      makeTransaction({
        walletId: b,
        toWalletId: a,
        type: 'transfer',
        amount: 7,
        investmentEvent: 'contribution',
      }),
    ];
    // Net appreciation is 80 - 100 = -20. The 999 belongs to b, and the 7 is left out although it
    // arrives in a, because its walletId is b.
    expect(investmentFigures(events, a)).toEqual({
      contributions: 1000,
      withdrawals: 200,
      netAppreciation: -20,
      dividends: 0,
    });
  });

  test('an ordinary account with a dividends income shows the card; one with nothing does not', () => {
    // The dividends of 30 in t3 are enough without the investment flag. The plain expense list[0]
    // adds to no figure, and in the last case the flag alone suffices with all sums at 0.
    expect(showsInvestmentCard(false, investmentFigures(list, a))).toBe(true);
    expect(showsInvestmentCard(false, investmentFigures([list[0]], a))).toBe(false);
    expect(showsInvestmentCard(true, investmentFigures([], a))).toBe(true);
  });
});
