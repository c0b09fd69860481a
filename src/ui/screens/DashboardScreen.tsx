// The first page. This version shows the greeting and the total balance; the full
// dashboard replaces it.
import { useFinance } from '../app/finance-context';
import { ClippedBox } from '../components/ClippedBox';
import { Icon } from '../components/Icon';
import { SplitBalanceText } from '../components/SplitBalanceText';
import { StaggeredEntrance } from '../components/StaggeredEntrance';
import { TactileTap } from '../components/TactileTap';

/**
 * The screen does no navigation of its own: each tap calls one of these, and the parent decides
 * what opens. All three are required because their buttons are drawn whatever the finance state
 * holds.
 */
export interface DashboardScreenProps {
  onOpenStatement: () => void;
  onOpenSubscriptions: () => void;
  onOpenSettings: () => void;
}

/**
 * The two blocks under the header take entrance indexes 0 and 1, in the order they stand on the
 * page; a block added between them needs the later ones renumbered.
 */
export function DashboardScreen({
  onOpenStatement,
  onOpenSubscriptions,
  onOpenSettings,
}: DashboardScreenProps) {
  // Read without a selector, so this is the whole state, not a slice. The name, the balance, its
  // currency and the hide flag all come from this one value.
  const state = useFinance();
  // Goes into the heading as it is, with no fallback: an empty name leaves "Olá," above an empty
  // heading.
  const name = state.userName;
  // Hidden balances don't remove the card: the amount is still handed to SplitBalanceText,
  // together with the flag that tells it to hide the figure.
  return (
    <div className="vt-page-scroll" data-testid="dashboard">
      <header className="vt-dashboard-header">
        <div className="vt-dashboard-greeting">
          <span className="vt-body-medium">Olá,</span>
          <h1 className="vt-headline-medium" data-testid="greeting-name">
            {name}
          </h1>
        </div>
        <TactileTap onTap={onOpenSettings} label="Ajustes" borderRadius={999} className="vt-round-button">
          <Icon name="settings" size={19} color="var(--vt-text-primary)" />
        </TactileTap>
      </header>
      <div className="vt-dashboard-stack">
        <StaggeredEntrance index={0}>
          <ClippedBox shape="notch" className="vt-balance-card" testId="balance-card">
            <span className="vt-balance-label">Saldo total</span>
            <SplitBalanceText
              value={state.totalBalanceInDisplayCurrency}
              currency={state.displayCurrencyInfo}
              hidden={state.hideBalances}
              fontSize={34}
              color="#f8f7f4"
              letterSpacing={-1.2}
            />
          </ClippedBox>
        </StaggeredEntrance>
        <StaggeredEntrance index={1}>
          <ClippedBox shape="dip" className="vt-dashboard-panel" testId="dashboard-panel">
            <TactileTap onTap={onOpenStatement} borderRadius={18} className="vt-dashboard-link">
              <Icon name="receipt_long" size={20} />
              <span>Ver extrato</span>
            </TactileTap>
            <TactileTap onTap={onOpenSubscriptions} borderRadius={18} className="vt-dashboard-link">
              <Icon name="subscriptions" size={20} />
              <span>Ver assinaturas</span>
            </TactileTap>
          </ClippedBox>
        </StaggeredEntrance>
      </div>
    </div>
  );
}
