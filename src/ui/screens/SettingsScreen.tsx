// The settings page. This version holds the display currency only; the full settings
// screen replaces it.
import { IonContent } from '@ionic/react';
import { useFinance } from '../app/finance-context';
import { useOverlays } from '../app/overlays';
import { Icon } from '../components/Icon';
import { TactileTap } from '../components/TactileTap';
import { showCurrencyPickerSheet } from '../sheets/CurrencyPickerSheet';

/**
 * Called by the back button alone; choosing a currency leaves the page open.
 */
export interface SettingsScreenProps {
  onClose: () => void;
}

/**
 * Keeps no state of its own: the code in the row is read from the finance state at each render.
 */
export function SettingsScreen({ onClose }: SettingsScreenProps) {
  const state = useFinance();
  const overlays = useOverlays();
  // Opens the picker with the currency of the render that was tapped, waits for the answer, then
  // stores it. Both steps are awaited, so a failure in either rejects this one promise.
  const pickDisplayCurrency = async () => {
    const code = await showCurrencyPickerSheet(
      overlays,
      state.displayCurrency,
      'Moeda principal de exibição',
    );
    // An answer without a code changes nothing, so the setter is never called with an empty value.
    if (code) await state.setDisplayCurrency(code);
  };
  return (
    <IonContent>
      <div className="vt-settings" data-testid="settings">
        <header className="vt-settings-header">
          <TactileTap onTap={onClose} label="Voltar" borderRadius={999} className="vt-round-button">
            <Icon name="arrow_back" size={20} color="var(--vt-text-primary)" />
          </TactileTap>
          <h1 className="vt-app-bar-title">Ajustes</h1>
        </header>
        <button
          type="button"
          className="vt-settings-row"
          onClick={() => {
            // The click handler can't await, so the promise ends here; without the catch, a
            // rejection would surface as an unhandled one.
            pickDisplayCurrency().catch(() => {});
          }}
        >
          <Icon name="payments" size={22} color="var(--vt-blue)" />
          <span className="vt-settings-row-text">
            <span className="vt-title-medium">Moeda principal de exibição</span>
            <span className="vt-body-medium" data-testid="display-currency">
              {state.displayCurrency}
            </span>
          </span>
          <Icon name="chevron_right" size={22} color="var(--vt-text-secondary)" />
        </button>
      </div>
    </IonContent>
  );
}
