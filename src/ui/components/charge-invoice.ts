// Which invoice a subscription or fixed bill charged to a card lands on: the same rule the
// core books card purchases by, so the line and the cards page never disagree.
import { invoiceOf } from '../../core';
import { monthName } from './months';
import { dayMonth } from './short-dates';

/** The part of a wallet the rule needs. */
export interface ChargedWallet {
  isCreditCard: boolean;
  dueDay: number;
  closingDay: number | undefined;
}

/** "janeiro": an invoice is named by the month it falls due, as banks do. */
export const invoiceMonth = (dueMonth: Date): string => monthName(dueMonth).toLowerCase();

/** "fatura de janeiro (vence 05/01)". */
export const invoiceDueText = (invoice: { dueMonth: Date; dueDate: Date }): string =>
  `fatura de ${invoiceMonth(invoice.dueMonth)} (vence ${dayMonth(invoice.dueDate)})`;

/**
 * "Na fatura de janeiro (vence 05/01)" for a charge on `chargeDate`. Undefined unless the
 * wallet is a card with a closing day: without one the invoice is simply the charge's month.
 */
export function chargeInvoiceText(wallet: ChargedWallet | undefined, chargeDate: Date): string | undefined {
  if (wallet === undefined || !wallet.isCreditCard || wallet.closingDay === undefined) return undefined;
  return `Na ${invoiceDueText(invoiceOf(wallet, chargeDate))}`;
}
