/*
 * Pins down how a wallet is read from stored JSON, written back and copied. Stored objects go
 * through `Wallet.fromJson`, with checks on the defaults, the refused values and the exact text
 * that comes out again. The closing day gets the closest attention: it is optional, limited to 1
 * to 31, and has no key in the written form when unset. The last block covers `copyWith`, the
 * cached text and the choice of icon.
 */
import { describe, expect, test } from 'vitest';
import { RecordFormatError } from './json';
import { Wallet, type WalletJson } from './wallet';

/**
 * Leaves out the flags, the limit and both card days, so a test that adds nothing sees their
 * defaults. An override of a key already here keeps that key's position; new keys follow in the
 * order given.
 */
const storedWallet = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'w1',
  name: 'Nubank',
  currencyCode: 'BRL',
  initialBalance: 1500.25,
  colorValue: 0xff146c43,
  iconCodePoint: 0xf520,
  createdAt: '2024-03-05T14:07:00.000',
  ...overrides,
});

describe('Wallet JSON', () => {
  test('missing optional keys load as an ordinary account counted in totals', () => {
    const wallet = Wallet.fromJson(storedWallet());
    expect(wallet).toMatchObject({
      isInvestment: false,
      isCreditCard: false,
      creditLimit: 0,
      includeInTotalBalance: true,
      dueDay: 10,
    });
  });

  test('a card without "includeInTotalBalance" is left out of totals', () => {
    // The default for this flag depends on another field: true for an ordinary account, false for
    // a card. An explicit true still wins for a card.
    expect(Wallet.fromJson(storedWallet({ isCreditCard: true })).includeInTotalBalance).toBe(false);
    expect(
      Wallet.fromJson(storedWallet({ isCreditCard: true, includeInTotalBalance: true }))
        .includeInTotalBalance,
    ).toBe(true);
  });

  test('null counts as missing', () => {
    const wallet = Wallet.fromJson(storedWallet({ isCreditCard: null, creditLimit: null, dueDay: null }));
    expect([wallet.isCreditCard, wallet.creditLimit, wallet.dueDay]).toEqual([false, 0, 10]);
  });

  // The due day tolerates a fraction, 15.9 becoming 15, unlike the closing day, where 25.5 is
  // refused.
  test.each([
    [{ dueDay: 15.9 }, 15],
    [{ dueDay: 5.0 }, 5],
  ])('"dueDay" %j is truncated to %i', (overrides, dueDay) => {
    expect(Wallet.fromJson(storedWallet(overrides)).dueDay).toBe(dueDay);
  });

  test.each([
    ['a missing id', { id: undefined }],
    ['a numeric name', { name: 3 }],
    ['a missing currency', { currencyCode: null }],
    ['a text balance', { initialBalance: '10' }],
    ['a fractional colour', { colorValue: 4278190080.5 }],
    ['a fractional icon', { iconCodePoint: 62752.5 }],
    ['an unreadable creation date', { createdAt: 'ontem' }],
    ['a text flag', { isCreditCard: 'true' }],
  ])('%s is refused', (_, overrides) => {
    expect(() => Wallet.fromJson(storedWallet(overrides))).toThrow(RecordFormatError);
  });

  // Null and a missing key both mean no closing day, with no default put in its place, whereas a
  // missing due day becomes 10.
  test.each([
    [{ closingDay: 25 }, 25],
    [{ closingDay: 5.0 }, 5],
    [{ closingDay: 31 }, 31],
    [{ closingDay: null }, undefined],
    [{}, undefined],
  ])('"closingDay" of %j reads as %s', (overrides, closingDay) => {
    expect(Wallet.fromJson(storedWallet({ isCreditCard: true, ...overrides })).closingDay).toBe(closingDay);
  });

  // 0 and 32 lie just outside the accepted range. '25' and true are refused rather than converted
  // to numbers.
  test.each([[25.5], [0], [32], [-1], ['25'], [true]])('a closing day of %j is refused', (closingDay) => {
    expect(() => Wallet.fromJson(storedWallet({ isCreditCard: true, closingDay }))).toThrow(
      RecordFormatError,
    );
  });

  test('a card without a closing day is written as before, byte for byte', () => {
    // The order of these keys is part of the test, since the text built from them must equal what
    // the wallet writes.
    const json = storedWallet({
      isInvestment: false,
      isCreditCard: true,
      creditLimit: 5000,
      includeInTotalBalance: false,
      dueDay: 5,
    });
    const text = JSON.stringify(json);
    const wallet = Wallet.fromJson(JSON.parse(text));
    expect(wallet.toJsonText()).toBe(text);
    // `in` tells an absent key from one that holds undefined.
    expect('closingDay' in wallet.toJson()).toBe(false);
  });

  test('a closing day is written last and read back', () => {
    const card = Wallet.fromJson(storedWallet({ isCreditCard: true, dueDay: 5, closingDay: 25 }));
    const written = card.toJson();
    expect(Object.keys(written).at(-1)).toBe('closingDay');
    expect(written.closingDay).toBe(25);
    expect(Wallet.fromJson(JSON.parse(card.toJsonText()))).toEqual(card);
  });

  // Null and an array both have the type 'object' in JavaScript, so a check on `typeof` alone
  // would let them through.
  test.each([null, [], 'wallet'])('%j is not a wallet', (value) => {
    expect(() => Wallet.fromJson(value)).toThrow(RecordFormatError);
  });

  test('an integral colour written as 5.0 is accepted', () => {
    // 4278190080 is 0xff000000, above the signed 32-bit limit of 2147483647; a bitwise conversion
    // would make it negative.
    expect(Wallet.fromJson(storedWallet({ colorValue: 4278190080.0 })).colorValue).toBe(0xff000000);
  });

  test('every key is written, and a round trip keeps microseconds', () => {
    const json = storedWallet({
      createdAt: '2024-03-05T14:07:00.123456',
      isInvestment: true,
      isCreditCard: false,
      creditLimit: 0,
      includeInTotalBalance: false,
      dueDay: 31,
    });
    const wallet = Wallet.fromJson(json);
    const written: WalletJson = wallet.toJson();
    expect(written).toEqual(json);
    // `createdAt` is given first among the overrides but stays seventh, where the builder has it,
    // so the order still matches the written one.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(Wallet.fromJson(JSON.parse(wallet.toJsonText())).toJson()).toEqual(json);
  });
});

