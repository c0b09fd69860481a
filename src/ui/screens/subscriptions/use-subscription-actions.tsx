// What the subscriptions page does on a tap: open the form, switch the reminder, pay from a
// chosen wallet and the long press's actions sheet.
import { type Subscription, SubscriptionBrands, SupportedCurrencies } from '../../../core';
import { moneyText } from '../../components/money-text';
import { SubscriptionBrandBadge } from '../../components/SubscriptionBrandBadge';
import { useBusyGuard } from '../../host/busy-guard';
import { useFinanceActions } from '../../host/finance-context';
import { useOverlays } from '../../host/overlays';
import { reportingAs } from '../../host/report-error';
import { undoAction, useScreenToast } from '../../host/toast';
import { useClock, useHaptic } from '../../host/ui-services';
import { type ItemAction, showItemActionsSheet } from '../../sheets/ItemActionsSheet';
import { showSubscriptionFormSheet } from '../../sheets/SubscriptionFormSheet';
import { showWalletChoiceSheet } from '../../sheets/WalletChoiceSheet';
import { actionsSubtitle, paymentText, reminderSwitchText } from './subscriptions-model';

/**
 * These values tie the rows built by `actionOptions` to the switch in `openActions`. A new choice
 * needs both, since the switch's default branch silently ignores what it doesn't know.
 */
type ActionChoice = 'pay' | 'edit' | 'reminder' | 'pause' | 'delete';
type Finance = ReturnType<typeof useFinanceActions>;

interface SubscriptionActionsOptions {
  /**
   * Lifts the notices above the navigation bar when the page sits inside the one that has it.
   */
  embedded: boolean;
  /**
   * Masks amounts in the sheets' texts; the amounts that get booked are not affected.
   */
  hidden: boolean;
  /** Whether the page still shows: a notice for a page left meanwhile stays unshown. */
  isShown: () => boolean;
}

/** The long press's choices for one subscription. */
function actionOptions(s: Subscription): ItemAction<ActionChoice>[] {
  // The rows depend on the record's state: a paused subscription can't be paid from here, and its
  // pause row turns into "Reativar". Both directions share one value because `openActions` flips
  // the current flag rather than setting a fixed one. The `as const` keeps the literal type inside
  // the conditional array, where it would otherwise widen to `string`.
  return [
    ...(s.isActive
      ? [
          {
            value: 'pay' as const,
            icon: 'payments',
            label: 'Pagar agora',
            description: 'Registra a saída na carteira escolhida',
          },
        ]
      : []),
    { value: 'edit', icon: 'edit', label: 'Editar assinatura' },
    s.remindOneDayBefore
      ? { value: 'reminder', icon: 'notifications_off', label: 'Desativar lembrete' }
      : { value: 'reminder', icon: 'notifications_active', label: 'Lembrar 1 dia antes' },
    s.isActive
      ? { value: 'pause', icon: 'pause', label: 'Pausar assinatura' }
      : { value: 'pause', icon: 'play_arrow', label: 'Reativar assinatura' },
    { value: 'delete', icon: 'delete_outline', label: 'Excluir assinatura', destructive: true },
  ];
}

/** One row per wallet of the pay sheet: its balance and what the payment takes from it. */
function payRows(finance: Finance, s: Subscription, hidden: boolean) {
  // Each row uses its wallet's own currency for balance and cost alike, so the two can be compared
  // directly.
  return finance.wallets.map((wallet) => {
    const currency = SupportedCurrencies.byCode(wallet.currencyCode);
    const balance = moneyText(currency, finance.walletBalance(wallet.id), { hidden });
    // A subscription of 20 USD paid from a BRL wallet at a rate of 5 costs 100 there. It is
    // negated below, so the row shows it as money going out.
    const cost = finance.convert(s.currencyCode, wallet.currencyCode, s.amount);
    return {
      walletId: wallet.id,
      flag: currency.flag,
      name: wallet.name,
      detail: wallet.isCreditCard ? `Cartão · Disponível: ${balance}` : `Saldo: ${balance}`,
      amountText: moneyText(currency, -cost, { hidden }),
      amountColor: 'var(--vt-subs-red)',
    };
  });
}

/**
 * The handlers fall into two groups: those that change records go through one shared busy guard,
 * while forms and sheets open outside it. Pausing and deleting aren't returned, as they are
 * reached through `openActions`.
 */
