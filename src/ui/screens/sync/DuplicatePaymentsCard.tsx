// "Pagamento de fatura duplicado": two devices paid the same card invoice before they synced.
// The items are paid once; the card says so and lets the user undo the payment left over.
// Shown on the dashboard (loaded only when there is one) and on the sync page.
import { type DuplicateInvoicePayment, SupportedCurrencies, SyncError, SyncMessages } from '../../../core';
import { BentoCard } from '../../components/BentoCard';
import { Icon } from '../../components/Icon';
import { moneyText } from '../../components/money-text';
import { monthTitle } from '../../components/months';
import { shortDate } from '../../components/short-dates';
import { useBusyGuard } from '../../host/busy-guard';
import { useSyncStatus } from '../../host/device-sync';
import { useFinanceActions } from '../../host/finance-context';
import { type OverlayHost, useOverlays } from '../../host/overlays';
import { runTask } from '../../host/run-task';
import { type ShowToast, useScreenToast } from '../../host/toast';
import { useClock } from '../../host/ui-services';
import { showItemActionsSheet } from '../../sheets/ItemActionsSheet';
import { syncTexts } from './sync-model';

/**
 * Optional because the sync page leaves it out and gets its notices at the normal height.
 */
export interface DuplicatePaymentsCardProps {
  /** Lifts its notices above the bottom bar (on the dashboard). */
  aboveNav?: boolean;
}

export function DuplicatePaymentsCard({ aboveNav = false }: DuplicatePaymentsCardProps) {
  const duplicates = useSyncStatus((s) => s.duplicatePayments);
  // Returning null keeps an empty container, with its spacing, out of the page. Below, card and
  // due month together form the key, giving one notice per invoice however many payments it has.
  if (duplicates.length === 0) return null;
  return (
    <div className="vt-sync-duplicates" data-testid="duplicate-payments">
      {duplicates.map((duplicate) => (
        <DuplicateNotice
          key={`${duplicate.cardId}-${duplicate.dueMonth}`}
          duplicate={duplicate}
          aboveNav={aboveNav}
        />
      ))}
    </div>
  );
}

/**
 * Each notice has its own busy guard, so undoing a payment of one invoice disables that button and
 * leaves the other notices usable.
 */
function DuplicateNotice({ duplicate, aboveNav }: { duplicate: DuplicateInvoicePayment; aboveNav: boolean }) {
  const finance = useFinanceActions();
  const overlays = useOverlays();
  const toast = useScreenToast();
  const clock = useClock();
  const { busy, guard } = useBusyGuard();
  // The card may no longer be found; the sentence then simply drops its name. In the same way, a
  // due month that can't be read is shown as the raw string.
  const card = finance.walletById(duplicate.cardId);
  const month = dueMonthDate(duplicate.dueMonth);
  const undoOne = () =>
    runTask(() =>
      guard(async () => {
        // The question is asked inside the guard, so the button stays disabled from the tap until
        // the sheet closes and the undo has finished. A second tap can't open a second sheet.
        const paymentId = await askWhichPayment(overlays, duplicate, finance, clock());
        if (!paymentId) return;
        await undo(() => finance.sync.undoDuplicatePayment(paymentId), toast, aboveNav);
      }),
    );
  return (
    <BentoCard radius={22} padding={16}>
      <div className="vt-sync-duplicate" role="alert" data-testid="duplicate-payment">
        <span className="vt-set-tile" style={{ background: 'var(--vt-amber-soft)' }}>
          <Icon name="content_copy" size={22} color="var(--vt-amber)" />
        </span>
        <div className="vt-sync-duplicate-text">
          <h2 className="vt-sync-card-title">{SyncMessages.duplicatePayment}</h2>
          <p className="vt-sync-hint">
            A fatura de {month ? monthTitle(month) : duplicate.dueMonth}
            {card ? ` do cartão ${card.name}` : ''} foi paga {duplicate.paymentIds.length} vezes, em aparelhos
            diferentes. Desfaça o pagamento que sobrou.
          </p>
          <button
            type="button"
            className="vt-sync-link"
            disabled={busy}
            aria-busy={busy || undefined}
            onClick={undoOne}
            data-testid="undo-duplicate-payment"
          >
            Desfazer um pagamento
          </button>
        </div>
      </div>
    </BentoCard>
  );
}

/**
 * Turns "2025-06" into 1 June 2025 in local time; the 1 is subtracted because `Date` counts months
 * from zero. Parsing the string directly would give midnight UTC, which is still 31 May in time
 * zones behind it. A string of another shape gives undefined, and the caller falls back to the
 * text itself.
 */
function dueMonthDate(dueMonth: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})$/.exec(dueMonth);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, 1) : undefined;
}

type Finance = ReturnType<typeof useFinanceActions>;

/**
 * Resolves to the id of the chosen payment, or undefined when the user backs out. The wallet name
 * in each label is what tells apart payments of the same amount, so a removed wallet gets a
 * substitute text instead of a blank.
 */
async function askWhichPayment(
  overlays: OverlayHost,
  duplicate: DuplicateInvoicePayment,
  finance: Finance,
  today: Date,
): Promise<string | undefined> {
  // Rows follow the order of the transactions, not of `paymentIds`, and an id without a matching
  // transaction gets no row.
  const payments = finance.transactions.filter((tx) => duplicate.paymentIds.includes(tx.id));
  const choice = await showItemActionsSheet<string>(overlays, {
    title: 'Qual pagamento desfazer?',
    subtitle: 'O pagamento escolhido é apagado; a fatura continua paga pelo outro.',
    options: [
      ...payments.map((payment) => ({
        value: payment.id,
        icon: 'undo',
        label: `${moneyText(SupportedCurrencies.byCode(payment.currencyCode), payment.amount, {
          hidden: finance.hideBalances,
        })} de ${finance.walletById(payment.walletId)?.name ?? 'carteira removida'}`,
        description: `Pago em ${shortDate(payment.date, today)}`,
        destructive: true,
      })),
      { value: 'cancel', icon: 'close', label: 'Cancelar' },
    ],
  });
  // "cancel" shares the sheet's value type with real payment ids, so it is removed here. Both
  // cancelling and closing without a choice become undefined, leaving the caller a single check
  // before it deletes anything.
  return choice && choice !== 'cancel' ? choice : undefined;
}

/**
 * Reports the outcome either way, but success only once `run` has resolved.
 */
async function undo(run: () => Promise<void>, toast: ShowToast, aboveNav: boolean): Promise<void> {
  try {
    await run();
    toast(syncTexts.duplicatePaymentUndone, { aboveNav });
  } catch (error) {
    // Only a `SyncError` has its message shown to the user. Anything else is rethrown and travels
    // through the guard to `runTask`, so unexpected failures aren't passed off as sync messages.
    if (!(error instanceof SyncError)) throw error;
    toast(error.message, { aboveNav });
  }
}
