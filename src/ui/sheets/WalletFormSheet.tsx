// Creates a wallet (account, investment wallet or credit card) or edits and deletes one.
// Nothing is written before "Criar carteira" / "Salvar alterações" or a confirmed deletion.
import './planning-sheets.css';
import './wallet-sheets.css';
import { IonContent } from '@ionic/react';
import { SupportedCurrencies, Wallet } from '../../core';
import type { OverlayHost } from '../host/overlays';
import { runTask } from '../host/run-task';
import {
  AppearanceChoices,
  HeadingDeleteButton,
  PickerField,
  SheetHeading,
  TextField,
  WideButton,
} from './form-parts';
import { useWalletForm } from './use-wallet-form';
import { WalletCardFields, WalletKindChoice } from './WalletFormFields';
import { type WalletKind, walletColors } from './wallet-form';

/**
 * Opens the wallet form: for a new wallet (of `initialKind`, an account by default), or for
 * `existingWallet`. Resolves when it closes.
 */
export function showWalletFormSheet(
  overlays: OverlayHost,
  existingWallet?: Wallet,
  { initialKind }: { initialKind?: WalletKind } = {},
): Promise<boolean | undefined> {
  // `onDone` closes the sheet with true, so a caller can tell a finished form from one that was
  // dismissed, which leaves the result undefined. The breakpoints are fractions of the full
  // height: the sheet opens at 1, and 0 lets it be dragged shut with no resting place between.
  return overlays.present<boolean>(
    (close) => (
      <WalletFormSheet existingWallet={existingWallet} initialKind={initialKind} onDone={() => close(true)} />
    ),
    {
      kind: 'sheet',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      className: 'vt-sheet-r28',
      label: existingWallet ? 'Editar carteira' : 'Nova carteira',
    },
  );
}

export interface WalletFormSheetProps {
  /**
   * Absent for a new wallet; the opener picks the sheet's accessible label by the same test.
   */
  existingWallet?: Wallet;
  /** Kind a new wallet starts as. */
  initialKind?: WalletKind;
  /**
   * Handed on to `useWalletForm` and not called from the markup below, so the hook decides when
   * the form is finished. The opener's version closes the sheet with true.
   */
  onDone: () => void;
}

/**
 * Lays out the draft kept by `useWalletForm`. The chosen kind decides the middle section: a credit
 * card gets the limit and day fields, while an account and an investment wallet share the one
 * opening-balance field. The delete button is drawn just when editing, since a new wallet has
 * nothing to delete.
 */
export function WalletFormSheet({ existingWallet, initialKind, onDone }: WalletFormSheetProps) {
  const form = useWalletForm(existingWallet, initialKind, onDone);
  // `change` serves the fields that merely replace their own value. The name and the kind go
  // through `form.changeName` and `form.changeKind` instead, so keep those handlers when moving
  // fields around.
  const { creating, values, change } = form;
  // Looked up from the draft, not from `existingWallet`, so a newly picked currency shows at once
  // in the picker, in the amount label and in the prefix before anything is saved.
  const currency = SupportedCurrencies.byCode(values.currencyCode);

  return (
    <IonContent className="vt-sheet-content">
      <div className="vt-pf-body" data-testid="wallet-form">
        <SheetHeading
          title={creating ? 'Nova carteira' : 'Editar carteira'}
          trailing={
            creating ? undefined : (
              <HeadingDeleteButton
                label="Excluir carteira"
                iconSize={22}
                testId="wallet-delete"
                onTap={form.confirmDelete}
              />
            )
          }
        />
        <TextField
          label="Nome da carteira"
          value={values.name}
          onChange={form.changeName}
          placeholder="Ex: Nubank, Wise EUR, FIIs XP..."
          autoCapitalize="sentences"
          error={form.nameError}
          testId="wallet-name"
        />
        <WalletKindChoice kind={values.kind} onKind={form.changeKind} />
        <PickerField
          label="Moeda da carteira"
          value={
            <>
              <span aria-hidden="true">{currency.flag}</span> {currency.code} · {currency.name}
            </>
          }
          className="vt-wf-currency"
          testId="wallet-currency"
          onTap={() => runTask(form.pickCurrency)}
        />
        {values.kind === 'creditCard' ? (
          <WalletCardFields values={values} currency={currency} change={change} />
        ) : (
          <TextField
            label={`Saldo inicial (${currency.code})`}
            value={values.balanceText}
            onChange={(balanceText) => change({ balanceText })}
            placeholder="0,00"
            prefix={`${currency.symbol} `}
            inputMode="decimal"
            testId="wallet-balance"
          />
        )}
        <AppearanceChoices
          of="da carteira"
          colors={walletColors}
          colorValue={values.colorValue}
          onColor={(colorValue) => change({ colorValue })}
          colorSize={34}
          icons={Wallet.presetIcons}
          iconCodePoint={values.iconCodePoint}
          onIcon={(iconCodePoint) => change({ iconCodePoint })}
          iconSize={46}
        />
        <WideButton
          label={creating ? 'Criar carteira' : 'Salvar alterações'}
          busy={form.busy}
          testId="wallet-save"
          onTap={() => runTask(form.save)}
        />
      </div>
    </IonContent>
  );
}