export function useSubscriptionActions({ embedded, hidden, isShown }: SubscriptionActionsOptions) {
  const finance = useFinanceActions();
  const clock = useClock();
  const overlays = useOverlays();
  const showToast = useScreenToast();
  const toast = (message: string) => showToast(message, { aboveNav: embedded });

  const { run: guarded } = useBusyGuard();
  // The same guard is handed to the payment hook, so a payment and a reminder switch hold each
  // other up instead of each having its own busy state.
  const run = (action: () => Promise<unknown>) => guarded(action, 'subscription action', toast);

  const openForm = (existing?: Subscription) => {
    // The promise isn't awaited, so without the catch a failed opening would end as an unhandled
    // rejection. Leaving `existing` undefined opens the form with no record to edit.
    showSubscriptionFormSheet(overlays, { existing }).catch(reportingAs('open subscription form'));
  };

  const switchReminder = (s: Subscription, withNotice: boolean) =>
    run(async () => {
      // The flipped copy, not `s`, decides everything after this: whether to ask for permission,
      // what is saved and what the notice says.
      const updated = s.copyWith({ remindOneDayBefore: !s.remindOneDayBefore });
      // Asked from this very tap: the platforms show their prompt only inside one.
      const permission = updated.remindOneDayBefore ? finance.requestReminderPermission() : undefined;
      // The save doesn't wait for the permission answer, so the preference is stored even if the
      // device refuses; the notice then says that notifications are blocked. If saving fails, the
      // throw skips the notice.
      await finance.updateSubscription(updated);
      if (!withNotice) return;
      // The notice waits for the answer (which has its own time-out) outside the busy guard,
      // so a prompt left open holds up no other tap.
      void Promise.resolve(permission).then((answer) => {
        // Both checks happen when the answer arrives, not at the tap: the page may have been left
        // meanwhile, and the clock is read anew so the announced reminder time is still ahead.
        // When the reminder went off, the answer is undefined and this runs almost at once.
        if (isShown()) toast(reminderSwitchText(updated, clock(), answer));
      });
    });

  const pay = usePaySubscription({ hidden, isShown, toast, run });

  const remove = (s: Subscription) =>
    run(async () => {
      // The deleted record stays alive in this closure, and undo hands it back whole to
      // `restoreSubscription`. The notice comes after the delete has finished, so there is nothing
      // to undo if it failed.
      await finance.deleteSubscription(s.id);
      if (isShown())
        showToast('Assinatura excluída', {
          aboveNav: embedded,
          action: undoAction(() => finance.restoreSubscription(s)),
        });
    });

  const openActions = async (s: Subscription) => {
    // The subtitle and rows are built from the record as it was at the long press, and the choice
    // acts on that same `s`.
    const choice = await showItemActionsSheet<ActionChoice>(overlays, {
      title: s.name,
      subtitle: actionsSubtitle(s, hidden),
      options: actionOptions(s),
    });
    switch (choice) {
      case 'pay':
        // Opens a second sheet, for the wallet, once the first has given its answer.
        await pay(s);
        break;
      case 'edit':
        openForm(s);
        break;
      case 'reminder':
        // No notice from the sheet, unlike a call that passes `true`.
        switchReminder(s, false);
        break;
      case 'pause':
        // Serves both "Pausar" and "Reativar": an active record is saved as inactive and the other
        // way round.
        run(() => finance.updateSubscription(s.copyWith({ isActive: !s.isActive })));
        break;
      case 'delete':
        remove(s);
        break;
      default:
        break;
    }
  };

  return { openForm, switchReminder, pay, openActions };
}

interface PayOptions {
  hidden: boolean;
  isShown: () => boolean;
  toast: (message: string) => void;
  run: (action: () => Promise<unknown>) => void;
}

/** Pays a subscription from the wallet chosen in the pay sheet. */
function usePaySubscription({ hidden, isShown, toast, run }: PayOptions) {
  const finance = useFinanceActions();
  const overlays = useOverlays();
  const haptic = useHaptic();
  return async (s: Subscription) => {
    // Without wallets the sheet would have no rows to choose from, so a hint takes its place.
    if (finance.wallets.length === 0) {
      toast('Crie uma carteira primeiro para registrar o pagamento.');
      return;
    }
    // The subtitle states the price in the subscription's own currency, while the rows show it
    // converted for each wallet.
    const own = SupportedCurrencies.byCode(s.currencyCode);
    const walletId = await showWalletChoiceSheet(overlays, {
      title: `Pagar ${s.name}`,
      subtitle: `${moneyText(own, s.amount, { hidden })} · Escolha de qual carteira vai sair`,
      leading: <SubscriptionBrandBadge brand={SubscriptionBrands.byId(s.brandId)} size={42} />,
      testId: 'subscription-pay-sheet',
      rows: payRows(finance, s, hidden),
    });
    // Undefined means the sheet closed without a choice. A page left while the sheet was open also
    // stops here, before anything is booked.
    if (walletId === undefined || !isShown()) return;
    // The guard starts only after the choice, so an open sheet doesn't block other actions.
    run(async () => {
      // Looked up before booking because the notice needs the wallet's name and whether it is a
      // card.
      const wallet = finance.walletById(walletId);
      const booked = await finance.paySubscription(walletId, s);
      // A falsy result ends quietly, with neither vibration nor a notice claiming a payment.
      if (!booked || !wallet) return;
      haptic('mediumImpact');
      if (isShown()) toast(paymentText(s, wallet.name, wallet.isCreditCard));
    });
  };
}
