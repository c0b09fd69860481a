/*
 * Runs wallet creation, update, deletion and revaluation against a state that `createTestState`
 * builds afresh in each test, so no case depends on another. The checks follow a change along its
 * whole path: the record returned, the list in memory, the `version` counter that moves with a
 * commit, and the JSON left in the store. Refused or ignored calls are checked the other way
 * round, by showing that none of these moved.
 */
import { describe, expect, test } from 'vitest';
import { StorageKeys } from '../services/storage-service';
import { createTestState, makeTransaction, makeWallet } from '../testing/factories';
import { InvalidRecordInputError } from './record-input';

/**
 * Valid as it stands, so a test that spreads it and overrides one field sees the effect of that
 * field alone.
 */
const walletInput = {
  name: 'Nubank',
  currencyCode: 'BRL',
  initialBalance: 250,
  colorValue: 0xff112233,
  iconCodePoint: 0xf51f,
  isInvestment: false,
  isCreditCard: false,
  creditLimit: 0,
  includeInTotalBalance: true,
  dueDay: 10,
};

describe('addWallet and updateWallet', () => {
  // The day is truncated first and then held within 1 to 31: 15.7 becomes 15, 40 becomes min(31,
  // 40) = 31, and 0 becomes max(1, 0) = 1.
  test.each([
    { dueDay: 0, stored: 1 },
    { dueDay: 40, stored: 31 },
    { dueDay: 15.7, stored: 15 },
  ])('due day $dueDay is stored as $stored', async ({ dueDay, stored }) => {
    const { state } = await createTestState();
    const wallet = await state.addWallet({ ...walletInput, dueDay });
    expect(wallet.dueDay).toBe(stored);
  });

  test('a new wallet is trimmed, upper-cased, dated now, appended and saved', async () => {
    const { state, store, clock } = await createTestState();
    const wallet = await state.addWallet({ ...walletInput, name: '  Conta Euro ', currencyCode: 'eur' });
    expect(wallet).toMatchObject({ name: 'Conta Euro', currencyCode: 'EUR', initialBalance: 250 });
    // Equal only while the test clock stands still between the commit and this second reading.
    expect(wallet.createdAt).toEqual(clock.now());
    // `toBe` asks for the same object: the list holds the very record that was returned, not a
    // copy.
    expect(state.wallets.at(-1)).toBe(wallet);
    expect(JSON.parse(String(store.peek(StorageKeys.wallets))).at(-1).id).toBe(wallet.id);
  });

  test('updating stores the given record in place; an unknown id does nothing at all', async () => {
    const { state } = await createTestState();
    const added = await state.addWallet(walletInput);
    // Unlike `addWallet`, an update neither trims the name nor clamps the due day, so the spaces
    // and the 99 must come back untouched.
    await state.updateWallet(added.copyWith({ name: '  Renamed  ', dueDay: 99 }));
    // A state made without options already holds the default wallet, which puts the added one at
    // index 1.
    expect(state.wallets.map((w) => w.name)).toEqual(['Carteira Principal', '  Renamed  ']);
    expect(state.wallets[1].dueDay).toBe(99);
    const version = state.version;
    // This wallet's id is not in the list, so the update returns before its commit and the version
    // stays put.
    await state.updateWallet(makeWallet());
    expect(state.version).toBe(version);
    expect(state.wallets).toHaveLength(2);
  });
});

describe('closing day', () => {
  const cardInput = { ...walletInput, isCreditCard: true, includeInTotalBalance: false, dueDay: 5 };

  test('a card is added with its closing day and saved with it; without one the key is absent', async () => {
    const { state, store } = await createTestState();
    const closing = await state.addWallet({ ...cardInput, closingDay: 25 });
    const calendar = await state.addWallet(cardInput);
    expect([closing.closingDay, calendar.closingDay]).toEqual([25, undefined]);
    const saved = JSON.parse(String(store.peek(StorageKeys.wallets)));
    // The card with a closing day was added first, so it is second from the end.
    expect(saved.at(-2).closingDay).toBe(25);
    // `in` tells a missing key from one stored as null.
    expect('closingDay' in saved.at(-1)).toBe(false);
  });

  test('updating sets, changes and clears it', async () => {
    const { state } = await createTestState();
    const card = await state.addWallet(cardInput);
    await state.updateWallet(card.copyWith({ closingDay: 3 }));
    expect(state.walletById(card.id)?.closingDay).toBe(3);
    // The stored record is replaced whole, so the 3 set just before goes with it.
    await state.updateWallet(card.copyWith({ closingDay: null }));
    expect(state.walletById(card.id)?.closingDay).toBeUndefined();
  });

  // 0 and 32 lie just outside the month; 12.5 is within range but not whole. None is clamped, as a
  // due day would be.
  test.each([0, 32, 12.5, Number.NaN])(
    'a closing day of %d is refused and nothing is saved',
    async (closingDay) => {
      const { state, store } = await createTestState();
      const card = await state.addWallet(cardInput);
      // Taken after the valid card is saved, so any later difference could only come from the two
      // refused calls.
      const saved = store.peek(StorageKeys.wallets);
      const version = state.version;
      await expect(state.addWallet({ ...cardInput, closingDay })).rejects.toThrow(InvalidRecordInputError);
      await expect(state.updateWallet(card.copyWith({ closingDay }))).rejects.toThrow(
        'Dia de fechamento inválido.',
      );
      expect(state.version).toBe(version);
      expect(store.peek(StorageKeys.wallets)).toBe(saved);
      // The same object as before: the refused copy never took its place.
      expect(state.walletById(card.id)).toBe(card);
    },
  );
});

