/*
 * Runs the transaction form's rules against a real test state with fixed wallets, rates and clock.
 * A case opens the form with openForm, passes the values through the change functions in the order
 * a user would, and hands the result to planSave. The plan it returns says what would be saved (an
 * addition, an update or a card purchase) or carries the message of a refusal, so the cases
 * inspect the plan and write nothing. The last group covers the date label and the day picker.
 */
import { describe, expect, test } from 'vitest';
import { SupportedCurrencies } from '../../core';
import { createTestState, makeTransaction, makeWallet } from '../../core/testing/factories';
import {
  changeAmount,
  changeType,
  chooseCategory,
  chooseDay,
  chooseDestinationWallet,
  conversionChipText,
  formatDatePill,
  installmentChoices,
  openForm,
  planSave,
  type TransactionFormValues,
  typeDestinationAmount,
} from './transaction-form-model';

/**
 * Noon on 15 June 2025, since Date counts months from 0. The date labels and the forms opened here
 * are relative to this moment.
 */
const now = new Date(2025, 5, 15, 12, 0, 0);
const brl = makeWallet({ id: 'w-brl', name: 'Conta', currencyCode: 'BRL' });
const usd = makeWallet({ id: 'w-usd', name: 'Dólar', currencyCode: 'USD' });
const brl2 = makeWallet({ id: 'w-brl2', name: 'Poupança', currencyCode: 'BRL' });
const card = makeWallet({ id: 'w-card', name: 'Cartão', currencyCode: 'BRL', isCreditCard: true });
const broker = makeWallet({ id: 'w-inv', name: 'Corretora', currencyCode: 'BRL', isInvestment: true });

/**
 * The order of the wallets matters: a form opened without a wallet starts on the first, and a
 * transfer then proposes the dollar wallet. The rates are units per dollar, so 100 BRL is 20 USD
 * and 50 USD is 250 BRL.
 */
async function stateWith(wallets = [brl, usd, brl2, card, broker]) {
  const { state } = await createTestState({ now, wallets, rates: { USD: 1, BRL: 5 } });
  return state;
}

/**
 * Sets the text alone. Unlike changeAmount, it does not recalculate a transfer's destination
 * amount.
 */
const withAmount = (values: TransactionFormValues, text: string) => ({ ...values, amountText: text });

describe('opening', () => {
  // The form shows what the user typed, 50 USD, and not the 250 BRL booked on the wallet.
  test('an expense in USD on a BRL wallet opens in USD with its typed amount', async () => {
    const state = await stateWith();
    const tx = makeTransaction({
      walletId: brl.id,
      amount: 250,
      currencyCode: 'BRL',
      originalAmount: 50,
      originalCurrencyCode: 'USD',
    });
    const values = openForm(state, { existingTransaction: tx, now });
    expect(values).toMatchObject({ currencyCode: 'USD', amountText: '50,00', walletId: brl.id });

    // Once the amount is given in the wallet's own currency there is no conversion left to record,
    // so both original fields must be cleared and not carried over from the stored transaction.
    const plan = planSave({ ...values, currencyCode: 'BRL', amountText: '250' }, state, tx);
    expect(plan.kind).toBe('update');
    // Narrows the plan's type so that its transaction can be read below; the expectation above has
    // already failed for any other kind.
    if (plan.kind !== 'update') return;
    expect(plan.transaction).toMatchObject({ id: tx.id, amount: 250, currencyCode: 'BRL' });
    expect(plan.transaction.originalAmount).toBeUndefined();
    expect(plan.transaction.originalCurrencyCode).toBeUndefined();
  });

  // The income type and the investment wallet together choose the category and the event, before
  // the user touches either.
  test('a new income on an investment wallet starts on "FIIs / Ações" with a contribution', async () => {
    const state = await stateWith();
    const values = openForm(state, { initialType: 'income', initialWalletId: broker.id, now });
    expect(values).toMatchObject({
      walletId: broker.id,
      categoryId: 'cat_fiis_income',
      investmentEvent: 'contribution',
    });
  });
});

