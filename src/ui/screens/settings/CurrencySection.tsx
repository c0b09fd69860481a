// "Moeda": the main display currency, the optional second one on the balance, and when the
// rates were last fetched, with the refresh button.
import { IonSpinner } from '@ionic/react';
import { format } from 'date-fns';
import { Icon } from '../../components/Icon';
import { useBusyGuard } from '../../host/busy-guard';
import { shallowEqual, useFinance, useFinanceActions } from '../../host/finance-context';
import { useOverlays } from '../../host/overlays';
import { runTask } from '../../host/run-task';
import { showCurrencyPickerSheet } from '../../sheets/CurrencyPickerSheet';
import { useShownToast } from '../shell/screen-hooks';
import { SettingsCard, SettingsRow } from './settings-rows';

/**
 * Shown when a refresh fails and the store holds no error text of its own.
 */
export const rateRefreshFallbackMessage = 'Falha ao atualizar cotações.';

export function CurrencySection() {
  // The selector returns a new object each time; shallowEqual compares the two currencies in it,
  // so unrelated store changes cause no new render.
  const { display, secondary } = useFinance(
    (s) => ({ display: s.displayCurrencyInfo, secondary: s.secondaryDisplayCurrencyInfo }),
    shallowEqual,
  );
  const state = useFinanceActions();
  const overlays = useOverlays();

  const pickDisplayCurrency = () =>
    runTask(async () => {
      const code = await showCurrencyPickerSheet(
        overlays,
        state.displayCurrency,
        'Moeda principal de exibição',
      );
      // Without a code from the picker the current currency stays.
      if (code) await state.setDisplayCurrency(code);
    });

  const pickSecondaryCurrency = () =>
    runTask(async () => {
      // Only the picker's starting value, saved if the user picks it. With no second currency set
      // it is EUR, or USD when the main one is already EUR, so the suggestion never repeats the
      // main currency.
      const initial = state.secondaryDisplayCurrency ?? (state.displayCurrency === 'EUR' ? 'USD' : 'EUR');
      const code = await showCurrencyPickerSheet(overlays, initial, 'Segunda moeda no saldo');
      if (code) await state.setSecondaryDisplayCurrency(code);
    });

  // The close button exists only while a second currency is set; it stores undefined, which brings
  // back the "Desativada" subtitle and the generic flag.
  return (
    <>
      <h2 className="vt-headline-medium vt-settings-section-title">Moeda</h2>
      <SettingsCard>
        <SettingsRow
          flag={display.flag}
          tone="green"
          title="Moeda principal"
          subtitle={`${display.code} · ${display.name}`}
          onTap={pickDisplayCurrency}
          testId="display-currency-row"
        />
        <SettingsRow
          flag={secondary ? secondary.flag : '💱'}
          tone="muted"
          title="Segunda moeda no saldo"
          subtitle={
            secondary ? `${secondary.code} · ${secondary.name}` : 'Desativada (mostrar apenas 1 moeda)'
          }
          onTap={pickSecondaryCurrency}
          testId="secondary-currency-row"
          action={
            secondary && (
              <button
                type="button"
                className="vt-set-close"
                aria-label="Desativar"
                title="Desativar"
                data-testid="secondary-currency-off"
                onClick={() => runTask(() => state.setSecondaryDisplayCurrency(undefined))}
              >
                <Icon name="close" size={20} color="var(--vt-text-secondary)" />
              </button>
            )
          }
        />
        <RateLine />
      </SettingsCard>
    </>
  );
}

/** When the rates were fetched, and the refresh button (a ring while it runs). */
function RateLine() {
  // Without an updatedAt the line says the default offline rates are in use. With one it shows
  // day, month and time but no year: 5 March at 14:30 reads "05/03 14:30".
  const { updatedAt, isRefreshing } = useFinance(
    (s) => ({ updatedAt: s.rates.updatedAt, isRefreshing: s.isRefreshingRates }),
    shallowEqual,
  );
  const state = useFinanceActions();
  // A second tap while the first refresh runs does nothing.
  const { guard } = useBusyGuard();
  // Notices only while this page is the one on screen when the awaited action ends.
  const notify = useShownToast();

  const refreshRates = () =>
    runTask(() =>
      guard(async () => {
        // The guard belongs to this component alone, so this check covers a refresh that was
        // started elsewhere.
        if (state.isRefreshingRates) return;
        const ok = await state.refreshRates();
        // The error is read after the await, so it belongs to the finished attempt. The fallback
        // steps in only for null or undefined; an empty error text would be shown as it is.
        notify(ok ? 'Cotações atualizadas!' : (state.rateError ?? rateRefreshFallbackMessage));
      }),
    );

  // The ring follows the store's flag, not the local guard, so it also replaces the button during
  // a refresh this line did not start.
  return (
    <div className="vt-rate-line" data-testid="rate-line">
      <span>
        {updatedAt
          ? `Cotações atualizadas em ${format(updatedAt, 'dd/MM HH:mm')}`
          : 'Cotações offline padrão'}
      </span>
      {isRefreshing ? (
        <span className="vt-rate-ring" role="status" aria-label="Atualizando cotações">
          <IonSpinner name="circular" aria-hidden="true" />
        </span>
      ) : (
        <button
          type="button"
          className="vt-rate-refresh"
          aria-label="Atualizar cotações"
          title="Atualizar cotações"
          data-testid="rate-refresh"
          onClick={refreshRates}
        >
          <Icon name="refresh" size={16} color="var(--vt-text-primary)" />
        </button>
      )}
    </div>
  );
}
