// The recurring item form's values and checks, kept apart from the sheet for testing.
import { formatAmountForField, parseAmount, type RecurringItem } from '../../core';

export interface RecurringFormValues {
  name: string;
  amountText: string;
  isIncome: boolean;
  currencyCode: string;
  /** 1 … 31. */
  dayOfMonth: number;
}

export interface RecurringFormErrors {
  name?: string;
  amount?: string;
}

export function initialRecurringForm(
  existing: RecurringItem | undefined,
  displayCurrency: string,
  now: Date,
): RecurringFormValues {
  return {
    name: existing?.name ?? '',
    amountText: existing ? formatAmountForField(existing.amount) : '',
    isIncome: existing?.isIncome ?? false,
    currencyCode: existing?.currencyCode ?? displayCurrency,
    // A stored day out of range (read as stored) shows as the day it behaves as.
    dayOfMonth: existing ? Math.min(Math.max(existing.dayOfMonth, 1), 31) : now.getDate(),
  };
}

/** Every field's message; an empty object when the form can be saved. */
export function recurringFormErrors(form: RecurringFormValues): RecurringFormErrors {
  const errors: RecurringFormErrors = {};
  if (form.name.trim() === '') errors.name = 'Informe o nome';
  if (!(parseAmount(form.amountText) > 0)) errors.amount = 'Informe o valor';
  return errors;
}

export const nameHint = (isIncome: boolean): string =>
  isIncome ? 'Ex: Salário, Aluguel recebido...' : 'Ex: Aluguel, Internet, Academia, Luz...';
