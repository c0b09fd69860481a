// The cards page: the chosen card's limit, then the invoice of one month with its total,
// what is left to pay, its due date and its items. Paying goes through the wallet choice
// sheet; every change is one call to the finance state.
import { runTask } from '../../host/run-task';
import '../shell/list-rows.css';
import './credit-cards.css';
import { type CSSProperties, memo, useState } from 'react';
import {
  type FinanceProvider,
  type FinanceTransaction,
  refusalMessage,
  SubscriptionBrands,
  SupportedCurrencies,
  type Wallet,
} from '../../../core';
import { BentoCard } from '../../components/BentoCard';
import { Icon } from '../../components/Icon';
import { moneyText } from '../../components/money-text';
import { SplitBalanceText } from '../../components/SplitBalanceText';
import { StaggeredEntrance } from '../../components/StaggeredEntrance';
import { SubscriptionBrandBadge } from '../../components/SubscriptionBrandBadge';
import { SummaryCol } from '../../components/SummaryCol';
import { dayOfShortMonth, shortDate } from '../../components/short-dates';
import { TactileTap } from '../../components/TactileTap';
import { useBusyGuard } from '../../host/busy-guard';
import { useFinance } from '../../host/finance-context';
import { type OverlayHost, useOverlays } from '../../host/overlays';
import { type ShowToast, undoAction } from '../../host/toast';
import { useHaptic } from '../../host/ui-services';
import { showItemActionsSheet } from '../../sheets/ItemActionsSheet';
import { openTransactionForm } from '../../sheets/open-transaction-form';
import { openWalletForm } from '../../sheets/open-wallet-form';
import { showWalletChoiceSheet } from '../../sheets/WalletChoiceSheet';
import { tintedIcon } from '../../theme/drawn-colors';
import { AppColors, cssColor, withOpacity } from '../../theme/palette';
import { useAppTheme } from '../../theme/theme-context';
import { useProgressiveList, useShownToast } from '../shell/screen-hooks';
import {
  dueCountdown,
  type InvoiceStatus,
  invoiceDueDate,
  invoicePaymentTitle,
  invoiceStatus,
  invoiceStatusLabels,
  itemPaymentTitle,
  type LimitLevel,
  limitUsage,
  monthLabel,
  monthName,
  monthStart,
  paymentTotalIn,
  shiftMonth,
  unpaidItems,
} from './credit-cards-model';
import { MonthSwitcher } from './MonthSwitcher';

export interface CreditCardsScreenProps {
  /** A new value sends the page back to the current month. */
  resetToken: number;
}

// A page change alone leaves the page as it is: it re-renders when its own props or the
// state change.
export const CreditCardsScreen = memo(function CreditCardsScreen({ resetToken }: CreditCardsScreenProps) {
  const state = useFinance();
  const overlays = useOverlays();
  const [month, setMonth] = useState(() => monthStart(new Date()));
  const [seenToken, setSeenToken] = useState(resetToken);
  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  if (seenToken !== resetToken) {
    setSeenToken(resetToken);
    setMonth(monthStart(new Date()));
  }

  const cards = state.creditCards;
  const card = cards.find((c) => c.id === selectedId) ?? cards[0];

  if (!card) {
    return (
      <div className="vt-page-scroll vt-page-padded" data-testid="credit-cards">
        <EmptyCards overlays={overlays} />
      </div>
    );
  }

  return (
    <div className="vt-page-scroll vt-page-padded vt-cards" data-testid="credit-cards">
      {cards.length > 1 && <CardSelector cards={cards} selectedId={card.id} onSelect={setSelectedId} />}
      <StaggeredEntrance index={0}>
        <CardLimitCard state={state} card={card} />
      </StaggeredEntrance>
      <MonthSwitcher
        month={month}
        onShift={(delta) => setMonth((m) => shiftMonth(m, delta))}
        className="vt-cards-month-bar"
        testId="cards-months"
        labelTestId="cards-months-month"
      />
      <InvoiceSection key={card.id} state={state} overlays={overlays} card={card} month={month} />
    </div>
  );
});

