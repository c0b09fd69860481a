// The invoice of one card and month: its summary card with the pay button, then its items.
// Paying asks for the wallet that pays, with what it costs in that wallet's currency.
import type { ReactNode } from 'react';
import { type CardInvoice, type FinanceTransaction, SupportedCurrencies, type Wallet } from '../../../core';
import { BentoCard } from '../../components/BentoCard';
import { invoiceMonth } from '../../components/charge-invoice';
import { Icon } from '../../components/Icon';
import { moneyText } from '../../components/money-text';
import { monthTitle, shiftMonth } from '../../components/months';
import { SplitBalanceText } from '../../components/SplitBalanceText';
import { StaggeredEntrance } from '../../components/StaggeredEntrance';
import { dayOfShortMonth } from '../../components/short-dates';
import { useBusyGuard } from '../../host/busy-guard';
import { shallowEqual, useFinance, useFinanceActions } from '../../host/finance-context';
import type { OverlayHost } from '../../host/overlays';
import { runTask } from '../../host/run-task';
import { undoAction } from '../../host/toast';
import { useClock } from '../../host/ui-services';
import { openTransactionForm } from '../../sheets/open-transaction-form';
import { showWalletChoiceSheet } from '../../sheets/WalletChoiceSheet';
import { cssColor } from '../../theme/palette';
import { useProgressiveList, useShownToast } from '../shell/screen-hooks';
import {
  canPayInvoice,
  dueCountdown,
  type InvoiceStatus,
  invoiceBadge,
  invoicePaymentTitle,
  invoicePeriodText,
  itemPaymentTitle,
  paymentTotalIn,
  unpaidItems,
} from './credit-cards-model';
import { InvoiceItemRow, itemTitle } from './InvoiceItemRow';
import { itemActions } from './invoice-item-actions';

const statusColors: Readonly<Record<InvoiceStatus, { fg: string; bg: string }>> = {
  empty: { fg: 'var(--vt-text-secondary)', bg: 'var(--vt-surface-muted)' },
  paid: { fg: 'var(--vt-green)', bg: 'var(--vt-green-soft)' },
  open: { fg: 'var(--vt-blue)', bg: 'var(--vt-blue-soft)' },
  closed: { fg: 'var(--vt-amber)', bg: 'var(--vt-amber-soft)' },
  overdue: { fg: 'var(--vt-cards-red)', bg: 'var(--vt-red-soft)' },
};

interface InvoiceSectionProps {
  overlays: OverlayHost;
  card: Wallet;
  month: Date;
}

export function InvoiceSection({ overlays, card, month }: InvoiceSectionProps) {
  const finance = useFinanceActions();
  // Results of an awaited action are told only if the page is still the one shown.
  const showToast = useShownToast();
  // One payment at a time: a second tap while one runs is ignored.
  const { busy: paying, run } = useBusyGuard();
  const currency = SupportedCurrencies.byCode(card.currencyCode);
  const dueMonth = invoiceDueMonth(card, month);
  const invoice = useFinance((s) => s.creditCardInvoice(card.id, dueMonth));
  const items = invoice.items;
  const unpaid = invoice.unpaidTotal;
  const hidden = useFinance((s) => s.hideBalances);

  const pay = (which: readonly FinanceTransaction[], title: string, subtitle: string, done: string) =>
    run(
      async () => {
        const wallets = finance.regularWallets;
        if (wallets.length === 0) {
          showToast('Cadastre uma conta para pagar a fatura.', { aboveNav: true });
          return;
        }
        const walletId = await showWalletChoiceSheet(overlays, {
          title: 'Pagar fatura',
          subtitle,
          leading: <CardTile card={card} />,
          rows: wallets.map((wallet) => {
            const walletCurrency = SupportedCurrencies.byCode(wallet.currencyCode);
            const cost = paymentTotalIn(which, wallet.currencyCode, (from, to) => finance.getRate(from, to));
            return {
              walletId: wallet.id,
              flag: walletCurrency.flag,
              name: wallet.name,
              detail: `Saldo: ${moneyText(walletCurrency, finance.walletBalance(wallet.id), { hidden })}`,
              amountText: moneyText(walletCurrency, -cost, { hidden }),
              amountColor: 'var(--vt-cards-red)',
            };
          }),
          testId: 'pay-invoice-sheet',
        });
        const wallet = walletId === undefined ? undefined : finance.walletById(walletId);
        if (!wallet) return;
        // What is still unpaid now: the sheet may have stayed open while something changed.
        const current = new Set(
          unpaidItems(finance.creditCardInvoice(card.id, dueMonth).items).map((t) => t.id),
        );
        const settle = which.filter((item) => current.has(item.id));
        if (settle.length === 0) return;
        const payment = await finance.payCreditCardItems(wallet.id, settle, title);
        if (!payment) return;
        showToast(`${done} com ${wallet.name}`, {
          aboveNav: true,
          action: undoAction(() => finance.undoCreditCardPayment(payment.id, settle)),
        });
      },
      // A payment refused for its total ("Valor inválido.") is told; any other failure is reported.
      `${done === 'Fatura paga' ? 'invoice' : 'item'} payment`,
      (message) => showToast(message, { aboveNav: true }),
    );

  const payInvoice = () => {
    const open = unpaidItems(items);
    if (open.length === 0) return;
    // A card with a closing day names its invoice by the month it falls due, as banks do.
    const named = card.closingDay === undefined ? month : dueMonth;
    const subtitle = `${card.name} · ${monthTitle(named)} · ${moneyText(currency, unpaid, { hidden })} em aberto`;
    pay(open, invoicePaymentTitle(card.name, named), subtitle, 'Fatura paga');
  };

  const payItem = (item: FinanceTransaction) => {
    const label = item.installmentLabel;
    const title = itemTitle(item, finance.categoryById(item.categoryId));
    const subtitle = `${title}${label ? ` · parcela ${label}` : ''} · ${moneyText(
      SupportedCurrencies.byCode(item.currencyCode),
      item.amount,
      { hidden },
    )}`;
    pay([item], itemPaymentTitle(card.name, item), subtitle, 'Item pago');
  };

  const edit = (item: FinanceTransaction) =>
    runTask(() => openTransactionForm(overlays, { transaction: item }));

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
  return card.closingDay === undefined ? shiftMonth(month, 1) : month;
}

