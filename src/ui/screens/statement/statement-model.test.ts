/*
 * Pins down which rows the statement lists, how they fall into days and where a row limit cuts
 * them, using one fixed set of six transactions around June 2025. The grouping tests feed the real
 * output of listedTransactions into groupByDay and then shownDayGroups, the same path the
 * statement hook takes, so a change in an early step also shows in the later expectations. The
 * fixtures are shared by the tests and only read.
 */
import { describe, expect, test } from 'vitest';
import { FinanceCategory } from '../../../core';
import { makeTransaction, makeWallet } from '../../../core/testing/factories';
import {
  activeWalletFilter,
  dayHeader,
  groupByDay,
  listedTransactions,
  shownDayGroups,
} from './statement-model';

const conta = makeWallet({ id: 'w-a', name: 'Conta' });
const dolar = makeWallet({ id: 'w-b', name: 'Dólar', currencyCode: 'USD' });
const names = { wallets: [conta, dolar], categories: FinanceCategory.defaults() };
const june = new Date(2025, 5, 1);

const lunch = makeTransaction({
  id: 'lunch',
  title: 'Almoço',
  walletId: conta.id,
  categoryId: 'cat_food',
  date: new Date(2025, 5, 20, 12),
});
/**
 * With no title to match, the "transporte" and "dólar" searches have to find this row through its
 * category and its source wallet.
 */
const bus = makeTransaction({
  id: 'bus',
  title: '',
  walletId: dolar.id,
  categoryId: 'cat_transport',
  date: new Date(2025, 5, 20, 8),
});
/**
 * Touches both wallets: the wallet filter for Dólar lists it through toWalletId, yet a search for
 * "dólar" does not, because only the source wallet's name is searched.
 */
const move = makeTransaction({
  id: 'move',
  type: 'transfer',
  title: 'Câmbio',
  walletId: conta.id,
  toWalletId: dolar.id,
  date: new Date(2025, 5, 18, 9),
});
const salary = makeTransaction({
  id: 'salary',
  type: 'income',
  title: 'Salário',
  notes: 'Empresa X',
  walletId: conta.id,
  date: new Date(2025, 5, 5, 9),
});
/**
 * Dated inside June, so nothing but isPaid can keep it out.
 */
const unpaid = makeTransaction({
  id: 'unpaid',
  title: 'Parcela',
  walletId: conta.id,
  isPaid: false,
  date: new Date(2025, 5, 10),
});
/**
 * One minute before June in local time (month index 4 is May), which checks the edge of the month.
 */
const may = makeTransaction({
  id: 'may',
  title: 'Maio',
  walletId: conta.id,
  date: new Date(2025, 4, 31, 23, 59),
});
/**
 * Newest first. listedTransactions does not sort, so the expected id orders rest on this one.
 */
const all = [lunch, bus, move, unpaid, salary, may];

const ids = (filters: Partial<Parameters<typeof listedTransactions>[1]>) =>
  listedTransactions(all, { month: june, search: '', ...filters }, names).map((tx) => tx.id);

describe('listed transactions', () => {
  test.each([
    ['no filter lists the paid ones of the month', {}, ['lunch', 'bus', 'move', 'salary']],
    ['the type filter', { type: 'income' as const }, ['salary']],
    ['the wallet filter takes transfers into the wallet', { walletId: dolar.id }, ['bus', 'move']],
    ['a category name finds a row with no title', { search: 'transporte' }, ['bus']],
    ['the notes are searched', { search: 'empresa' }, ['salary']],
    ['the source wallet name is searched', { search: 'dólar' }, ['bus']],
    ['a title without its accents', { search: 'almoco' }, ['lunch']],
    ['upper case, without accents', { search: 'CAMBIO' }, ['move']],
    ['a wallet name without its accent', { search: 'dolar' }, ['bus']],
    ['a category name without its accents', { search: 'alimentacao' }, ['lunch']],
  ])('%s', (_, filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });
});

// A choice counts only while it is in the list and the list has at least two wallets. Conta alone
// is found, but with one wallet the result is still undefined.
test.each([
  ['a wallet on screen', dolar.id, [conta, dolar], dolar.id],
  ['a deleted wallet', 'gone', [conta, dolar], undefined],
  ['the one wallet left, whose chip is not shown', conta.id, [conta], undefined],
  ['no choice', undefined, [conta, dolar], undefined],
])('the wallet filter with %s', (_, chosen, wallets, expected) => {
  expect(activeWalletFilter(chosen, wallets)).toBe(expected);
});

test('groups are days, newest first, keeping the order inside a day', () => {
  const groups = groupByDay(listedTransactions(all, { month: june, search: '' }, names));
  expect(groups.map((g) => [g.day.getDate(), g.items.map((tx) => tx.id)])).toEqual([
    [20, ['lunch', 'bus']],
    [18, ['move']],
    [5, ['salary']],
  ]);
});

describe('the first rows of the day groups', () => {
  const groups = groupByDay(listedTransactions(all, { month: june, search: '' }, names));
  // With a limit of 3, the 20th uses two rows and the 18th the last one, so reaching the 5th with
  // none left sets hasMore. With 4 the rows run out exactly at the last group, the loop ends and
  // hasMore is false.
  test.each([
    [0, [], true],
    [1, [[20, ['lunch']]], true],
    [2, [[20, ['lunch', 'bus']]], true],
    [
      3,
      [
        [20, ['lunch', 'bus']],
        [18, ['move']],
      ],
      true,
    ],
    [
      4,
      [
        [20, ['lunch', 'bus']],
        [18, ['move']],
        [5, ['salary']],
      ],
      false,
    ],
    [
      99,
      [
        [20, ['lunch', 'bus']],
        [18, ['move']],
        [5, ['salary']],
      ],
      false,
    ],
  ])('a limit of %i rows', (limit, expected, hasMore) => {
    const shown = shownDayGroups(groups, limit);
    expect(shown.groups.map((g) => [g.day.getDate(), g.items.map((tx) => tx.id)])).toEqual(expected);
    expect(shown.hasMore).toBe(hasMore);
  });

  test('a day shown whole is the same group, so its rows are not drawn again', () => {
    const shown = shownDayGroups(groups, 3);
    // toBe compares identity: a whole day must be passed through, while a day cut to one row has
    // to be a new object that leaves the original intact.
    expect(shown.groups[0]).toBe(groups[0]);
    expect(shownDayGroups(groups, 1).groups[0]).not.toBe(groups[0]);
  });
});

test('texts and months in pt-BR', () => {
  expect(dayHeader(new Date(2025, 5, 20))).toBe('Sex., 20 de jun.');
});
