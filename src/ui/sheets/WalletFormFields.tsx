// The kind switch and the credit-card fields of the wallet form.
import { IonToggle } from '@ionic/react';
import type { CurrencyInfo } from '../../core';
import { Icon } from '../components/Icon';
import { DayOfMonthOptions } from './day-options';
import { TextField } from './form-parts';
import { closingDayHint, type WalletFormValues, type WalletKind } from './wallet-form';

/**
 * The buttons are drawn in this order. `kind` does triple duty in each segment: it is the React
 * key, the `data-kind` attribute and the value handed back on a tap, so no two segments may share
 * one.
 */
const kindSegments: ReadonlyArray<{ kind: WalletKind; label: string; icon: string }> = [
  { kind: 'account', label: 'Conta', icon: 'account_balance_wallet' },
  { kind: 'investment', label: 'FIIs / Inv.', icon: 'apartment' },
  { kind: 'creditCard', label: 'Cartão', icon: 'credit_card' },
];

/**
 * Holds no choice of its own: the pressed button follows the `kind` prop, so a tap changes the
 * picture once the parent passes the new kind back. With `kind` at 'investment' the second button
 * is pressed and the other two are not. Tapping the button already pressed still calls `onKind`,
 * with the same kind.
 */
export function WalletKindChoice({ kind, onKind }: { kind: WalletKind; onKind: (kind: WalletKind) => void }) {
  return (
    <fieldset className="vt-wf-kinds" aria-label="Tipo de carteira">
      {kindSegments.map((segment) => {
        // One flag sets both `aria-pressed` and the `vt-selected` class, so what a screen reader
        // announces cannot drift from what is highlighted.
        const selected = segment.kind === kind;
        return (
          <button
            key={segment.kind}
            type="button"
            aria-pressed={selected}
            className={selected ? 'vt-wf-kind vt-selected' : 'vt-wf-kind'}
            data-kind={segment.kind}
            onClick={() => onKind(segment.kind)}
          >
            <Icon name={segment.icon} size={18} />
            <span>{segment.label}</span>
          </button>
        );
      })}
    </fieldset>
  );
}

export interface WalletCardFieldsProps {
  values: WalletFormValues;
  currency: CurrencyInfo;
  /**
   * Receives just the keys that changed, so the owner has to merge them into the current values.
   * Picking a due day sends `{ dueDay: 10 }` and says nothing about the limit or the closing day.
   */
  change: (changes: Partial<WalletFormValues>) => void;
}

/**
 * Every input is controlled by `values`. The limit travels as raw text and is not parsed here. A
 * select yields strings, so days are converted on the way out: '5' becomes 5. The empty
 * closing-day option must be caught before that, because `Number('')` is 0, not "no day"; it is
 * stored as undefined and `?? ''` turns it back into the empty option.
 */
export function WalletCardFields({ values, currency, change }: WalletCardFieldsProps) {
  return (
    <>
      <div className="vt-pf-row">
        <TextField
          label={`Limite do cartão (${currency.code})`}
          value={values.limitText}
          onChange={(limitText) => change({ limitText })}
          placeholder="5000,00"
          prefix={`${currency.symbol} `}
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
  );
}
