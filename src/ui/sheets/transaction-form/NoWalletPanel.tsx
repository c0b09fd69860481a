// What the transaction form shows before any wallet exists: a way to create the first one.
import { Icon } from '../../components/Icon';
import type { OverlayHost } from '../../host/overlays';
import { runTask } from '../../host/run-task';
import { openWalletForm } from '../open-wallet-form';

/**
 * Works from the overlay host and the close callback alone and takes no form model, so it can be
 * drawn without a wallet to derive values from.
 */
export function NoWalletPanel({ overlays, onClose }: { overlays: OverlayHost; onClose: () => void }) {
  return (
    <div className="vt-txform vt-txform-empty" data-testid="transaction-form-no-wallet">
      <div className="vt-grabber" />
      <Icon name="account_balance_wallet" size={40} color="var(--vt-text-secondary)" />
      <p className="vt-body-large">Crie uma carteira primeiro para começar.</p>
      <button
        type="button"
        className="vt-txform-save"
        style={{ background: 'var(--vt-primary)' }}
        onClick={() => {
          onClose();
          // Runs after the close has been asked for, which isn't awaited. The opening is handed to
          // runTask as a function, so the click handler returns without waiting for the wallet
          // form.
          runTask(() => openWalletForm(overlays));
        }}
      >
        Criar carteira
      </button>
    </div>
  );
}