interface InvoiceSummaryCardProps {
  card: Wallet;
  month: Date;
  invoice: CardInvoice;
  canPay: boolean;
  paying: boolean;
  onPay: () => void;
  onNewPurchase: () => void;
}

/** The invoice's total, what is left to pay, its due date and status, and its two buttons. */
function InvoiceSummaryCard({
  card,
  month,
  invoice,
  canPay,
  paying,
  onPay,
  onNewPurchase,
}: InvoiceSummaryCardProps) {
  const clock = useClock();
  const currency = SupportedCurrencies.byCode(card.currencyCode);
  const total = invoice.total;
  const unpaid = invoice.unpaidTotal;
  const { hidden, display, converted } = useFinance(
    (s) => ({
      hidden: s.hideBalances,
      display: s.displayCurrencyInfo,
      converted: s.convertToDisplay(currency.code, total),
    }),
    shallowEqual,
  );
  const today = clock();
  const dueText = dayOfShortMonth(invoice.dueDate, today);
  const { status, label } = invoiceBadge(card, invoice);
  const countdown = dueCountdown(invoice.dueDate, today);
  const closing = card.closingDay !== undefined;
  // Without a closing day the invoice keeps the name of its purchases' month.
  const title = closing ? invoice.dueMonth : month;
  const statusLook = statusColors[status];
  const showConversion = !hidden && currency.code !== display.code && total !== 0;

  return (
    <BentoCard className="vt-cards-invoice" testId="invoice-card">
      <div className="vt-cards-invoice-head">
        <h2 className="vt-title-medium vt-cards-invoice-title" data-testid="invoice-title">
          Fatura de {invoiceMonth(title)}
        </h2>
        <span
          className="vt-cards-status"
          data-testid="invoice-status"
          data-status={status}
          style={{ color: statusLook.fg, background: statusLook.bg }}
        >
          {label}
        </span>
      </div>
      {closing && (
        <span className="vt-cards-period" data-testid="invoice-period">
          {invoicePeriodText(invoice)}
        </span>
      )}
      <span data-testid="invoice-total" data-value={total}>
        <SplitBalanceText
          value={total}
          currency={currency}
          hidden={hidden}
          fontSize={30}
          letterSpacing={-1}
        />
      </span>
      {showConversion && <span className="vt-cards-conversion">≈ {display.format(converted)}</span>}
      <div className="vt-cards-invoice-cols">
        <div className="vt-cards-invoice-col">
          <span className="vt-cards-col-label">A pagar</span>
          <span className="vt-cards-col-value" data-testid="invoice-unpaid" data-value={unpaid}>
            {moneyText(currency, unpaid, { hidden })}
          </span>
        </div>
        {closing && (
          <div className="vt-cards-invoice-col">
            <span className="vt-cards-col-label">Fechamento</span>
            <span className="vt-cards-col-value" data-testid="invoice-closing">
              {dayOfShortMonth(invoice.closingDate, today)}
            </span>
          </div>
        )}
        <div className="vt-cards-invoice-col">
          <span className="vt-cards-col-label">Vencimento</span>
          <span className="vt-cards-col-value" data-testid="invoice-due">
            {dueText}
          </span>
          {(status === 'open' || status === 'closed' || status === 'overdue') && (
            <span className="vt-cards-countdown" data-status={status}>
              {countdown}
            </span>
          )}
        </div>
      </div>
      <div className="vt-cards-actions">
        <button
          type="button"
          className="vt-cards-button vt-cards-button-primary"
          disabled={!canPay}
          aria-busy={paying || undefined}
          onClick={onPay}
          data-testid="pay-invoice"
        >
          <Icon name="check_circle" size={19} color="currentColor" />
          Pagar fatura
        </button>
        <button
          type="button"
          className="vt-cards-button vt-cards-button-muted"
          onClick={onNewPurchase}
          data-testid="new-purchase"
        >
          <Icon name="add" size={20} color="currentColor" />
          Nova compra
        </button>
      </div>
    </BentoCard>
  );
}

/** The invoice's items, drawn a batch at a time; `listKey` starts again from the first batch. */
function InvoiceItems({
  items,
  listKey,
  children,
}: {
  items: readonly FinanceTransaction[];
  listKey: string;
  children: (item: FinanceTransaction) => ReactNode;
}) {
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

function CardTile({ card }: { card: Wallet }) {
  return (
    <span className="vt-cards-sheet-tile" style={{ background: cssColor(card.colorValue) }}>
      <Icon codePoint={card.iconCodePoint} fallback="credit_card" size={26} color="#ffffff" />
    </span>
  );
}
