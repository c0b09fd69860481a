// The transaction form's state in one hook: the typed values, what follows from them for the
// sheet to draw, and the save, delete and picker actions. The sections only read it.
import { useId, useRef, useState } from 'react';
import type { FinanceProvider, FinanceTransaction, TransactionType } from '../../../core';
import { useBusyGuard } from '../../host/busy-guard';
import { shallowEqual, useFinance, useFinanceActions } from '../../host/finance-context';
import { useKeyboardInset } from '../../host/keyboard-inset';
import { useOverlays } from '../../host/overlays';
import { useShownCheck } from '../../host/screen-visibility';
import { useClock, useHaptic } from '../../host/ui-services';
import { useAppTheme } from '../../theme/theme-context';
import { useFocusOnPresent } from '../focus-on-present';
import { openForm, type TransactionFormValues, withWalletResolved } from '../transaction-form-model';
import { useFormActions } from './form-actions';
import {
  type FormUpdate,
  shownFromValues,
  type TransactionForm,
  type TransactionFormModel,
} from './form-state';

export interface TransactionFormOptions {
  existingTransaction?: FinanceTransaction;
  initialType?: TransactionType;
  initialWalletId?: string;
  onClose: () => void;
}

export function useTransactionForm(options: TransactionFormOptions): TransactionFormModel {
  const { existingTransaction, initialType, initialWalletId, onClose } = options;
  const state = useFinanceActions();
  // What the form draws from the state (the lists it picks from, the rates it converts with):
  // a change to any of them draws it again; the model reads them through `state`.
  useFinance(formSources, shallowEqual);
  const now = useClock();
  const overlays = useOverlays();
  const haptic = useHaptic();
  const { isDark } = useAppTheme();
  const [stored, setValues] = useState<TransactionFormValues>(() =>
    openForm(state, { existingTransaction, initialType, initialWalletId, now: now() }),
  );
  const busyGuard = useBusyGuard();
  const isShown = useShownCheck(true);
  const amountInput = useRef<HTMLInputElement>(null);
  const dateInput = useRef<HTMLInputElement>(null);
  const editing = existingTransaction !== undefined;
  const ids = useId();
  const keyboardInset = useKeyboardInset();

  useFocusOnPresent(amountInput, { enabled: !editing, preventScroll: true });

  const values = withWalletResolved(stored, state);
  const update: FormUpdate = (change) => setValues((current) => change(withWalletResolved(current, state)));
  const form: TransactionForm = {
    state,
    overlays,
    haptic,
    isDark,
    isShown,
    existingTransaction,
    editing,
    onClose,
    values,
    update,
    amountInput,
    dateInput,
    ids,
    keyboardInset,
    ...shownFromValues(values, state, editing, now()),
  };
  return { ...form, ...useFormActions(form, busyGuard) };
}

const formSources = (s: FinanceProvider) => ({
  wallets: s.wallets,
  categories: s.categories,
  rates: s.rates,
  displayCurrency: s.displayCurrency,
});
