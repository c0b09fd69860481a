// Creates a wallet (account, investment wallet or credit card) or edits and deletes one.
// Nothing is written before "Criar carteira" / "Salvar alterações" or a confirmed deletion.
import './planning-sheets.css';
import './wallet-sheets.css';
import { IonContent, IonToggle, useIonAlert } from '@ionic/react';
import { useState } from 'react';
import { SupportedCurrencies, Wallet } from '../../core';
import { Icon } from '../components/Icon';
import { useBusyGuard } from '../host/busy-guard';
import { useFinanceActions } from '../host/finance-context';
import { type OverlayHost, useOverlays } from '../host/overlays';
import { reportingAs } from '../host/report-error';
import { runTask } from '../host/run-task';
import { showCurrencyPickerSheet } from './CurrencyPickerSheet';
import { DayOfMonthOptions } from './day-options';
import {
  AppearanceChoices,
  HeadingDeleteButton,
  PickerField,
  SheetHeading,
  TextField,
  WideButton,
} from './form-parts';
import { walletDeleteAlert } from './wallet-delete-alert';
import {
  closingDayHint,
  editedWallet,
  initialWalletForm,
  type WalletFormValues,
  type WalletKind,
  walletColors,
  walletInputFrom,
  withKind,
} from './wallet-form';

/**
 * Opens the wallet form: for a new wallet (of `initialKind`, an account by default), or for
 * `existingWallet`. Resolves when it closes.
 */
