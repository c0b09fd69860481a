/*
 * Checks that numbers a record cannot hold never reach memory or the store, and that an absurd
 * exchange rate is not used. The first block prepares a state whose figures are finite by
 * themselves but overflow once converted or added, then tries a shared table of changes on it,
 * first each on a fresh state, then all on one that is reloaded. The second block offers the rate
 * from the cache and from the service and pays a subscription with it.
 */
import { describe, expect, test } from 'vitest';
import type { Wallet } from '../models/wallet';
import type { FetchLike } from '../ports';
import { StorageKeys } from '../services/storage-service';
import { createTestState, makeTransaction, makeWallet } from '../testing/factories';
import type { FinanceProvider } from './finance-provider';
import { InvalidRecordInputError } from './record-input';

// A real-sized amount in dollars becomes more than a number holds once converted into
// guaranis (7 800 to the dollar).
const huge = 1e306;

interface Wallets {
  brl: Wallet;
  pyg: Wallet;
  card: Wallet;
}

/**
 * Every stored figure here is finite, so the setup itself is accepted. The dollar goal can take
 * `huge` in its own currency; only the debit in guaranis, 1e306 × 7800 = 7.8e309, passes the limit
 * of about 1.8e308. The full goal and the two card items overflow by addition instead: 1e308 +
 * 1e308.
 */
async function stateWithHugeFigures() {
  const wallets: Wallets = {
    brl: makeWallet({ name: 'Conta', currencyCode: 'BRL' }),
    pyg: makeWallet({ name: 'Guaranis', currencyCode: 'PYG' }),
    card: makeWallet({ name: 'Cartão', isCreditCard: true, creditLimit: 5000 }),
  };
  // Two stored card items that each hold, but not their sum (only from a hand-edited file).
  const cardItems = [1, 2].map((day) =>
    makeTransaction({
      walletId: wallets.card.id,
      amount: 1e308,
      isPaid: false,
      date: new Date(2025, 5, day),
    }),
  );
  const test = await createTestState({ wallets: Object.values(wallets), transactions: cardItems });
  const { state } = test;
  const subscription = await state.addSubscription({
    name: 'Servidor',
    brandId: 'custom',
    category: 'other',
    amount: huge,
    currencyCode: 'USD',
    cycle: 'monthly',
    billingDay: 5,
    billingMonth: 1,
    remindOneDayBefore: false,
  });
  const recurring = await state.addRecurringItem({
    name: 'Aluguel',
    isIncome: false,
    amount: huge,
    currencyCode: 'USD',
    dayOfMonth: 5,
  });
  const dollars = await state.addGoal({
    name: 'Viagem',
    targetAmount: 2e306,
    savedAmount: 0,
    currencyCode: 'USD',
    colorValue: 0xff146c43,
    iconCodePoint: 0xf772,
  });
  const full = await state.addGoal({
    name: 'Reserva',
    targetAmount: 1e308,
    savedAmount: 1e308,
    currencyCode: 'BRL',
    colorValue: 0xff146c43,
    iconCodePoint: 0xf772,
  });
  return { ...test, wallets, cardItems, subscription, recurring, dollars, full };
}

type Setup = Awaited<ReturnType<typeof stateWithHugeFigures>>;

const storedKeys = Object.values(StorageKeys);
const listsOf = (state: FinanceProvider) => [
  state.wallets,
  state.transactions,
  state.subscriptions,
  state.recurringItems,
  state.goals,
  state.categoryBudgets,
];

/**
 * Three cases overflow in a conversion, two in a sum, and the last two hand in NaN or Infinity
 * directly. JSON writes both of these as null, so a stored record would lose its amount. Each case
 * takes the setup as an argument, which lets both tests below run the same table.
 */
