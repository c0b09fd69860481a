// What the recurring page does on a tap: open the form, book this month's one in a chosen
// wallet and the long press's actions sheet.
import { type RecurringItem, SupportedCurrencies } from '../../../core';
import { moneyText } from '../../components/money-text';
import { useBusyGuard } from '../../host/busy-guard';
import { useFinanceActions } from '../../host/finance-context';
import { useOverlays } from '../../host/overlays';
import { reportingAs } from '../../host/report-error';
import { undoAction, useScreenToast } from '../../host/toast';
import { useHaptic } from '../../host/ui-services';
import { showItemActionsSheet } from '../../sheets/ItemActionsSheet';
import { showRecurringFormSheet } from '../../sheets/RecurringItemFormSheet';
import { showWalletChoiceSheet } from '../../sheets/WalletChoiceSheet';
import { applyCandidates } from './recurring-model';

/**
 * What the actions sheet can resolve with; a result that is none of these leads to no action.
 */
type ActionChoice = 'apply' | 'edit' | 'delete';

interface RecurringActionsOptions {
  /**
   * Passed to moneyText for each amount in the sheets, so they follow the page's hidden balances.
   */
  hidden: boolean;
  /** Whether the page still shows: a notice for a page left meanwhile stays unshown. */
  isShown: () => boolean;
}

export function useRecurringActions({ hidden, isShown }: RecurringActionsOptions) {
  const finance = useFinanceActions();
  const overlays = useOverlays();
  const showToast = useScreenToast();
  const haptic = useHaptic();
  const { run: guarded } = useBusyGuard();
  // Booking and deleting go through this one guard, and both hand it the toast function as well.
  const run = (action: () => Promise<unknown>) => guarded(action, 'recurring action', showToast);

  // Without an item the form gets no existing record, as from the page's add button; with one it
  // edits that item.
  const openForm = (existing?: RecurringItem) => {
    showRecurringFormSheet(overlays, { existing }).catch(reportingAs('open recurring form'));
  };

  const applyItem = async (item: RecurringItem) => {
    // An income with only card wallets around leaves no candidates, so the notice appears even
    // though wallets exist.
    const candidates = applyCandidates(item, finance.wallets, finance.regularWallets);
    if (candidates.length === 0) {
      showToast('Crie uma carteira primeiro.');
      return;
    }
    const own = SupportedCurrencies.byCode(item.currencyCode);
    const walletId = await showWalletChoiceSheet(overlays, {
      title: `${item.isIncome ? 'Receber' : 'Pagar'} ${item.name}`,
      subtitle: `${moneyText(own, item.amount, { hidden })} · Escolha a carteira`,
      testId: 'recurring-apply-sheet',
      rows: candidates.map((wallet) => {
        const currency = SupportedCurrencies.byCode(wallet.currencyCode);
        // The subtitle keeps the item's currency, while each row shows the amount in its wallet's:
        // a bill of 100 at a rate of 5 reads as -500. This is a preview only, since the booking
        // below receives the item and the wallet id, not this value.
        const value = item.amount * finance.getRate(item.currencyCode, wallet.currencyCode);
        return {
          walletId: wallet.id,
          flag: currency.flag,
          name: `${wallet.name} (${wallet.currencyCode})`,
          amountText: moneyText(currency, item.isIncome ? value : -value, { hidden, showSign: true }),
          amountColor: item.isIncome ? 'var(--vt-green)' : 'var(--vt-subs-red)',
        };
      }),
    });
    // Nothing is booked when no wallet was chosen, nor when the page was left while the sheet was
    // open.
    if (walletId === undefined || !isShown()) return;
    run(async () => {
      // Looked up before the await, for the name in the toast.
      const wallet = finance.walletById(walletId);
      const booked = await finance.applyRecurringItem(item, walletId);
      // No vibration or notice unless the booking reports success and the wallet was found.
      if (!booked || !wallet) return;
      haptic('mediumImpact');
      // Checked again because the page may have been left during the booking; the booking and the
      // vibration stand either way.
      if (isShown()) showToast(`${item.name} lançado em ${wallet.name}!`);
    });
  };

  const openActions = async (item: RecurringItem) => {
    const money = moneyText(SupportedCurrencies.byCode(item.currencyCode), item.amount, { hidden });
    const choice = await showItemActionsSheet<ActionChoice>(overlays, {
      title: item.name,
      subtitle: `Dia ${item.dayOfMonth} · ${money}`,
      options: [
        { value: 'apply', icon: 'check', label: item.isIncome ? 'Receber agora' : 'Pagar agora' },
        { value: 'edit', icon: 'edit', label: 'Editar' },
        { value: 'delete', icon: 'delete_outline', label: 'Excluir', destructive: true },
      ],
    });
    // Awaited so that a failure reaches the caller's catch; openForm reports its own.
    if (choice === 'apply') await applyItem(item);
    else if (choice === 'edit') openForm(item);
    else if (choice === 'delete')
      run(async () => {
        // The whole item stays captured here, so undo can restore it after the record is gone.
        await finance.deleteRecurringItem(item.id);
        if (isShown())
          showToast(item.isIncome ? 'Entrada fixa excluída' : 'Conta fixa excluída', {
            action: undoAction(() => finance.restoreRecurringItem(item)),
          });
      });
  };

  return { openForm, applyItem, openActions };
}
