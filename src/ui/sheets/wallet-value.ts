// The wallet value update sheet's figures: the typed value, its difference to the balance
// the app computes, the status line, the button and the notice after booking.
import { type CurrencyInfo, formatPercent, readAmount, revaluationThreshold } from '../../core';

export const valueRequiredMessage = 'Digite o valor atual da carteira';
export const sameValueMessage = 'O valor informado é igual ao saldo atual';
export const typeValueHint = 'Digite o novo valor que aparece no seu banco';

/** The typed value, or undefined when the field is empty or cannot be read. */
export function typedWalletValue(text: string): number | undefined {
  return readAmount(text, { allowNegative: true });
}

export type ValueDirection = 'up' | 'down' | 'none';

export interface ValueChange {
  readonly typed: number | undefined;
  readonly difference: number;
  /** Percent of the balance's size; absent when the balance is within a cent of zero. */
  readonly percentage: number | undefined;
  readonly direction: ValueDirection;
}

export function valueChange(text: string, balance: number): ValueChange {
  const typed = typedWalletValue(text);
  const difference = typed === undefined ? 0 : typed - balance;
  const percentage = Math.abs(balance) > 0.01 ? (difference / Math.abs(balance)) * 100 : undefined;
  const direction: ValueDirection =
    difference === 0 || Math.abs(difference) < revaluationThreshold ? 'none' : difference > 0 ? 'up' : 'down';
  return { typed, difference, percentage, direction };
}

/** "Valorizou +R$ 100,50 (+10,05%)", "Desvalorizou -R$ 5,00 (-0,50%)", or the typing hint. */
export function valueStatusText(change: ValueChange, currency: CurrencyInfo): string {
  if (change.direction === 'none') return typeValueHint;
  const word = change.direction === 'up' ? 'Valorizou' : 'Desvalorizou';
  const amount = currency.format(change.difference, { showSign: true });
  if (change.percentage === undefined) return `${word} ${amount}`;
  return `${word} ${amount} (${formatPercent(change.percentage, { showSign: true })})`;
}

export function applyButtonLabel(change: ValueChange): string {
  if (change.direction === 'up') return 'Registrar valorização';
  if (change.direction === 'down') return 'Registrar desvalorização';
  return 'Aplicar ajuste';
}

/** The notice after booking a difference. */
export function bookedValueMessage(difference: number, currency: CurrencyInfo): string {
  return difference > 0
    ? `Valorização de +${currency.format(difference)} registrada!`
    : `Desvalorização de -${currency.format(Math.abs(difference))} registrada!`;
}