describe('transfers', () => {
  test('the destination follows the rates until typed, and a new amount brings the rates back', async () => {
    const state = await stateWith();
    let values = changeType(openForm(state, { now }), state, 'transfer');
    values = chooseDestinationWallet(values, state, usd);
    // The destination is already the dollar wallet, so the new amount is converted at once: 100 /
    // 5 = 20.
    values = changeAmount(values, state, '100');
    expect(values.toAmountText).toBe('20,00');

    // A typed destination amount takes over from the rates, and the plan carries 19.9 and not the
    // calculated 20.
    values = typeDestinationAmount(values, '19,90');
    const typed = planSave(values, state, undefined);
    // For any other kind of plan the left side is false, which does not match the object, so a
    // refused save fails here too.
    expect(typed.kind === 'add' && typed.input).toMatchObject({
      amount: 100,
      toAmount: 19.9,
      toCurrencyCode: 'USD',
    });

    // Changing the source amount drops the typed 19,90 and calculates again: 200 / 5 = 40.
    values = changeAmount(values, state, '200');
    expect(values.toAmountText).toBe('40,00');
  });

  // Three decimals show that the amount is passed on as a number. Read back from a text with two
  // decimals, the destination would differ from the source.
  test('between wallets of one currency the destination gets the amount itself', async () => {
    const state = await stateWith();
    let values = changeType(openForm(state, { now }), state, 'transfer');
    values = chooseDestinationWallet(changeAmount(values, state, '12,345'), state, brl2);
    const plan = planSave(values, state, undefined);
    expect(plan.kind === 'add' && plan.input).toMatchObject({ amount: 12.345, toAmount: 12.345 });
  });

  test.each([
    ['no other wallet', [brl]],
    ['the source as destination', [brl, usd]],
  ])('with %s the save is refused', async (_, wallets) => {
    const state = await stateWith(wallets);
    const values = withAmount(changeType(openForm(state, { now }), state, 'transfer'), '10');
    // The destination is forced after the type change: undefined when there is one wallet, the
    // source's own id when there are two. Both end in the same message.
    const plan = planSave(
      { ...values, toWalletId: wallets.length > 1 ? brl.id : undefined },
      state,
      undefined,
    );
    expect(plan).toEqual({ kind: 'error', message: 'Escolha uma carteira de destino diferente' });
  });

  // No destination is picked here; the change to a transfer proposes one, and the title joins the
  // source and that wallet.
  test('a blank description names the two wallets', async () => {
    const state = await stateWith();
    const values = withAmount(changeType(openForm(state, { now }), state, 'transfer'), '10');
    const plan = planSave(values, state, undefined);
    expect(plan.kind === 'add' && plan.input.title).toBe('Conta → Dólar');
  });
});