const refusedChanges: [string, (setup: Setup) => Promise<unknown>][] = [
  ['a subscription paid in guaranis', (s) => s.state.paySubscription(s.wallets.pyg.id, s.subscription)],
  ['a recurring bill applied in guaranis', (s) => s.state.applyRecurringItem(s.recurring, s.wallets.pyg.id)],
  [
    'a contribution in dollars debited in guaranis',
    (s) => s.state.contributeToGoal(s.dollars.id, huge, s.wallets.pyg.id),
  ],
  ['a saved amount of 1e308 + 1e308', (s) => s.state.contributeToGoal(s.full.id, 1e308)],
  [
    'the payment of two stored card items of 1e308',
    (s) => s.state.payCreditCardItems(s.wallets.brl.id, s.cardItems, 'Fatura'),
  ],
  [
    'a goal with a target that is not a number',
    (s) => s.state.updateGoal(s.dollars.copyWith({ targetAmount: Number.NaN })),
  ],
  [
    'a subscription priced at Infinity',
    (s) => s.state.updateSubscription(s.subscription.copyWith({ amount: Number.POSITIVE_INFINITY })),
  ],
];

describe('no record is written with a number that is not finite', () => {
  test.each(refusedChanges)(
    '%s is refused with "Valor inválido.", leaving memory and store as they were',
    async (_label, act) => {
      const setup = await stateWithHugeFigures();
      const { state, store } = setup;
      const lists = listsOf(state);
      const stored = storedKeys.map((key) => store.peek(key));
      const version = state.version;

      // The rejection is turned into a value, so a change that went through by mistake fails the
      // next check with its result instead of passing silently.
      const refusal = await act(setup).catch((error: unknown) => error);

      expect(refusal).toBeInstanceOf(InvalidRecordInputError);
      expect((refusal as Error).message).toBe('Valor inválido.');
      // The very same lists: nothing was replaced in memory.
      for (const [i, list] of listsOf(state).entries()) expect(list).toBe(lists[i]);
      expect(storedKeys.map((key) => store.peek(key))).toEqual(stored);
      // No new version means no change was committed, and the refusal is not reported as a failed
      // save either.
      expect(state.version).toBe(version);
      expect(state.saveError).toBeUndefined();
    },
  );

  // All seven run one after another on the same state, and their errors are dropped because the
  // test above covers them. A second state then loads from the same store and must find both card
  // items and both goals.
  test('after every one of them was tried, the store reads back whole at the next start', async () => {
    const setup = await stateWithHugeFigures();
    for (const [, act] of refusedChanges) await act(setup).catch(() => undefined);
    const { state } = await createTestState({ store: setup.store });
    expect(state.loadProblems).toEqual([]);
    expect(state.transactions.filter((tx) => tx.walletId === setup.wallets.card.id)).toHaveLength(2);
    expect(state.goals.map((goal) => goal.name)).toEqual(['Viagem', 'Reserva']);
  });
});

/** A service that answers open.er-api's shape with these units per dollar. */
const answering =
  (rates: Record<string, number>): FetchLike =>
  async () =>
    new Response(JSON.stringify({ result: 'success', rates: { USD: 1, ...rates } }), { status: 200 });

/**
 * Pays 10 USD from a wallet in reais, so the amount of the payment returned is ten times the rate
 * in use.
 */
async function payTenDollarsFromReais(state: FinanceProvider) {
  const brl = state.wallets.find((wallet) => wallet.currencyCode === 'BRL');
  if (!brl) throw new Error('no BRL wallet');
  const subscription = await state.addSubscription({
    name: 'Nuvem',
    brandId: 'custom',
    category: 'other',
    amount: 10,
    currencyCode: 'USD',
    cycle: 'monthly',
    billingDay: 5,
    billingMonth: 1,
    remindOneDayBefore: false,
  });
  return state.paySubscription(brl.id, subscription);
}

// 1e308 is itself finite, so a check for finiteness alone would let it in, and 10 dollars at that
// rate would overflow. With the built-in 5.8 the payment is 10 × 5.8 = 58, whichever way the bad
// rate came in.
describe('a rate of 1e308 reais to the dollar is no rate', () => {
  test.each([
    ['cached', { rates: { BRL: 1e308 } }],
    ['answered by the service', { fetch: answering({ BRL: 1e308 }) }],
  ])('%s, it gives way to the built-in rate when a subscription is paid', async (_label, options) => {
    const { state } = await createTestState({ wallets: [makeWallet({ currencyCode: 'BRL' })], ...options });
    expect(state.getRate('USD', 'BRL')).toBe(5.8);
    const payment = await payTenDollarsFromReais(state);
    expect(payment?.amount).toBeCloseTo(58, 10);
  });
});
