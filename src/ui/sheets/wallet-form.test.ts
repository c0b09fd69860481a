/*
 * Checks the rules of the wallet form as pure functions, with no component rendered. Values travel
 * one way: a wallet or nothing becomes form values, a kind change rewrites some of them, and a
 * save turns them into an input or a refusal. The edit cases go one step further and apply that
 * input to the original wallet. Amounts are typed and shown as text with a decimal comma, so many
 * cases pair a text with its number.
 */
import { describe, expect, test } from 'vitest';
import { makeWallet } from '../../core/testing/factories';
import { closingDayHint, editedWallet, initialWalletForm, walletInputFrom, withKind } from './wallet-form';

describe('wallet form values', () => {
  test('a new wallet starts as an account in the display currency with the first colour and icon', () => {
    // toEqual ignores properties that are undefined, so the closingDay: undefined in the real
    // result needs no entry here.
    expect(initialWalletForm(undefined, 'EUR')).toEqual({
      name: '',
      balanceText: '',
      limitText: '',
      currencyCode: 'EUR',
      colorValue: 0xff146c43,
      iconCodePoint: 0xf520,
      kind: 'account',
      includeInTotalBalance: true,
      dueDay: 10,
    });
  });

  // The first row sets both flags on purpose: kindOf tests isCreditCard before isInvestment, so
  // the card wins. A zero amount is shown as a blank field, while -20 keeps its sign.
  test.each([
    ['a card', { isCreditCard: true, isInvestment: true, creditLimit: 5000 }, 'creditCard', '', '5000,00'],
    ['an investment wallet', { isInvestment: true, initialBalance: 1234.5 }, 'investment', '1234,50', ''],
    ['an account with no opening balance', { initialBalance: 0 }, 'account', '', ''],
    ['an overdrawn account', { initialBalance: -20 }, 'account', '-20,00', ''],
  ])('editing %s', (_name, fields, kind, balanceText, limitText) => {
    const values = initialWalletForm(makeWallet(fields), 'BRL');
    expect(values).toMatchObject({ kind, balanceText, limitText });
  });

  test.each([
    ['creditCard', 0xf67c, false],
    ['investment', 0xf567, true],
    ['account', 0xf520, true],
  ] as const)('choosing %s for a new wallet sets its icon and total setting', (kind, icon, include) => {
    // Starts from an icon that is none of the three defaults and from the opposite total setting,
    // so the case passes only if withKind writes both.
    const start = {
      ...initialWalletForm(undefined, 'BRL'),
      iconCodePoint: 0xf716,
      includeInTotalBalance: !include,
    };
    expect(withKind(start, kind, true)).toMatchObject({
      kind,
      iconCodePoint: icon,
      includeInTotalBalance: include,
    });
  });

  test('editing a card and switching it to an account keeps its icon and total setting', () => {
    const card = initialWalletForm(
      makeWallet({ isCreditCard: true, iconCodePoint: 0xf0058, includeInTotalBalance: true }),
      'BRL',
    );
    // Comparing the whole object shows that nothing but kind changes: with creating false,
    // withKind returns before it spreads kindDefaults.
    expect(withKind(card, 'account', false)).toEqual({ ...card, kind: 'account' });
  });
});

describe('saving the wallet form', () => {
  // The padding around the name lets the card case below check that a save trims it.
  const base = { ...initialWalletForm(undefined, 'BRL'), name: '  Nubank  ' };

  test('a name of only spaces is refused', () => {
    // The name is trimmed before it is tested for emptiness, so three spaces count as no name and
    // no input is built.
    expect(walletInputFrom({ ...base, name: '   ' })).toEqual({
      ok: false,
      nameError: 'Informe o nome da carteira',
    });
  });

  test('a new card without touching the switch stays out of the total, with no opening balance', () => {
    // The 900 is what an account's balance field could still hold after the switch to a card. The
    // save must write 0 for it, and the false total setting comes from the card's entry in
    // kindDefaults.
    const result = walletInputFrom({
      ...withKind(base, 'creditCard', true),
      balanceText: '900',
      limitText: '5.000,00',
    });
    expect(result).toEqual({
      ok: true,
      input: expect.objectContaining({
        name: 'Nubank',
        isCreditCard: true,
        isInvestment: false,
        includeInTotalBalance: false,
        initialBalance: 0,
        creditLimit: 5000,
      }),
    });
  });

  // A dot groups thousands and a comma starts the decimals. Unreadable text is stored as 0; it
  // does not refuse the save.
  test.each([
    ['5000,00', 5000],
    ['5.000,00', 5000],
    ['abc', 0],
  ])('a limit typed as %s is stored as %s', (limitText, creditLimit) => {
    const result = walletInputFrom({ ...withKind(base, 'creditCard', true), limitText });
    // A refusal would make this expression false, which matches none of the numbers.
    expect(result.ok && result.input.creditLimit).toBe(creditLimit);
  });

  test('an account keeps a signed opening balance and no limit', () => {
    // The typed 800 is dropped because the kind is account, and the minus survives because the
    // balance is parsed with allowNegative.
    const result = walletInputFrom({ ...base, balanceText: '-1.234,56', limitText: '800' });
    expect(result.ok && [result.input.initialBalance, result.input.creditLimit]).toEqual([-1234.56, 0]);
  });

  test('editing a wallet with opening balance 0 and saving it unchanged stores 0', () => {
    const wallet = makeWallet({ initialBalance: 0, name: 'Conta' });
    const result = walletInputFrom(initialWalletForm(wallet, 'BRL'));
    // Narrows the result to its ok branch, so input can be read below.
    if (!result.ok) throw new Error('refused');
    const saved = editedWallet(wallet, result.input);
    expect(saved.initialBalance).toBe(0);
    // Comparing the JSON also catches a change to fields the form does not carry.
    expect(saved.toJson()).toEqual(wallet.toJson());
  });

  test.each([
    // Set, changed and taken away on a card; an account never keeps one.
    [undefined, 'creditCard', 25, 25],
    [25, 'creditCard', 10, 10],
    [25, 'creditCard', undefined, undefined],
    [25, 'account', 25, undefined],
  ] as const)('a card closing on %s saved as a %s with %s closes on %s', (before, kind, chosen, after) => {
    const wallet = makeWallet({ isCreditCard: true, dueDay: 5, closingDay: before });
    // closingDay comes after the spread, so it replaces the day read from the wallet. In the last
    // row the day 25 is still in the values, and the save drops it because of the kind.
    const values = { ...withKind(initialWalletForm(wallet, 'BRL'), kind, false), closingDay: chosen };
    const result = walletInputFrom(values);
    if (!result.ok) throw new Error('refused');
    expect(result.input.closingDay).toBe(after);
    // The third row is the delicate one: editedWallet passes a missing day to copyWith as null,
    // and the wallet that closed on 25 must come back without a day.
    expect(editedWallet(wallet, result.input).closingDay).toBe(after);
  });

  test('the hint tells from which day purchases go on the next invoice', () => {
    expect(closingDayHint(25)).toBe(
      'Compras a partir do dia 25 entram na próxima fatura. Mudar este dia reagrupa as faturas do cartão.',
    );
    expect(closingDayHint(undefined)).toBe('Sem dia de fechamento, a fatura reúne as compras de cada mês.');
  });
});