describe('saving expenses and incomes', () => {
  // An empty, a zero and an unreadable amount share one message, because none of them gives a
  // value above zero.
  test.each([
    ['', 'Digite um valor maior que zero'],
    ['0', 'Digite um valor maior que zero'],
    ['abc', 'Digite um valor maior que zero'],
  ])('the amount %j is refused', async (text, message) => {
    const state = await stateWith();
    expect(planSave(withAmount(openForm(state, { now }), text), state, undefined)).toEqual({
      kind: 'error',
      message,
    });
  });

  test('an amount typed the Brazilian way is read in full', async () => {
    const state = await stateWith();
    const plan = planSave(withAmount(openForm(state, { now }), '1.234,56'), state, undefined);
    expect(plan.kind === 'add' && plan.input.amount).toBe(1234.56);
  });

  test('an amount in another currency is stored converted, with the typed amount as original', async () => {
    const state = await stateWith();
    const values = { ...withAmount(openForm(state, { now }), '50'), currencyCode: 'USD' };
    // The expected text is built with the same currency formatter, so the case checks the
    // converted value, 50 x 5 = 250, and the wallet's name without fixing the symbol or spacing.
    expect(conversionChipText(values, state, SupportedCurrencies.byCode('BRL'))).toBe(
      `≈ ${SupportedCurrencies.byCode('BRL').format(250)} em Conta`,
    );
    // The wallet's books stay in its own currency: 250 BRL is the amount, while the 50 USD typed
    // is kept beside it for display and later editing.
    const plan = planSave(values, state, undefined);
    expect(plan.kind === 'add' && plan.input).toMatchObject({
      amount: 250,
      currencyCode: 'BRL',
      originalAmount: 50,
      originalCurrencyCode: 'USD',
    });
  });

  test('a new card expense becomes a purchase in instalments', async () => {
    const state = await stateWith();
    const values = {
      ...withAmount(openForm(state, { initialWalletId: card.id, now }), '1200'),
      installments: 3,
    };
    // The plan holds the full 1200 and the count of 3; it is not divided at this point.
    const plan = planSave(values, state, undefined);
    expect(plan.kind === 'cardPurchase' && plan.input).toMatchObject({ totalAmount: 1200, installments: 3 });
    // The choices start at one instalment, so index 2 is three of them: 1200 / 3 = 400 each.
    expect(installmentChoices(1200, SupportedCurrencies.byCode('BRL'))[2].label).toBe(
      `3x de ${SupportedCurrencies.byCode('BRL').format(400)}`,
    );
    // With no amount yet there is no share to show, so the label names only the split.
    expect(installmentChoices(0, SupportedCurrencies.byCode('BRL'))[1].label).toBe('Dividir em 2x');
  });

  // Only the wallet changes in the form, yet the saved record also turns from unpaid to paid,
  // since it no longer waits for a card bill. The id stays, so the same transaction is updated.
  test('an edit is saved as the core builds it: an unpaid card item moved to an account is paid', async () => {
    const state = await stateWith([brl, card]);
    const tx = makeTransaction({ walletId: card.id, amount: 90, currencyCode: 'BRL', isPaid: false });
    const values = { ...openForm(state, { existingTransaction: tx, now }), walletId: brl.id };
    const plan = planSave(values, state, tx);
    expect(plan.kind === 'update' && plan.transaction).toMatchObject({
      id: tx.id,
      walletId: brl.id,
      isPaid: true,
    });
  });

  // The category alone sets the event here, as the wallet is not an investment one. With the
  // description blank, the title is the short "Proventos" and not the category's full name.
  test('"Proventos / Dividendos" books dividends even on a regular account', async () => {
    const state = await stateWith();
    let values = changeType(openForm(state, { now }), state, 'income');
    const dividends = state.categoryById('cat_dividends');
    if (!dividends) throw new Error('default category missing');
    values = chooseCategory(withAmount(values, '30'), state, dividends);
    const plan = planSave(values, state, undefined);
    expect(plan.kind === 'add' && plan.input).toMatchObject({
      investmentEvent: 'dividends',
      title: 'Proventos',
    });
  });

  // The form opens as an expense, and this category starts it on a withdrawal, whereas the new
  // income on the investment wallet above starts on a contribution.
  test('"FIIs / Ações" on a regular account asks for an event, starting on withdrawal', async () => {
    const state = await stateWith();
    const fiis = state.categoryById('cat_fiis_expense');
    if (!fiis) throw new Error('default category missing');
    const values = chooseCategory(openForm(state, { now }), state, fiis);
    expect(values.investmentEvent).toBe('withdrawal');
  });

  // Changing the type to income also selects an income category, whose name then fills the blank
  // title.
  test('a blank description on an income takes the category name', async () => {
    const state = await stateWith();
    const values = withAmount(changeType(openForm(state, { now }), state, 'income'), '3000');
    const plan = planSave(values, state, undefined);
    expect(plan.kind === 'add' && plan.input.title).toBe('Salário');
  });
});

describe('dates', () => {
  // Days are compared by calendar date and not by hours elapsed: 23:59 on the 14th is only about
  // twelve hours before noon on the 15th and still reads "Ontem". The day after has no word of its
  // own and shows as a date.
  test.each([
    [new Date(2025, 5, 15, 8, 0), 'Hoje'],
    [new Date(2025, 5, 14, 23, 59), 'Ontem'],
    [new Date(2025, 5, 13, 9, 0), '13 jun.'],
    [new Date(2025, 5, 16, 9, 0), '16 jun.'],
  ])('%s shows %j', (date, text) => {
    expect(formatDatePill(date, now)).toBe(text);
  });

  test('a picked day keeps the hour and minute and drops the seconds', async () => {
    const state = await stateWith();
    const values = { ...openForm(state, { now }), date: new Date(2025, 5, 15, 14, 37, 52) };
    // The day comes from the picked text and 14:37 from the old date, while the 52 seconds become
    // 0. The leap day shows that 29 February is not shifted.
    expect(chooseDay(values, '2024-02-29').date).toEqual(new Date(2024, 1, 29, 14, 37, 0));
    // A day that is not accepted returns the very same Date object, which is why identity is
    // checked and the seconds are left alone.
    expect(chooseDay(values, '2014-12-31').date).toBe(values.date);
  });
});
