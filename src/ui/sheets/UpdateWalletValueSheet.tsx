// The current value of a wallet as the bank or broker shows it; the difference to the
// balance the app computes is booked as an appreciation or a depreciation.
import { PageColors } from '../theme/accents';
import './wallet-sheets.css';
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import {
  type CurrencyInfo,
  formatAmountForField,
  refusalMessage,
  SupportedCurrencies,
  type Wallet,
} from '../../core';
import { Icon } from '../components/Icon';
import { moneyText } from '../components/money-text';
import { useBusyGuard } from '../host/busy-guard';
import { shallowEqual, useFinance, useFinanceActions } from '../host/finance-context';
import type { OverlayHost } from '../host/overlays';
import { runTask } from '../host/run-task';
import { useShownCheck } from '../host/screen-visibility';
import { useHaptic } from '../host/ui-services';
import { AppColors, cssColor } from '../theme/palette';
import { useAppTheme } from '../theme/theme-context';
import {
  applyButtonLabel,
  bookedValueMessage,
  sameValueMessage,
  type ValueChange,
  valueChange,
  valueRequiredMessage,
  valueStatusText,
} from './wallet-value';

/**
 * Opens the sheet for a wallet that is not a credit card. Resolves with the notice the
 * opener shows once a difference was booked ("Valorização de +… registrada!"), else undefined.
 */
export function showUpdateWalletValueSheet(
  overlays: OverlayHost,
  wallet: Wallet,
): Promise<string | undefined> {
  return overlays.present<string>((close) => <UpdateWalletValueSheet wallet={wallet} onBooked={close} />, {
    kind: 'sheet',
    autoHeight: true,
    className: 'vt-value-sheet',
    label: 'Atualizar valor atual',
  });
}

export interface UpdateWalletValueSheetProps {
  wallet: Wallet;
  onBooked: (message: string) => void;
}

const red = AppColors.expenseRed;

export function UpdateWalletValueSheet({ wallet, onBooked }: UpdateWalletValueSheetProps) {
  const { isDark } = useAppTheme();
  // The balance follows the state, so a change made elsewhere shows at once.
  const { balance, live, hidden } = useFinance(
    (s) => ({
      balance: s.walletBalance(wallet.id),
      live: s.walletById(wallet.id) ?? wallet,
      hidden: s.hideBalances,
    }),
    shallowEqual,
  );
  const [text, setText] = useState(() => formatAmountForField(balance));
  const [notes, setNotes] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const { busy, guard } = useBusyGuard();

  const currency = SupportedCurrencies.byCode(live.currencyCode);
  const change = valueChange(text, balance);

  const apply = useApplyValue({ walletId: wallet.id, change, notes, currency, setError, onBooked, guard });

  return (
    <IonContent className="vt-sheet-content" scrollY={false}>
      <div className="vt-sheet-body vt-uv-body" data-testid="update-value-sheet">
        <div className="vt-grabber" />
        <h2 className="vt-title-large vt-uv-title">Atualizar valor atual</h2>
        <p className="vt-body-medium vt-uv-subtitle" data-testid="update-value-subtitle">
          {live.name} · Saldo no app: {moneyText(currency, balance, { hidden })}
        </p>
        <ValueField
          symbol={currency.symbol}
          text={text}
          onChange={(next) => {
            setText(next);
            setError(undefined);
          }}
          onSubmit={() => runTask(apply)}
        />
        <div className="vt-uv-status" data-testid="update-value-status" aria-live="polite">
          {/* A new kind of line fades in; typing within one kind only updates its text. */}
          <div key={change.direction} className="vt-uv-fade">
            <ValueStatus change={change} currency={currency} />
          </div>
        </div>
        {error && (
          <p className="vt-uv-error" role="alert" data-testid="update-value-error">
            {error}
          </p>
        )}
        <input
          className="vt-uv-notes"
          aria-label="Observação"
          placeholder="Observação (ex: fechamento do mês)"
          autoCapitalize="sentences"
          value={notes}
          data-testid="update-value-notes"
          onChange={(event) => setNotes(event.target.value)}
        />
        <button
          type="button"
          className="vt-uv-apply"
          style={{ background: cssColor(applyColor(change.direction, isDark)) }}
          disabled={busy}
          aria-busy={busy || undefined}
          data-testid="update-value-apply"
          onClick={() => runTask(apply)}
        >
          {applyButtonLabel(change)}
        </button>
      </div>
    </IonContent>
  );
}

/** The apply button's colour: green for a rise, red for a fall, the plain ink otherwise. */
function applyColor(direction: ValueChange['direction'], isDark: boolean): number {
  return direction === 'up'
    ? AppColors.forestGreen
    : direction === 'down'
      ? red
      : isDark
        ? AppColors.brandGreen
        : AppColors.black;
}

interface ApplyValueOptions {
  walletId: string;
  change: ValueChange;
  notes: string;
  currency: CurrencyInfo;
  setError: (message: string | undefined) => void;
  onBooked: (message: string) => void;
  guard: ReturnType<typeof useBusyGuard>['guard'];
}

/** Books the difference to the typed value, or says why nothing was booked. */
function useApplyValue({ walletId, change, notes, currency, setError, onBooked, guard }: ApplyValueOptions) {
  const finance = useFinanceActions();
  const haptic = useHaptic();
  const isShown = useShownCheck(true);
  return async () => {
    const newValue = change.typed;
    if (newValue === undefined) {
      setError(valueRequiredMessage);
      return;
    }
    if (change.direction === 'none') {
      setError(sameValueMessage);
      return;
    }
    await guard(async () => {
      try {
        await finance.adjustInvestmentWalletValue({
          walletId,
          newValue,
          notes: notes.trim(),
        });
      } catch (failure) {
        // Refused (a difference past what can be stored): nothing was booked.
        const message = refusalMessage(failure);
        if (message === undefined) throw failure;
        if (isShown()) setError(message);
        return;
      }
      haptic('mediumImpact');
      if (isShown()) onBooked(bookedValueMessage(change.difference, currency));
    });
  };
}

interface ValueFieldProps {
  symbol: string;
  text: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
}

function ValueField({ symbol, text, onChange, onSubmit }: ValueFieldProps) {
  return (
    <label className="vt-uv-field">
      <span className="vt-uv-symbol">{symbol}</span>
      <input
        className="vt-uv-input"
        aria-label="Valor atual da carteira"
        inputMode="decimal"
        value={text}
        data-testid="update-value-input"
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            onSubmit();
          }
        }}
      />
    </label>
  );
}

/** The line under the field: the same value, or the rise or fall the typed value books. */
function ValueStatus({ change, currency }: { change: ValueChange; currency: CurrencyInfo }) {
  const { isDark, palette } = useAppTheme();
  if (change.direction === 'none')
    return (
      <p className="vt-uv-hint" data-testid="update-value-status-text">
        {valueStatusText(change, currency)}
      </p>
    );
  return (
    <span
      className="vt-uv-chip"
      style={{
        // The red is lifted on the dark sheet so the chip's text stays readable.
        color: cssColor(
          change.direction === 'up' ? palette.colors.green : isDark ? PageColors.liftedRed : red,
        ),
        background: cssColor(change.direction === 'up' ? palette.colors.greenSoft : palette.colors.redSoft),
      }}
    >
      <Icon name={change.direction === 'up' ? 'trending_up' : 'trending_down'} size={18} />
      <span data-testid="update-value-status-text">{valueStatusText(change, currency)}</span>
    </span>
  );
}
