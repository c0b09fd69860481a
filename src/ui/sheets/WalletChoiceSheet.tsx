// The sheet that asks which wallet a payment or a fixed item goes into. It only answers
// with the tapped wallet's id; the screen that opened it books the money.
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import type { OverlayHost } from '../host/overlays';
import '../components/subscriptions.css';
import './subscription-sheets.css';

export interface WalletChoiceRow {
  walletId: string;
  flag: string;
  name: string;
  /** A second line under the name ("Saldo: ..."). */
  detail?: string;
  /** The signed amount on the right, already formatted in the wallet's currency. */
  amountText: string;
  /** CSS colour of the amount. */
  amountColor: string;
}

export interface WalletChoiceSheetOptions {
  title: string;
  subtitle: string;
  /** Drawn above the title (a brand badge). */
  leading?: ReactNode;
  rows: readonly WalletChoiceRow[];
  testId?: string;
}

/** Resolves with the chosen wallet's id, or undefined when the sheet is closed without a choice. */
export function showWalletChoiceSheet(
  overlays: OverlayHost,
  options: WalletChoiceSheetOptions,
): Promise<string | undefined> {
  return overlays.present<string>((close) => <WalletChoiceSheet {...options} onPick={close} />, {
    kind: 'sheet',
    breakpoints: [0, 0.6, 0.92],
    initialBreakpoint: 0.6,
    label: options.title,
    className: 'vt-wallet-choice-modal',
  });
}

export interface WalletChoiceSheetProps extends WalletChoiceSheetOptions {
  onPick: (walletId: string) => void;
}

export function WalletChoiceSheet({
  title,
  subtitle,
  leading,
  rows,
  testId,
  onPick,
}: WalletChoiceSheetProps) {
  return (
    <IonContent className="vt-sheet-content" scrollY>
      <div className="vt-sheet-body vt-wallet-choice" data-testid={testId ?? 'wallet-choice'}>
        <div className="vt-grabber" />
        {leading && <div className="vt-wallet-choice-leading">{leading}</div>}
        <h2 className="vt-title-large vt-sheet-title">{title}</h2>
        <p className="vt-body-medium vt-sheet-subtitle">{subtitle}</p>
        <ul className="vt-wallet-choice-list">
          {rows.map((row) => (
            <li key={row.walletId}>
              <button
                type="button"
                className="vt-wallet-choice-row"
                data-wallet-id={row.walletId}
                onClick={() => onPick(row.walletId)}
              >
                <span className="vt-wallet-choice-flag" aria-hidden="true">
                  {row.flag}
                </span>
                <span className="vt-wallet-choice-text">
                  <span className="vt-wallet-choice-name">{row.name}</span>
                  {row.detail && <span className="vt-wallet-choice-detail">{row.detail}</span>}
                </span>
                <span className="vt-wallet-choice-amount" style={{ color: row.amountColor }}>
                  {row.amountText}
                </span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </IonContent>
  );
}
