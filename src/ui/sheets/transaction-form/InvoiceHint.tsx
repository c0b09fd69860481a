// The line under a card purchase's instalments that names the invoice it goes on.

import type { TransactionFormModel } from './form-state';
import { invoiceHintText } from './invoice-hint';

export function InvoiceHint({ form }: { form: TransactionFormModel }) {
  const card = form.wallet;
  if (!card?.isCreditCard) return null;
  const text = invoiceHintText(card, form.values.date, form.values.installments);
  if (text === undefined) return null;
  return (
    <p className="vt-txform-hint" data-testid="txform-invoice-hint" aria-live="polite">
      {text}
    </p>
  );
}
