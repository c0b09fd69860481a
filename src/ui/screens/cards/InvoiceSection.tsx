// The invoice of one card and month: its summary card with the pay button, then its items.
// Paying asks for the wallet that pays, with what it costs in that wallet's currency.
import type { ReactNode } from 'react';
import { type FinanceTransaction, SupportedCurrencies, type Wallet } from '../../../core';
import { BentoCard } from '../../components/BentoCard';
import { Icon } from '../../components/Icon';
import { moneyText } from '../../components/money-text';
import { monthTitle, shiftMonth } from '../../components/months';
import { StaggeredEntrance } from '../../components/StaggeredEntrance';
import { useFinance, useFinanceActions } from '../../host/finance-context';
import type { OverlayHost } from '../../host/overlays';
import { runTask } from '../../host/run-task';
import { openTransactionForm } from '../../sheets/open-transaction-form';
import { useProgressiveList } from '../shell/screen-hooks';
import { canPayInvoice, invoicePaymentTitle, itemPaymentTitle } from './credit-cards-model';
import { InvoiceItemRow, itemTitle } from './InvoiceItemRow';
import { InvoiceSummaryCard } from './InvoiceSummaryCard';
import { itemActions } from './invoice-item-actions';
import { useInvoicePayment } from './use-invoice-payment';

interface InvoiceSectionProps {
  overlays: OverlayHost;
  /**
   * The parent keys this section by the card's id, so choosing another card mounts it afresh,
   * while a change of month keeps the same instance.
   */
  card: Wallet;
  /**
   * Its meaning depends on the card: the month of the purchases without a closing day, the month
   * the invoice falls due with one.
   */
  month: Date;
}

/**
 * Finds the invoice for the card and month, then hands it to the summary card and its items to the
 * list. Paying the whole invoice and paying one item both end in the same `pay` from
 * `useInvoicePayment`; they differ only in the items and texts they pass.
 */
export function InvoiceSection({ overlays, card, month }: InvoiceSectionProps) {
  const finance = useFinanceActions();
  const currency = SupportedCurrencies.byCode(card.currencyCode);
  // Worked out before anything else, since the invoice lookup, the payment hook and the list key
  // all need the due month. The summary card still gets the plain `month`, which it needs for its
  // title.
  const dueMonth = invoiceDueMonth(card, month);
  const invoice = useFinance((s) => s.creditCardInvoice(card.id, dueMonth));
  const items = invoice.items;
  // Only for the text of the payment sheet. What gets settled is the list in `invoice.toSettle`,
  // which can hold items of earlier invoices too.
  const unpaid = invoice.unpaidTotal;
  const hidden = useFinance((s) => s.hideBalances);
  // `paying` also turns off the invoice button below, so a second tap on it cannot start another
  // payment while one is running.
  const { paying, pay, showToast } = useInvoicePayment(overlays, card, dueMonth, hidden);

  const payInvoice = () => {
    // Its open items, refunds included, and those of earlier invoices whose credit it uses.
    const open = invoice.toSettle;
    // With nothing to settle there is no reason to ask for a wallet.
    if (open.length === 0) return;
    // A card with a closing day names its invoice by the month it falls due, as banks do.
    const named = card.closingDay === undefined ? month : dueMonth;
    // The amount goes through `moneyText` with `hidden`, so the sheet respects hidden balances
    // just as the page does.
    const subtitle = `${card.name} · ${monthTitle(named)} · ${moneyText(currency, unpaid, { hidden })} em aberto`;
    pay(open, invoicePaymentTitle(card.name, named), subtitle, 'Fatura paga');
  };

  // Pays a single item as a list of one. The title is resolved with the same `itemTitle` as the
  // row, so the sheet names the item the way the user saw it.
  const payItem = (item: FinanceTransaction) => {
    const label = item.installmentLabel;
    const title = itemTitle(item, finance.categoryById(item.categoryId));
    // The instalment part is added only when there is a label, and the amount uses the item's own
    // currency, as in its row.
    const subtitle = `${title}${label ? ` · parcela ${label}` : ''} · ${moneyText(
      SupportedCurrencies.byCode(item.currencyCode),
      item.amount,
      { hidden },
    )}`;
    pay([item], itemPaymentTitle(card.name, item), subtitle, 'Item pago');
  };

  const edit = (item: FinanceTransaction) =>
    runTask(() => openTransactionForm(overlays, { transaction: item }));

  // `edit` and `payItem` are handed over, so the menu's choices run the same code as a tap on the
  // row and the payment flow above.
  const openActions = (item: FinanceTransaction) =>
    runTask(() => itemActions(finance, overlays, showToast, item, { edit, payItem }), 'item action');

  return (
    <>
      <StaggeredEntrance index={1}>
        <InvoiceSummaryCard
          card={card}
          month={month}
          invoice={invoice}
          canPay={canPayInvoice(card, invoice) && !paying}
          paying={paying}
          onPay={payInvoice}
          onNewPurchase={() =>
            runTask(() => openTransactionForm(overlays, { type: 'expense', walletId: card.id }))
          }
        />
      </StaggeredEntrance>
      <InvoiceItems items={items} listKey={`${card.id}:${dueMonth.getTime()}`}>
        {(item) => (
          <InvoiceItemRow
            key={item.id}
            item={item}
            onTap={() => edit(item)}
            onActions={() => openActions(item)}
          />
        )}
      </InvoiceItems>
    </>
  );
}

/** The month whose invoice the page shows: the next one for a calendar-month card. */
function invoiceDueMonth(card: Wallet, month: Date): Date {
  // Purchases made in March on a card without a closing day belong to the invoice due in April;
  // with a closing day, `month` already is the due month and is returned as it stands.
  return card.closingDay === undefined ? shiftMonth(month, 1) : month;
}

/** The invoice's items, drawn a batch at a time; `listKey` starts again from the first batch. */
function InvoiceItems({
  items,
  listKey,
  children,
}: {
  items: readonly FinanceTransaction[];
  /**
   * Must differ between invoices but stay equal across redraws of the same one, which is why the
   * caller builds it from the card's id and the month's time as a number.
   */
  listKey: string;
  /**
   * Used directly as the `map` callback, so the element it returns has to carry its own `key`.
   */
  children: (item: FinanceTransaction) => ReactNode;
}) {
  // Only the first `list.shown` items are drawn, and the sentinel after them exists while more
  // remain. The heading counts the full list: with 20 of 45 drawn it still says "45 itens".
  const list = useProgressiveList(items.length, listKey);
  return (
    <>
      <div className="vt-cards-section-head">
        <h2 className="vt-title-medium">Lançamentos da fatura</h2>
        <span className="vt-body-medium">{items.length === 1 ? '1 item' : `${items.length} itens`}</span>
      </div>
      {items.length === 0 ? (
        <div className="vt-cards-no-items" data-testid="invoice-empty">
          <Icon name="inbox" size={36} color="var(--vt-text-secondary)" />
          <span className="vt-body-medium">Nenhuma compra nesta fatura</span>
        </div>
      ) : (
        <StaggeredEntrance index={2}>
          <BentoCard padding="6px 0" className="vt-cards-items" testId="invoice-items">
            <ul className="vt-row-list">{items.slice(0, list.shown).map(children)}</ul>
            {list.shown < items.length && <span ref={list.sentinel} className="vt-cards-sentinel" />}
          </BentoCard>
        </StaggeredEntrance>
      )}
    </>
  );
}