function EmptyCards({ overlays }: { overlays: OverlayHost }) {
  const addCard = () => runTask(() => openWalletForm(overlays, undefined, { initialKind: 'creditCard' }));
  return (
    <StaggeredEntrance index={0}>
      <BentoCard padding="28px 22px" className="vt-cards-empty" testId="cards-empty">
        <span className="vt-cards-empty-tile">
          <Icon name="credit_card" size={30} color="var(--vt-blue)" />
        </span>
        <h2 className="vt-headline-medium vt-cards-empty-title">Nenhum cartão cadastrado</h2>
        <p className="vt-body-medium vt-cards-empty-text">
          Cadastre um cartão de crédito para acompanhar o limite, as faturas de cada mês e as parcelas.
        </p>
        <TactileTap onTap={addCard} borderRadius={999} className="vt-cards-button vt-cards-button-primary">
          <Icon name="add" size={20} color="currentColor" />
          <span>Adicionar cartão</span>
        </TactileTap>
      </BentoCard>
    </StaggeredEntrance>
  );
}

interface CardSelectorProps {
  cards: readonly Wallet[];
  selectedId: string;
  onSelect: (id: string) => void;
}

function CardSelector({ cards, selectedId, onSelect }: CardSelectorProps) {
  const haptic = useHaptic();
  return (
    <fieldset className="vt-cards-selector" aria-label="Cartão" data-testid="card-selector">
      {cards.map((c) => {
        const selected = c.id === selectedId;
        return (
          <button
            key={c.id}
            type="button"
            className={selected ? 'vt-cards-chip vt-selected' : 'vt-cards-chip'}
            aria-pressed={selected}
            data-card-id={c.id}
            onClick={() => {
              if (selected) return;
              haptic('selectionClick');
              onSelect(c.id);
            }}
          >
            <span className="vt-cards-chip-dot" style={{ background: cssColor(c.colorValue) }} />
            {c.name}
          </button>
        );
      })}
    </fieldset>
  );
}

const levelColors: Readonly<Record<LimitLevel, string>> = {
  ok: '#5b8df5',
  warning: '#d9822b',
  over: '#f87171',
};

function CardLimitCard({ state, card }: { state: FinanceProvider; card: Wallet }) {
  const currency = SupportedCurrencies.byCode(card.currencyCode);
  const used = state.creditCardUsedLimit(card.id);
  const available = state.creditCardAvailableLimit(card.id);
  const usage = limitUsage(card.creditLimit, used, currency.decimalDigits);
  const hidden = state.hideBalances;
  const money = (value: number) => moneyText(currency, value, { hidden });
  return (
    <BentoCard
      color={AppColors.nearBlack}
      className="vt-cards-limit"
      testId="card-limit"
      // A glow of the card's own colour in the corner tells the cards apart at a glance.
      style={{
        background: `radial-gradient(circle at 100% 0%, ${cssColor(withOpacity(card.colorValue, 0.38))}, transparent 62%), ${cssColor(AppColors.nearBlack)}`,
      }}
    >
      <div className="vt-cards-limit-top">
        <span className="vt-cards-limit-tile" style={{ background: cssColor(card.colorValue) }}>
          <Icon codePoint={card.iconCodePoint} fallback="credit_card" size={22} color="#ffffff" />
        </span>
        <span className="vt-cards-limit-name">
          <span className="vt-cards-limit-title" data-testid="card-name">
            {card.name}
          </span>
          <span className="vt-cards-limit-sub">
            {currency.flag} {currency.code} · vence todo dia {card.dueDay}
          </span>
        </span>
      </div>
      <span className="vt-cards-limit-label">Limite disponível</span>
      <span data-testid="card-available" data-value={available}>
        <SplitBalanceText
          value={available}
          currency={currency}
          hidden={hidden}
          fontSize={32}
          color={currency.round(available) < 0 ? '#f87171' : '#f8f7f4'}
          letterSpacing={-1.2}
        />
      </span>
      <div
        className="vt-cards-bar"
        role="progressbar"
        aria-label="Limite usado"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(usage.ratio * 100)}
        data-level={usage.level}
      >
        <span
          className="vt-cards-bar-fill"
          style={{ width: `${usage.ratio * 100}%`, background: levelColors[usage.level] }}
        />
      </div>
      <div className="vt-cards-limit-cols">
        <span data-testid="card-used" data-value={used}>
          <SummaryCol label="Usado" value={money(used)} valueColor={levelColors[usage.level]} />
        </span>
        <span data-testid="card-limit-total">
          <SummaryCol label="Limite total" value={money(card.creditLimit)} valueColor="#f8f7f4" />
        </span>
      </div>
    </BentoCard>
  );
}

