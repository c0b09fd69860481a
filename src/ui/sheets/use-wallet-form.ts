// State and writes of the wallet form: nothing is written before a save or a confirmed deletion.
import { useIonAlert } from '@ionic/react';
import { useState } from 'react';
import type { Wallet } from '../../core';
import { useBusyGuard } from '../host/busy-guard';
import { useFinanceActions } from '../host/finance-context';
import { useOverlays } from '../host/overlays';
import { reportingAs } from '../host/report-error';
import { runTask } from '../host/run-task';
import { showCurrencyPickerSheet } from './CurrencyPickerSheet';
import { walletDeleteAlert } from './wallet-delete-alert';
import {
  editedWallet,
  initialWalletForm,
  type WalletFormValues,
  type WalletKind,
  walletInputFrom,
  withKind,
} from './wallet-form';

/**
 * One hook serves both creating and editing: a missing existingWallet means a new wallet, and that
 * choice decides the starting values and which write a save makes.
 */
export function useWalletForm(
  existingWallet: Wallet | undefined,
  initialKind: WalletKind | undefined,
  onDone: () => void,
) {
  const finance = useFinanceActions();
  const overlays = useOverlays();
  const [presentAlert] = useIonAlert();
  const creating = existingWallet === undefined;
  // The function runs on the first render only, so later changes to the arguments don't overwrite
  // what has been typed. The initial kind applies to a new wallet and is ignored when editing.
  const [values, setValues] = useState<WalletFormValues>(() => {
    const initial = initialWalletForm(existingWallet, finance.displayCurrency);
    return creating && initialKind ? withKind(initial, initialKind, true) : initial;
  });
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  const { busy, guard } = useBusyGuard();

  // Merges into the current values, so two changes made in the same event both land.
  const change = (changes: Partial<WalletFormValues>) => setValues((current) => ({ ...current, ...changes }));

  /** One write at a time; the sheet closes after it succeeds. */
  const guarded = (task: () => Promise<void>) =>
    guard(async () => {
      // If the write throws, onDone isn't reached and the sheet stays open with its values.
      await task();
      onDone();
    });

  const save = () => {
    // Checked before the guard is entered, so a rejected name never starts a write or turns busy
    // on.
    const result = walletInputFrom(values);
    if (!result.ok) {
      setNameError(result.nameError);
      // A resolved promise keeps the return type the same on both paths, and callers can await
      // save either way.
      return Promise.resolve();
    }
    return guarded(async () => {
      if (existingWallet) await finance.updateWallet(editedWallet(existingWallet, result.input));
      else await finance.addWallet(result.input);
    });
  };

  const pickCurrency = async () => {
    const code = await showCurrencyPickerSheet(overlays, values.currencyCode, 'Moeda da carteira');
    // Without a code the currency stays as it was.
    if (code) change({ currencyCode: code });
  };

  const confirmDelete = () => {
    if (!existingWallet) return;
    // Showing the alert deletes nothing; its destructive button starts the guarded delete, which
    // closes the sheet once it succeeds. The catch covers a failure to show the alert, not one of
    // the deletion.
    presentAlert(
      walletDeleteAlert(existingWallet, () =>
        runTask(() => guarded(() => finance.deleteWallet(existingWallet.id))),
      ),
    ).catch(reportingAs('wallet delete alert'));
  };

  const changeName = (name: string) => {
    change({ name });
    // Typing clears the error but never raises it: with "" or "  " the message stays, and the
    // first visible character removes it. A new error comes only from save.
    if (nameError && name.trim() !== '') setNameError(undefined);
  };

  const changeKind = (kind: WalletKind) => setValues((current) => withKind(current, kind, creating));

  return {
    creating,
    values,
    nameError,
    busy,
    change,
    changeName,
    changeKind,
    save,
    pickCurrency,
    confirmDelete,
  };
}
