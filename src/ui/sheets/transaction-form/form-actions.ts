// What the transaction form does: save (one finance operation from the plan), delete with
// undo, and the currency, wallet and category pickers.
import { TransactionType, type Wallet } from '../../../core';
import type { BusyGuard } from '../../host/busy-guard';
import { reportingAs } from '../../host/report-error';
import { undoAction, useScreenToast } from '../../host/toast';
import { showCurrencyPickerSheet } from '../CurrencyPickerSheet';
import { chooseCategory, planSave } from '../transaction-form-model';
import type { FormActions, TransactionForm } from './form-state';
import { showCategoryPicker, showWalletPicker } from './pickers';

/**
 * Save and delete run inside the same guard and share its busy flag, which is handed on to the
 * sections. The pickers stay outside it, as they write nothing to the store.
 */
export function useFormActions(form: TransactionForm, { busy, guard }: BusyGuard): FormActions {
  const showToast = useScreenToast();
  const { state, haptic, isShown, values, update, existingTransaction, onClose } = form;

  const save = async () => {
    // Stops a second tap before it is planned, so it can't put an error on the form while the
    // first save is running.
    if (busy) return;
    // Planned before the guard is entered: a form with nothing to save or with invalid values
    // never starts a write.
    const plan = planSave(values, state, existingTransaction);
    if (plan.kind === 'nothing') return;
    if (plan.kind === 'error') {
      update((current) => ({ ...current, error: plan.message }));
      return;
    }
    await guard(async () => {
      try {
        // "nothing" and "error" have returned above, so what is left for the last branch is the
        // edit of a stored transaction.
        if (plan.kind === 'add') await state.addTransaction(plan.input);
        else if (plan.kind === 'cardPurchase') await state.addCreditCardPurchase(plan.input);
        else await state.updateTransaction(plan.transaction);
        haptic('mediumImpact');
        // The form may have gone away during the write; closing is asked for only if it is still
        // there.
        if (isShown()) onClose();
      } catch (error) {
        // Nothing was stored: keep what was typed and say why.
        if (isShown())
          update((current) => ({
            ...current,
            error: error instanceof Error && error.message ? error.message : 'Não foi possível salvar.',
          }));
      }
    });
  };

  const remove = async () => {
    if (!existingTransaction) return;
    // The whole transaction is kept because deletion needs just the id, while undo has to hand the
    // full record back.
    const removed = existingTransaction;
    await guard(async () => {
      // If this throws, the lines below are skipped: the form isn't closed and no undo is offered
      // for a deletion that failed.
      await state.deleteTransaction(removed.id);
      if (!isShown()) return;
      onClose();
      showToast('Lançamento excluído', {
        aboveNav: true,
        outlivesScreen: true,
        action: undoAction(() => state.restoreTransaction(removed)),
      });
    });
  };

  return { busy, save, remove, ...formPickers(form) };
}

/** The pickers a section opens; a choice lands only while the form is still shown. */
function formPickers(
  form: TransactionForm,
): Pick<FormActions, 'pickCurrency' | 'pickWallet' | 'pickCategory'> {
  const { state, overlays, haptic, isDark, isShown, values, update } = form;
  const pickCurrency = () => {
    showCurrencyPickerSheet(overlays, form.entryCode, 'Moeda do lançamento')
      .then((code) => {
        // No code means that nothing was chosen, and the entry currency stays as it was.
        if (code && isShown()) update((current) => ({ ...current, currencyCode: code }));
      })
      .catch(reportingAs('pick currency'));
  };

  const pickWallet = (
    title: string,
    list: readonly Wallet[],
    currentId: string | undefined,
    apply: (w: Wallet) => void,
  ) => {
    showWalletPicker(overlays, { title, wallets: list, currentId, isDark })
      .then((chosen) => {
        // What a choice means is left to the caller's apply, so one picker serves the expense
        // wallet, the transfer source and the destination.
        if (chosen && isShown()) apply(chosen);
      })
      .catch(reportingAs('pick wallet'));
  };

  const pickCategory = () => {
    // Income gets its own list; any other type gets the expense list.
    const list = state.categoriesFor(values.type === TransactionType.income);
    showCategoryPicker(overlays, { categories: list, currentId: values.categoryId, isDark })
      .then((category) => {
        if (!category || !isShown()) return;
        haptic('selectionClick');
        update((current) => chooseCategory(current, state, category));
      })
      .catch(reportingAs('pick category'));
  };

  return { pickCurrency, pickWallet, pickCategory };
}