const statusColors: Readonly<Record<InvoiceStatus, { fg: string; bg: string }>> = {
  empty: { fg: 'var(--vt-text-secondary)', bg: 'var(--vt-surface-muted)' },
  paid: { fg: 'var(--vt-green)', bg: 'var(--vt-green-soft)' },
  open: { fg: 'var(--vt-blue)', bg: 'var(--vt-blue-soft)' },
  overdue: { fg: 'var(--vt-cards-red)', bg: 'var(--vt-red-soft)' },
};

interface InvoiceSectionProps {
  state: FinanceProvider;
  overlays: OverlayHost;
  card: Wallet;
  month: Date;
}

function InvoiceSection({ state, overlays, card, month }: InvoiceSectionProps) {
  // Results of an awaited action are told only if the page is still the one shown.
  const showToast = useShownToast();
  // One payment at a time: a second tap while one runs is ignored.
  const { busy: paying, guard: guarded } = useBusyGuard();
  const currency = SupportedCurrencies.byCode(card.currencyCode);
  const items = state.creditCardTransactionsForMonth(card.id, month);
  const total = state.creditCardInvoiceTotalForMonth(card.id, month);
  const unpaid = state.creditCardInvoiceTotalForMonth(card.id, month, { onlyUnpaid: true });
  const today = new Date();
  const dueDate = invoiceDueDate(card.dueDay, month);
  const status = invoiceStatus(total, unpaid, dueDate, today);
  const hidden = state.hideBalances;
  const display = state.displayCurrencyInfo;
  const list = useProgressiveList(items.length, `${card.id}:${month.getTime()}`);

  const pay = (which: readonly FinanceTransaction[], title: string, subtitle: string, done: string) =>
    guarded(async () => {
      const wallets = state.regularWallets;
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
          const cost = paymentTotalIn(which, wallet.currencyCode, (from, to) => state.getRate(from, to));
          return {
            walletId: wallet.id,
            flag: walletCurrency.flag,
            name: wallet.name,
            detail: `Saldo: ${moneyText(walletCurrency, state.walletBalance(wallet.id), { hidden })}`,
            amountText: moneyText(walletCurrency, -cost, { hidden }),
            amountColor: 'var(--vt-cards-red)',
          };
        }),
        testId: 'pay-invoice-sheet',
      });
      const wallet = walletId === undefined ? undefined : state.walletById(walletId);
      if (!wallet) return;
      // What is still unpaid now: the sheet may have stayed open while something changed.
      const current = new Set(
        unpaidItems(state.creditCardTransactionsForMonth(card.id, month)).map((t) => t.id),
      );
      const settle = which.filter((item) => current.has(item.id));
      if (settle.length === 0) return;
      const payment = await state.payCreditCardItems(wallet.id, settle, title);
      if (!payment) return;
      showToast(`${done} com ${wallet.name}`, {
        aboveNav: true,
        action: undoAction(() => state.undoCreditCardPayment(payment.id, settle)),
      });
    });

  /** A payment refused for its total ("Valor inválido.") is told; any other failure is logged. */
  const paymentFailed = (what: string) => (error: unknown) => {
    const message = refusalMessage(error);
    if (message !== undefined) showToast(message, { aboveNav: true });
    else console.error(`Veltrina: ${what} payment failed`, error);
  };

  const payInvoice = () => {
    const open = unpaidItems(items);
    if (open.length === 0) return;
    const subtitle = `${card.name} · ${monthLabel(month)} · ${moneyText(currency, unpaid, { hidden })} em aberto`;
    pay(open, invoicePaymentTitle(card.name, month), subtitle, 'Fatura paga').catch(paymentFailed('invoice'));
  };

  const payItem = (item: FinanceTransaction) => {
    const label = item.installmentLabel;
    const subtitle = `${itemTitle(state, item)}${label ? ` · parcela ${label}` : ''} · ${moneyText(
      SupportedCurrencies.byCode(item.currencyCode),
      item.amount,
      { hidden },
    )}`;
    pay([item], itemPaymentTitle(card.name, item), subtitle, 'Item pago').catch(paymentFailed('item'));
  };

  const newPurchase = () =>
    runTask(() => openTransactionForm(overlays, { type: 'expense', walletId: card.id }));

  const edit = (item: FinanceTransaction) =>
    runTask(() => openTransactionForm(overlays, { transaction: item }));

  const openActions = (item: FinanceTransaction) => {
    itemActions(state, overlays, showToast, item, { edit, payItem }).catch((error: unknown) =>
      console.error('Veltrina: item action failed', error),
    );
  };

  const statusLook = statusColors[status];
  const canPay = unpaid > 0 && !paying;
  const showConversion = !hidden && currency.code !== display.code && total !== 0;

  return (
    <>
      <StaggeredEntrance index={1}>
        <BentoCard className="vt-cards-invoice" testId="invoice-card">
          <div className="vt-cards-invoice-head">
            <h2 className="vt-title-medium vt-cards-invoice-title">
              Fatura de {monthName(month).toLowerCase()}
            </h2>
            <span
              className="vt-cards-status"
              data-testid="invoice-status"
              data-status={status}
              style={{ color: statusLook.fg, background: statusLook.bg }}
            >
              {invoiceStatusLabels[status]}
            </span>
          </div>
          <span data-testid="invoice-total" data-value={total}>
            <SplitBalanceText
              value={total}
              currency={currency}
              hidden={hidden}
              fontSize={30}
              letterSpacing={-1}
            />
          </span>
          {showConversion && (
            <span className="vt-cards-conversion">
              ≈ {display.format(state.convertToDisplay(currency.code, total))}
            </span>
          )}
          <div className="vt-cards-invoice-cols">
            <div className="vt-cards-invoice-col">
              <span className="vt-cards-col-label">A pagar</span>
              <span className="vt-cards-col-value" data-testid="invoice-unpaid" data-value={unpaid}>
                {moneyText(currency, unpaid, { hidden })}
              </span>
            </div>
            <div className="vt-cards-invoice-col">
              <span className="vt-cards-col-label">Vencimento</span>
              <span className="vt-cards-col-value" data-testid="invoice-due">
                {dayOfShortMonth(dueDate, today)}
              </span>
              {(status === 'open' || status === 'overdue') && (
                <span className="vt-cards-countdown" data-status={status}>
                  {dueCountdown(dueDate, today)}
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
              onClick={payInvoice}
              data-testid="pay-invoice"
            >
              <Icon name="check_circle" size={19} color="currentColor" />
              Pagar fatura
            </button>
            <button
              type="button"
              className="vt-cards-button vt-cards-button-muted"
              onClick={newPurchase}
              data-testid="new-purchase"
            >
              <Icon name="add" size={20} color="currentColor" />
              Nova compra
            </button>
          </div>
        </BentoCard>
      </StaggeredEntrance>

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
            <ul className="vt-row-list">
              {items.slice(0, list.shown).map((item) => (
                <InvoiceItemRow
                  key={item.id}
                  state={state}
                  item={item}
                  onTap={() => edit(item)}
                  onActions={() => openActions(item)}
                />
              ))}
            </ul>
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

function itemTitle(state: FinanceProvider, item: FinanceTransaction): string {
  const title = item.title.trim();
  if (title) return title;
  return state.categoryById(item.categoryId)?.name ?? (item.type === 'income' ? 'Entrada' : 'Compra');
}

interface InvoiceItemRowProps {
  state: FinanceProvider;
  item: FinanceTransaction;
  onTap: () => void;
  onActions: () => void;
}

function InvoiceItemRow({ state, item, onTap, onActions }: InvoiceItemRowProps) {
  const category = state.categoryById(item.categoryId);
  const currency = SupportedCurrencies.byCode(item.currencyCode);
  const title = itemTitle(state, item);
  const income = item.type === 'income';
  const { palette } = useAppTheme();
  const tint = tintedIcon(category?.colorValue ?? AppColors.statementBlue, palette);
  const label = item.installmentLabel;
  const paidFrom = item.isPaid && item.paidFromWalletId ? state.walletById(item.paidFromWalletId) : undefined;
  const tileStyle: CSSProperties = { background: cssColor(tint.tile) };
  const subtitle = [category?.name ?? (income ? 'Entrada' : 'Compra'), shortDate(item.date, new Date())]
    .filter(Boolean)
    .join(' · ');
  return (
    <li className="vt-cards-item" data-testid="invoice-item" data-id={item.id} data-paid={item.isPaid}>
      <TactileTap
        onTap={onTap}
        onLongPress={onActions}
        borderRadius={18}
        pressedScale={0.985}
        className="vt-cards-item-main"
      >
        {item.subscriptionBrandId ? (
          <SubscriptionBrandBadge brand={SubscriptionBrands.byId(item.subscriptionBrandId)} size={44} />
        ) : (
          <span className="vt-cards-item-tile" style={tileStyle}>
            <Icon
              codePoint={category?.iconCodePoint}
              fallback={income ? 'south_west' : 'shopping_bag'}
              size={22}
              color={tint.icon}
            />
          </span>
        )}
        <span className="vt-row-text">
          <span className="vt-row-title">{title}</span>
          <span className="vt-row-sub">{subtitle}</span>
          {(label || item.isPaid) && (
            <span className="vt-cards-item-tags">
              {label && (
                <span className="vt-status-pill vt-cards-tag" data-testid="installment-label">
                  Parcela {label}
                </span>
              )}
              {item.isPaid && !income && (
                <span className="vt-status-pill vt-cards-tag vt-paid" data-testid="paid-mark">
                  <Icon name="check" size={13} color="currentColor" />
                  <span className="vt-cards-tag-text">{paidFrom ? `Paga · ${paidFrom.name}` : 'Paga'}</span>
                </span>
              )}
            </span>
          )}
        </span>
        <span className="vt-cards-item-amount">
          <SplitBalanceText
            value={income ? item.amount : -item.amount}
            currency={currency}
            showSign={income}
            hidden={state.hideBalances}
            fontSize={15}
            color={income ? 'var(--vt-green)' : 'var(--vt-text-primary)'}
          />
        </span>
      </TactileTap>
      <button
        type="button"
        className="vt-cards-item-more"
        aria-label={`Ações de ${title}`}
        title="Ações"
        onClick={onActions}
      >
        <Icon name="more_vert" size={20} color="var(--vt-text-secondary)" />
      </button>
    </li>
  );
}

type ItemActionValue = 'edit' | 'pay' | 'unpay' | 'delete';

async function itemActions(
  state: FinanceProvider,
  overlays: OverlayHost,
  showToast: ShowToast,
  item: FinanceTransaction,
  handlers: { edit: (item: FinanceTransaction) => void; payItem: (item: FinanceTransaction) => void },
): Promise<void> {
  const label = item.installmentLabel;
  const currency = SupportedCurrencies.byCode(item.currencyCode);
  const unpaidExpense = item.type === 'expense' && !item.isPaid;
  const paidExpense = item.type === 'expense' && item.isPaid;
  const title = itemTitle(state, item);
  const choice = await showItemActionsSheet<ItemActionValue>(overlays, {
    title,
    subtitle: [
      label ? `Parcela ${label}` : undefined,
      moneyText(currency, item.amount, { hidden: state.hideBalances }),
      item.isPaid ? 'Paga' : 'Em aberto',
    ]
      .filter(Boolean)
      .join(' · '),
    options: [
      { value: 'edit', icon: 'edit', label: 'Editar lançamento' },
      ...(unpaidExpense
        ? [
            {
              value: 'pay' as const,
              icon: 'check_circle',
              label: 'Pagar este item',
              description: 'Escolha a conta que paga só este lançamento',
            },
          ]
        : []),
      ...(paidExpense
        ? [
            {
              value: 'unpay' as const,
              icon: 'remove_done',
              label: 'Marcar como não paga',
              description: 'Volta para a fatura em aberto; o pagamento lançado continua no extrato',
            },
          ]
        : []),
      {
        value: 'delete',
        icon: 'delete',
        label: label ? 'Excluir parcela' : 'Excluir lançamento',
        destructive: true,
      },
    ],
  });
  if (choice === 'edit') handlers.edit(item);
  else if (choice === 'pay') handlers.payItem(item);
  else if (choice === 'unpay') {
    const was = await state.markCreditCardItemUnpaid(item.id);
    if (was)
      showToast(label ? 'Parcela marcada como não paga' : 'Compra marcada como não paga', {
        aboveNav: true,
        action: undoAction(() => state.restoreCardItemsPaidState([was])),
      });
  } else if (choice === 'delete') {
    if (label) {
      // Only this instalment goes: the others stay on the invoices of their own months.
      const confirm = await showItemActionsSheet<'delete-one' | 'cancel'>(overlays, {
        title: `Excluir a parcela ${label}?`,
        subtitle: `Só esta parcela de “${title}” será excluída. As outras continuam nas faturas dos seus meses.`,
        options: [
          { value: 'delete-one', icon: 'delete', label: 'Excluir só esta parcela', destructive: true },
          { value: 'cancel', icon: 'close', label: 'Cancelar' },
        ],
      });
      if (confirm !== 'delete-one') return;
    }
    await state.deleteTransaction(item.id);
    showToast(label ? 'Parcela excluída' : 'Lançamento excluído', {
      aboveNav: true,
      action: {
        text: 'Desfazer',
        handler: () => {
          state
            .restoreTransaction(item)
            .catch((error: unknown) => console.error('Veltrina: undo failed', error));
        },
      },
    });
  }
}
