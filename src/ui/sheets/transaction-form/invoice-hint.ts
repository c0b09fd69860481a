// Which invoice a card purchase goes on, told under its instalments before it is saved: the
// same rule the core books it by, so the line and the cards page never disagree.
import { type InvoiceCard, invoiceDatesAfter, invoiceOf } from '../../../core';
import { invoiceDueText, invoiceMonth } from '../../components/charge-invoice';

/**
 * "Entra na fatura de janeiro (vence 05/01)"; in instalments, "1ª parcela na fatura de
 * janeiro, última em junho". Undefined for a card without a closing day, whose invoice is
 * simply the purchase's month.
 */
export function invoiceHintText(
  card: InvoiceCard,
  purchaseDate: Date,
  installments: number,
): string | undefined {
  if (card.closingDay === undefined) return undefined;
  const first = invoiceOf(card, purchaseDate);
  if (installments <= 1) {
    return `Entra na ${invoiceDueText(first)}`;
  }
  // Instalment k lands on the k-th invoice after the first one.
  const last = invoiceDatesAfter(card, first.dueMonth, installments - 1);
  return `1ª parcela na fatura de ${invoiceMonth(first.dueMonth)}, última em ${invoiceMonth(last.dueMonth)}`;
}