describe('Wallet values', () => {
  const wallet = Wallet.fromJson(storedWallet());

  test('copyWith replaces what is given and keeps id and creation date', () => {
    const copy = wallet.copyWith({ name: 'Itaú', isCreditCard: true, creditLimit: 5000, dueDay: 3 });
    expect(copy).toMatchObject({ id: 'w1', name: 'Itaú', isCreditCard: true, creditLimit: 5000, dueDay: 3 });
    // `toBe` asks for the very same `Date` object, not just an equal time.
    expect(copy.createdAt).toBe(wallet.createdAt);
    // The wallet was loaded as an ordinary account, so its flag is true, and making the copy a
    // card does not work the default out again as `fromJson` would.
    expect(copy.includeInTotalBalance).toBe(true);
    expect(wallet.name).toBe('Nubank');
  });

  test('copyWith sets, keeps and clears the closing day', () => {
    const card = wallet.copyWith({ isCreditCard: true, closingDay: 25 });
    expect(card.closingDay).toBe(25);
    expect(card.copyWith({ name: 'Outro' }).closingDay).toBe(25);
    expect(card.copyWith({ closingDay: 3 }).closingDay).toBe(3);
    // Undefined means not given and keeps 25; only null, in the next step, removes the day.
    expect(card.copyWith({ closingDay: undefined }).closingDay).toBe(25);
    const cleared = card.copyWith({ closingDay: null });
    expect(cleared.closingDay).toBeUndefined();
    expect(cleared.toJsonText()).not.toContain('closingDay');
  });

  test('records are frozen and their cached text follows the copy', () => {
    expect(Object.isFrozen(wallet)).toBe(true);
    expect(wallet.toJsonText()).toBe(JSON.stringify(wallet.toJson()));
    // The text of `wallet` has already been computed by now, so a copy that took over the cached
    // text would still say 'Nubank'.
    expect(JSON.parse(wallet.copyWith({ name: 'Outro' }).toJsonText()).name).toBe('Outro');
  });

  // 0xe000 gives the same icon name as the first preset, although that preset's own code point is
  // 0xf520.
  test.each([
    [0xf567, 'apartment'],
    [0xf67c, 'credit_card'],
    [0xf0128, 'savings'],
    [0xe000, 'account_balance_wallet'],
  ])('icon of %i is %s', (iconCodePoint, name) => {
    expect(wallet.copyWith({ iconCodePoint }).icon.name).toBe(name);
  });

  test('the preset icons are the ten wallet icons in order', () => {
    // The comparison is ordered, so moving a preset fails the test even when the set of icons
    // stays the same.
    expect(Wallet.presetIcons.map((icon) => icon.name)).toEqual([
      'account_balance_wallet',
      'account_balance',
      'credit_card',
      'savings',
      'payments',
      'currency_exchange',
      'show_chart',
      'apartment',
      'euro',
      'attach_money',
    ]);
    expect(Wallet.presetIcons[0].codePoint).toBe(0xf520);
  });
});
