/*
 * Exercises the recurring form's pure functions without rendering anything: the starting values
 * for a new and a stored item, the messages for a bad name or amount, and the hint for each kind.
 * The clock is passed in as a fixed date, so the default day can be predicted.
 */
import { describe, expect, test } from 'vitest';
import { RecurringItem } from '../../core';
import { initialRecurringForm, nameHint, recurringFormErrors } from './recurring-form-model';

const now = new Date(2025, 5, 18, 10, 0);

describe('recurring item form', () => {
  test('a new item is a bill on today, in the display currency', () => {
    expect(initialRecurringForm(undefined, 'EUR', now)).toEqual({
      name: '',
      amountText: '',
      isIncome: false,
      currencyCode: 'EUR',
      dayOfMonth: 18,
    });
  });

  // The stored day 45 becomes min(max(45, 1), 31) = 31. The item's own USD wins over the BRL
  // passed as display currency.
  test('an existing item shows its amount with a comma and its day within 1 … 31', () => {
    const item = new RecurringItem({
      id: 'r',
      name: 'Salário',
      isIncome: true,
      amount: 4200.5,
      currencyCode: 'USD',
      dayOfMonth: 45,
    });
    expect(initialRecurringForm(item, 'BRL', now)).toEqual({
      name: 'Salário',
      amountText: '4200,50',
      isIncome: true,
      currencyCode: 'USD',
      dayOfMonth: 31,
    });
  });

  // Both fields are checked independently, so a form with both wrong gets two messages. An amount
  // passes only when it parses to more than zero, which refuses "0" and "dez" alike.
  test.each([
    { name: '   ', amountText: '10', errors: { name: 'Informe o nome' } },
    { name: 'Luz', amountText: '0', errors: { amount: 'Informe o valor' } },
    { name: 'Luz', amountText: 'dez', errors: { amount: 'Informe o valor' } },
    { name: '', amountText: '', errors: { name: 'Informe o nome', amount: 'Informe o valor' } },
    { name: 'Luz', amountText: '1.234,56', errors: {} },
  ])('name "$name", amount "$amountText"', ({ name, amountText, errors }) => {
    const form = { ...initialRecurringForm(undefined, 'BRL', now), name, amountText };
    expect(recurringFormErrors(form)).toEqual(errors);
  });

  test('the name hint follows the kind', () => {
    expect(nameHint(true)).toBe('Ex: Salário, Aluguel recebido...');
    expect(nameHint(false)).toBe('Ex: Aluguel, Internet, Academia, Luz...');
  });
});