describe('deleteWallet', () => {
  test('removes its transactions, including transfers from other wallets, and saves both lists', async () => {
    const source = makeWallet({ initialBalance: 1000 });
    const target = makeWallet({ initialBalance: 0 });
    const keeper = makeTransaction({ walletId: source.id, amount: 30 });
    // Names the deleted wallet only as its destination, so it goes only because the filter also
    // looks at `toWalletId`.
    const transfer = makeTransaction({
      type: 'transfer',
      walletId: source.id,
      toWalletId: target.id,
      amount: 200,
    });
    const own = makeTransaction({ walletId: target.id, type: 'income', amount: 5 });
    const { state, store } = await createTestState({
      wallets: [source, target],
      transactions: [keeper, transfer, own],
    });
    // 1000 - 30 spent - 200 transferred = 770.
    expect(state.walletBalance(source.id)).toBe(770);
    await state.deleteWallet(target.id);
    expect(state.wallets).toEqual([source]);
    expect(state.transactions).toEqual([keeper]);
    // With the transfer gone whole, its 200 returns to the source: 1000 - 30 = 970.
    expect(state.walletBalance(source.id)).toBe(970);
    expect(JSON.parse(String(store.peek(StorageKeys.wallets)))).toHaveLength(1);
    expect(JSON.parse(String(store.peek(StorageKeys.transactions)))).toHaveLength(1);
  });

  test('an unknown id saves both lists unchanged and notifies', async () => {
    const { state, store } = await createTestState();
    // Nothing has written this key yet, so the `[]` found below must come from the deletion.
    expect(store.has(StorageKeys.transactions)).toBe(false);
    const version = state.version;
    await state.deleteWallet('nope');
    // There is no early return here as in `updateWallet`: two empty diffs are still committed,
    // which counts as one version.
    expect(state.version).toBe(version + 1);
    expect(store.peek(StorageKeys.transactions)).toBe('[]');

    // Both lists go in one write: when the store refuses one, it keeps neither.
    const { state: other, store: refusing } = await createTestState();
    // Only the wallets key is refused, yet the transactions key must stay absent too. The failure
    // shows in `saveError`; the awaited call does not reject.
    refusing.failOn(StorageKeys.wallets);
    await other.deleteWallet('nope');
    expect(other.saveError).toBeDefined();
    expect(refusing.has(StorageKeys.transactions)).toBe(false);
  });

  test('card items paid from the deleted wallet keep it as their payer', async () => {
    const card = makeWallet({ isCreditCard: true, creditLimit: 100 });
    const payer = makeWallet();
    // The item belongs to the card and names the payer only in `paidFromWalletId`, which the
    // deletion does not look at.
    const item = makeTransaction({ walletId: card.id, isPaid: true, paidFromWalletId: payer.id });
    const { state } = await createTestState({ wallets: [card, payer], transactions: [item] });
    await state.deleteWallet(payer.id);
    expect(state.transactions).toEqual([item]);
  });
});

describe('adjustInvestmentWalletValue', () => {
  const investment = () => makeWallet({ name: 'Tesouro', initialBalance: 1000, isInvestment: true });

  // A difference under 0.005 books nothing in either direction: 1000.004 and 999.996 are each
  // about 0.004 away.
  test.each([
    { newValue: 1000.004, booked: undefined },
    { newValue: 999.996, booked: undefined },
    { newValue: 1000, booked: undefined },
    {
      newValue: 1100,
      booked: {
        type: 'income',
        categoryId: 'cat_fiis_income',
        investmentEvent: 'appreciation',
        title: 'Valorização · Tesouro',
      },
    },
    {
      newValue: 900,
      booked: {
        type: 'expense',
        categoryId: 'cat_fiis_expense',
        investmentEvent: 'depreciation',
        title: 'Desvalorização · Tesouro',
      },
    },
  ])('a wallet worth 1000 adjusted to $newValue', async ({ newValue, booked }) => {
    const wallet = investment();
    const { state, clock } = await createTestState({ wallets: [wallet] });
    const tx = await state.adjustInvestmentWalletValue({ walletId: wallet.id, newValue, notes: '  cota  ' });
    if (!booked) {
      expect(tx).toBeUndefined();
      expect(state.transactions).toEqual([]);
      return;
    }
    // The amount is 100 both for 1100 and for 900, because it is stored without a sign and the
    // type carries the direction.
    expect(tx).toMatchObject({
      ...booked,
      amount: 100,
      currencyCode: 'BRL',
      walletId: wallet.id,
      notes: 'cota',
      isPaid: true,
    });
    expect(tx?.date).toEqual(clock.now());
    // The booking must bring the balance to the value asked for: 1000 + 100 = 1100, or 1000 - 100
    // = 900.
    expect(state.walletBalance(wallet.id)).toBe(newValue);
    // The gain keeps its sign, so the fall to 900 counts as -100.
    expect(state.totalInvestmentsMarketGainInDisplayCurrency).toBe(newValue - 1000);
  });

  test('an unknown wallet books nothing', async () => {
    const { state } = await createTestState();
    expect(await state.adjustInvestmentWalletValue({ walletId: 'nope', newValue: 10 })).toBeUndefined();
  });
});