export function showWalletFormSheet(
  overlays: OverlayHost,
  existingWallet?: Wallet,
  { initialKind }: { initialKind?: WalletKind } = {},
): Promise<boolean | undefined> {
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

const kindSegments: ReadonlyArray<{ kind: WalletKind; label: string; icon: string }> = [
  { kind: 'account', label: 'Conta', icon: 'account_balance_wallet' },
  { kind: 'investment', label: 'FIIs / Inv.', icon: 'apartment' },
  { kind: 'creditCard', label: 'Cartão', icon: 'credit_card' },
];

export interface WalletFormSheetProps {
  existingWallet?: Wallet;
  /** Kind a new wallet starts as. */
  initialKind?: WalletKind;
  onDone: () => void;
}

export function WalletFormSheet({ existingWallet, initialKind, onDone }: WalletFormSheetProps) {
  const finance = useFinanceActions();
  const overlays = useOverlays();
  const [presentAlert] = useIonAlert();
  const creating = existingWallet === undefined;
  const [values, setValues] = useState<WalletFormValues>(() => {
    const initial = initialWalletForm(existingWallet, finance.displayCurrency);
    return creating && initialKind ? withKind(initial, initialKind, true) : initial;
  });
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  const { busy, guard } = useBusyGuard();

  const currency = SupportedCurrencies.byCode(values.currencyCode);
  const prefix = `${currency.symbol} `;
  const card = values.kind === 'creditCard';
  const change = (changes: Partial<WalletFormValues>) => setValues((current) => ({ ...current, ...changes }));

  /** One write at a time; the sheet closes after it succeeds. */
  const guarded = (task: () => Promise<void>) =>
    guard(async () => {
      await task();
      onDone();
    });

  const save = () => {
    const result = walletInputFrom(values);
    if (!result.ok) {
      setNameError(result.nameError);
      return Promise.resolve();
    }
    return guarded(async () => {
      if (existingWallet) await finance.updateWallet(editedWallet(existingWallet, result.input));
      else await finance.addWallet(result.input);
    });
  };

  const pickCurrency = async () => {
    const code = await showCurrencyPickerSheet(overlays, values.currencyCode, 'Moeda da carteira');
    if (code) change({ currencyCode: code });
  };

  const confirmDelete = () => {
    if (!existingWallet) return;
    presentAlert(
      walletDeleteAlert(existingWallet, () =>
        runTask(() => guarded(() => finance.deleteWallet(existingWallet.id))),
      ),
    ).catch(reportingAs('wallet delete alert'));
  };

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
                onTap={confirmDelete}
              />
            )
          }
        />
        <TextField
          label="Nome da carteira"
          value={values.name}
          onChange={(name) => {
            change({ name });
            if (nameError && name.trim() !== '') setNameError(undefined);
          }}
          placeholder="Ex: Nubank, Wise EUR, FIIs XP..."
          autoCapitalize="sentences"
          error={nameError}
          testId="wallet-name"
        />
        <fieldset className="vt-wf-kinds" aria-label="Tipo de carteira">
          {kindSegments.map((segment) => {
            const selected = segment.kind === values.kind;
            return (
              <button
                key={segment.kind}
                type="button"
                aria-pressed={selected}
                className={selected ? 'vt-wf-kind vt-selected' : 'vt-wf-kind'}
                data-kind={segment.kind}
                onClick={() => setValues((current) => withKind(current, segment.kind, creating))}
              >
                <Icon name={segment.icon} size={18} />
                <span>{segment.label}</span>
              </button>
            );
          })}
        </fieldset>
        <PickerField
          label="Moeda da carteira"
          value={
            <>
              <span aria-hidden="true">{currency.flag}</span> {currency.code} · {currency.name}
            </>
          }
          className="vt-wf-currency"
          testId="wallet-currency"
          onTap={() => runTask(pickCurrency)}
        />
        {card ? (
          <>
            <div className="vt-pf-row">
              <TextField
                label={`Limite do cartão (${currency.code})`}
                value={values.limitText}
                onChange={(limitText) => change({ limitText })}
                placeholder="5000,00"
                prefix={prefix}
                inputMode="decimal"
                testId="wallet-limit"
              />
            </div>
            <div className="vt-pf-row vt-wf-days">
              <label className="vt-pf-picker-field vt-wf-due">
                <span className="vt-pf-field-label">Dia de fechamento</span>
                <span className="vt-pf-select-line">
                  <select
                    className="vt-pf-select"
                    value={values.closingDay ?? ''}
                    data-testid="wallet-closing-day"
                    aria-describedby="wallet-closing-hint"
                    onChange={(event) =>
                      change({
                        closingDay: event.target.value === '' ? undefined : Number(event.target.value),
                      })
                    }
                  >
                    <option value="">Sem fechamento</option>
                    <DayOfMonthOptions />
                  </select>
                  <Icon name="expand_more" size={20} color="var(--vt-text-secondary)" />
                </span>
              </label>
              <label className="vt-pf-picker-field vt-wf-due">
                <span className="vt-pf-field-label">Dia de vencimento</span>
                <span className="vt-pf-select-line">
                  <select
                    className="vt-pf-select"
                    value={values.dueDay}
                    data-testid="wallet-due-day"
                    onChange={(event) => change({ dueDay: Number(event.target.value) })}
                  >
                    <DayOfMonthOptions />
                  </select>
                  <Icon name="expand_more" size={20} color="var(--vt-text-secondary)" />
                </span>
              </label>
            </div>
            <p className="vt-wf-hint" id="wallet-closing-hint" data-testid="wallet-closing-hint">
              {closingDayHint(values.closingDay)}
            </p>
            <div className="vt-wf-switch">
              <IonToggle
                checked={values.includeInTotalBalance}
                onIonChange={(event) => change({ includeInTotalBalance: event.detail.checked })}
                justify="space-between"
                data-testid="wallet-include-total"
              >
                <span className="vt-wf-switch-title">Incluir na soma do saldo total</span>
                <span className="vt-wf-switch-text">
                  Se desativado, o limite do cartão não soma com seu dinheiro.
                </span>
              </IonToggle>
            </div>
          </>
        ) : (
          <TextField
            label={`Saldo inicial (${currency.code})`}
            value={values.balanceText}
            onChange={(balanceText) => change({ balanceText })}
            placeholder="0,00"
            prefix={prefix}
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
          busy={busy}
          testId="wallet-save"
          onTap={() => runTask(save)}
        />
      </div>
    </IonContent>
  );
}
