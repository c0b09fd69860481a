// The first page: the greeting, the total balance with its currency chips, the entry dock
// and the panel with the wallets, this month's income, subscriptions and recent activity.
// It keeps no state of its own beyond a busy flag: every figure comes from the finance state.
import './dashboard.css';
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
  useIonAlert,
} from '@ionic/react';
import { memo, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type CurrencyInfo,
  type FinanceProvider,
  type FinanceTransaction,
  rateRefreshFailedMessage,
  SubscriptionBrands,
  SupportedCurrencies,
  type Wallet,
} from '../../../core';
import { ClippedBox } from '../../components/ClippedBox';
import { Icon } from '../../components/Icon';
import { moneyText } from '../../components/money-text';
import { SplitBalanceText } from '../../components/SplitBalanceText';
import { StaggeredEntrance } from '../../components/StaggeredEntrance';
import { SubscriptionBrandBadge } from '../../components/SubscriptionBrandBadge';
import { relativeDayLabel } from '../../components/short-dates';
import { TactileTap } from '../../components/TactileTap';
import { useFinance } from '../../host/finance-context';
import { type OverlayHost, useOverlays } from '../../host/overlays';
import { runTask } from '../../host/run-task';
import { type ShowToast, useScreenToast } from '../../host/toast';
import type { ItemActionsSheetOptions } from '../../sheets/ItemActionsSheet';
import { openSubscriptionForm } from '../../sheets/open-subscription-form';
import { openTransactionForm } from '../../sheets/open-transaction-form';
import { openUpdateWalletValue } from '../../sheets/open-update-wallet-value';
import { openWalletForm } from '../../sheets/open-wallet-form';
import { openWalletsOverview } from '../../sheets/open-wallets-overview';
import type { TextFieldDialogOptions } from '../../sheets/TextFieldDialog';
import { iconContrast, readableOn } from '../../theme/drawn-colors';
import { AppColors, cssColor } from '../../theme/palette';
import { useAppTheme } from '../../theme/theme-context';
import {
  activityTitle,
  duplicateForToday,
  monthResultPill,
  recentActivity,
  signedActivityAmount,
  sparklinePaths,
  sparklineValues,
  timeGreeting,
  typeWords,
} from './dashboard-model';

// The sheets load when first opened, with their own code and styles, rather than with the
// dashboard's first paint.
async function showCurrencyPickerSheet(overlays: OverlayHost, currentCode: string, title: string) {
  const sheet = await import('../../sheets/CurrencyPickerSheet');
  return sheet.showCurrencyPickerSheet(overlays, currentCode, title);
}

async function showItemActionsSheet<T extends string>(
  overlays: OverlayHost,
  options: ItemActionsSheetOptions<T>,
) {
  const sheet = await import('../../sheets/ItemActionsSheet');
  return sheet.showItemActionsSheet(overlays, options);
}

async function showTextFieldDialog(overlays: OverlayHost, options: TextFieldDialogOptions) {
  const dialog = await import('../../sheets/TextFieldDialog');
  return dialog.showTextFieldDialog(overlays, options);
}

/**
 * False for the first two frames after mounting, then true. The panel under the dock
 * enters last (its entrance waits a few hundred milliseconds), so it can be built after
 * the first paint instead of delaying it.
 */
function useAfterFirstPaint(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setReady(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return ready;
}

export interface DashboardScreenProps {
  onOpenStatement: () => void;
  onOpenSubscriptions: () => void;
  onOpenSettings: () => void;
}

const green = AppColors.brandGreen;
const greenLight = 0xff146c43;

/** Shared by every block: the state, the sheets host, the notices and the clock of this build. */
interface DashboardContext {
  state: FinanceProvider;
  overlays: OverlayHost;
  toast: ShowToast;
  isDark: boolean;
  now: Date;
  /** Runs one user action at a time; a second tap while one runs does nothing. */
  guard: (task: () => Promise<unknown>) => void;
}

export function DashboardScreen({
  onOpenStatement,
  onOpenSubscriptions,
  onOpenSettings,
}: DashboardScreenProps) {
  const state = useFinance();
  const overlays = useOverlays();
  const toast = useScreenToast();
  const { isDark } = useAppTheme();
  // The shell hands new callbacks on every render; the latest ones are called through
  // stable wrappers, so moving between pages does not rebuild the dashboard.
  const latest = useRef({ onOpenStatement, onOpenSubscriptions, onOpenSettings });
  latest.current = { onOpenStatement, onOpenSubscriptions, onOpenSettings };
  const [actions] = useState(() => ({
    onOpenStatement: () => latest.current.onOpenStatement(),
    onOpenSubscriptions: () => latest.current.onOpenSubscriptions(),
    onOpenSettings: () => latest.current.onOpenSettings(),
  }));
  return (
    <DashboardBody
      state={state}
      version={state.version}
      overlays={overlays}
      toast={toast}
      isDark={isDark}
      {...actions}
    />
  );
}

interface DashboardBodyProps extends DashboardScreenProps {
  state: FinanceProvider;
  /** The state's version: a new one (a change) draws the dashboard again. */
  version: number;
  overlays: OverlayHost;
  toast: ShowToast;
  isDark: boolean;
}

const DashboardBody = memo(function DashboardBody({
  state,
  overlays,
  toast,
  isDark,
  onOpenStatement,
  onOpenSubscriptions,
  onOpenSettings,
}: DashboardBodyProps) {
  const busy = useRef(false);
  const now = new Date();

  const guard = (task: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    runTask(async () => {
      try {
        await task();
      } finally {
        busy.current = false;
      }
    });
  };
  const ctx: DashboardContext = { state, overlays, toast, isDark, now, guard };
  const panelReady = useAfterFirstPaint();

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    runTask(async () => {
      try {
        const ok = await state.refreshRates({ silent: false });
        if (!ok && state.rateError) toast(state.rateError ?? rateRefreshFailedMessage, { aboveNav: true });
      } finally {
        event.detail.complete();
      }
    });
  };

  return (
    <IonContent className={isDark ? 'vt-db vt-db-dark' : 'vt-db'} scrollY data-testid="dashboard">
      <IonRefresher slot="fixed" className="vt-db-refresher" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="vt-db-column">
        <StaggeredEntrance index={0}>
          <Header ctx={ctx} onOpenSettings={onOpenSettings} />
        </StaggeredEntrance>
        <StaggeredEntrance index={1}>
          <BalanceCard ctx={ctx} />
        </StaggeredEntrance>
        <StaggeredEntrance index={2}>
          <Dock ctx={ctx} />
        </StaggeredEntrance>
        {panelReady && (
          <StaggeredEntrance index={3}>
            <Panel ctx={ctx} onOpenStatement={onOpenStatement} onOpenSubscriptions={onOpenSubscriptions} />
          </StaggeredEntrance>
        )}
      </div>
    </IonContent>
  );
});

// ---------------------------------------------------------------------------------------
// Header

function Header({ ctx, onOpenSettings }: { ctx: DashboardContext; onOpenSettings: () => void }) {
  const { state, overlays, isDark, now, guard } = ctx;
  const name = state.userName;
  const hidden = state.hideBalances;

  const editUserName = () =>
    guard(async () => {
      const result = await showTextFieldDialog(overlays, {
        title: 'Como devemos te chamar?',
        label: 'Nome',
        initialText: name,
        placeholder: 'Seu nome',
        autoCapitalize: 'words',
        testId: 'name-dialog',
      });
      if (result?.action === 'save') await state.setUserName(result.text);
    });

  return (
    <header className="vt-db-header">
      <TactileTap onTap={editUserName} borderRadius={16} className="vt-db-greeting" testId="greeting-button">
        <span className="vt-db-greeting-line" data-testid="greeting">
          {timeGreeting(now)},
        </span>
        <span className="vt-db-name-line">
          <span className="vt-db-name" data-testid="greeting-name">
            {name === '' ? 'Bem-vindo' : name}
          </span>
          {name === '' && <Icon name="edit" size={16} color="#ffffff" />}
        </span>
      </TactileTap>
      <div className="vt-db-header-buttons">
        <HeaderBlackIconButton
          icon={hidden ? 'visibility_off' : 'visibility'}
          label={hidden ? 'Mostrar saldos' : 'Ocultar saldos'}
          onTap={() => state.toggleHideBalances()}
        />
        <HeaderBlackIconButton
          icon={isDark ? 'light_mode' : 'dark_mode'}
          label="Alternar tema"
          onTap={() => guard(() => state.setThemeMode(isDark ? 'light' : 'dark'))}
        />
        <HeaderBlackIconButton icon="settings" label="Ajustes" onTap={onOpenSettings} />
      </div>
    </header>
  );
}

function HeaderBlackIconButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <TactileTap onTap={onTap} label={label} borderRadius={999} className="vt-db-round-button">
      <Icon name={icon} size={18} color={AppColors.offWhite} />
    </TactileTap>
  );
}

// ---------------------------------------------------------------------------------------
// Balance card

/**
 * Scales its one line down (never up) until it fits the width it is given. It measures
 * again only when `fitKey` (the text shown) or its width changes: a measure forces a
 * layout of the whole page, which a re-render for another reason should not pay.
 */
function FitLine({
  children,
  className,
  fitKey,
}: {
  children: ReactNode;
  className?: string;
  fitKey: string;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the fit depends on the text shown.
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return;
    let width = -1;
    const fitLine = () => {
      const available = box.clientWidth;
      if (available === width) return;
      width = available;
      line.style.transform = '';
      const needed = line.scrollWidth;
      line.style.transform = needed > available && available > 0 ? `scale(${available / needed})` : '';
    };
    // The observer's first call comes after the frame's own layout and before its paint,
    // so the line is fitted without forcing an extra layout while the screen is built.
    const observer = new ResizeObserver(fitLine);
    observer.observe(box);
    return () => observer.disconnect();
  }, [fitKey]);

  return (
    <div ref={outer} className={['vt-db-fit', className].filter(Boolean).join(' ')}>
      <div ref={inner} className="vt-db-fit-line">
        {children}
      </div>
    </div>
  );
}

function BalanceCard({ ctx }: { ctx: DashboardContext }) {
  const { state, overlays, now, guard } = ctx;
  const display = state.displayCurrencyInfo;
  const second = state.secondaryDisplayCurrencyInfo;
  const secondTotal = state.totalBalanceInSecondaryCurrency;
  const hidden = state.hideBalances;
  const pill = monthResultPill(
    state.monthlyIncomeInDisplayCurrency(now),
    state.monthlyExpenseInDisplayCurrency(now),
    state.wallets.length,
    display,
    hidden,
  );
  const pillFill = pill.tone === 'negative' ? 0xffc81e1e : pill.tone === 'positive' ? 0xff146c43 : 0xff18191d;

  const pickDisplay = () =>
    guard(async () => {
      const code = await showCurrencyPickerSheet(overlays, display.code, 'Moeda principal de exibição');
      if (code) await state.setDisplayCurrency(code);
    });
  const addSecond = () =>
    guard(async () => {
      const code = await showCurrencyPickerSheet(
        overlays,
        display.code === 'EUR' ? 'USD' : 'EUR',
        'Segunda moeda no saldo',
      );
      if (code) await state.setSecondaryDisplayCurrency(code);
    });
  const changeSecond = (current: CurrencyInfo) =>
    guard(async () => {
      const code = await showCurrencyPickerSheet(overlays, current.code, 'Trocar segunda moeda');
      if (code) await state.setSecondaryDisplayCurrency(code);
    });

  return (
    <div className="vt-db-card-wrap">
      <ClippedBox shape="notch" className="vt-db-balance-card" testId="balance-card">
        <span className="vt-db-glow vt-db-glow-top" aria-hidden="true" />
        <span className="vt-db-glow vt-db-glow-bottom" aria-hidden="true" />
        <div className="vt-db-chips">
          <TactileTap
            onTap={pickDisplay}
            label={`Moeda principal: ${display.code}`}
            borderRadius={999}
            className="vt-db-chip"
            testId="display-currency-chip"
          >
            <span className="vt-db-flag" aria-hidden="true">
              {display.flag}
            </span>
            <span>{display.code}</span>
            <Icon name="keyboard_arrow_down" size={18} />
          </TactileTap>
          {second ? (
            <TactileTap
              onTap={() => guard(() => state.setSecondaryDisplayCurrency(undefined))}
              label={`Remover segunda moeda ${second.code}`}
              borderRadius={999}
              className="vt-db-chip vt-db-chip-quiet"
              testId="second-currency-chip"
            >
              <span>{second.code}</span>
              <Icon name="close" size={16} />
            </TactileTap>
          ) : (
            <TactileTap
              onTap={addSecond}
              label="Adicionar 2ª moeda"
              borderRadius={999}
              className="vt-db-chip vt-db-chip-quiet"
              testId="second-currency-chip"
            >
              <span>2ª moeda</span>
              <Icon name="add" size={16} />
            </TactileTap>
          )}
        </div>
        <span className="vt-visually-hidden">Saldo total</span>
        <FitLine
          className="vt-db-total"
          fitKey={hidden ? 'hidden' : display.format(state.totalBalanceInDisplayCurrency)}
        >
          <span data-testid="total-balance">
            <SplitBalanceText
              value={state.totalBalanceInDisplayCurrency}
              currency={display}
              fontSize={48}
              letterSpacing={-1.8}
              color="var(--db-main)"
              hidden={hidden}
            />
          </span>
        </FitLine>
        {second && secondTotal !== undefined && (
          <TactileTap
            onTap={() => changeSecond(second)}
            borderRadius={999}
            className="vt-db-second-pill"
            testId="second-total"
          >
            <span className="vt-db-flag-small" aria-hidden="true">
              {second.flag}
            </span>
            <SplitBalanceText
              value={secondTotal}
              currency={second}
              fontSize={17}
              color="var(--db-main-78)"
              hidden={hidden}
            />
          </TactileTap>
        )}
      </ClippedBox>
      <div
        className="vt-db-month-pill"
        style={{ background: cssColor(pillFill) }}
        data-testid="month-pill"
        data-tone={pill.tone}
      >
        {pill.tone !== 'zero' && (
          <Icon name={pill.tone === 'negative' ? 'trending_down' : 'trending_up'} size={14} color="#ffffff" />
        )}
        <span>{pill.text}</span>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------
// Dock

function Dock({ ctx }: { ctx: DashboardContext }) {
  const { overlays, isDark } = ctx;
  const open = (type: 'expense' | 'income' | 'transfer') =>
    runTask(() => openTransactionForm(overlays, { type }));
  return (
    <div className="vt-db-dock">
      <TactileTap
        onTap={() => open('expense')}
        borderRadius={18}
        className="vt-db-dock-button"
        testId="dock-expense"
      >
        <span>Saída</span>
        <Icon name="arrow_circle_up" size={20} color="#ffffff" />
      </TactileTap>
      <TactileTap
        onTap={() => open('transfer')}
        borderRadius={18}
        label="Transferir"
        className="vt-db-dock-swap"
        style={{ background: cssColor(isDark ? green : 0xfff6f5f0) }}
        testId="dock-transfer"
      >
        <Icon name="swap_horiz" size={24} color={isDark ? '#ffffff' : '#0a0a0b'} />
      </TactileTap>
      <TactileTap
        onTap={() => open('income')}
        borderRadius={18}
        className="vt-db-dock-button"
        testId="dock-income"
      >
        <Icon name="arrow_circle_down" size={20} color="#ffffff" />
        <span>Entrada</span>
      </TactileTap>
    </div>
  );
}

// ---------------------------------------------------------------------------------------
// Panel

interface PanelProps {
  ctx: DashboardContext;
  onOpenStatement: () => void;
  onOpenSubscriptions: () => void;
}

function Panel({ ctx, onOpenStatement, onOpenSubscriptions }: PanelProps) {
  const { state, overlays, now } = ctx;
  const recent = recentActivity(state.transactions, now);
  const hasSubscriptions = state.activeSubscriptions.length > 0;
  return (
    <ClippedBox shape="dip" className="vt-db-panel" testId="dashboard-panel">
      <span className="vt-db-grabber" aria-hidden="true" />
      <div className="vt-db-columns">
        <section className="vt-db-column-half" aria-labelledby="vt-db-wallets-title">
          <TactileTap
            onTap={() => runTask(() => openWalletsOverview(overlays))}
            borderRadius={10}
            className="vt-db-section-link"
            testId="wallets-link"
          >
            <h2 id="vt-db-wallets-title" className="vt-db-section-title">
              Carteiras
            </h2>
            <Icon name="chevron_right" size={18} color="var(--db-main)" />
          </TactileTap>
          <WalletsQuadGrid ctx={ctx} />
        </section>
        <section className="vt-db-column-half" aria-labelledby="vt-db-income-title">
          <h2 id="vt-db-income-title" className="vt-db-section-title vt-db-section-plain">
            Suas Entradas
          </h2>
          <IncomeSparklineCard ctx={ctx} />
        </section>
      </div>
      {hasSubscriptions && <SubscriptionsHomeCard ctx={ctx} onOpenSubscriptions={onOpenSubscriptions} />}
      <section className="vt-db-activity" aria-labelledby="vt-db-activity-title">
        <div className="vt-db-activity-head">
          <h2 id="vt-db-activity-title" className="vt-db-section-title">
            Atividade Recente
          </h2>
          <TactileTap
            onTap={onOpenStatement}
            label="Ver extrato"
            borderRadius={999}
            className="vt-db-arrow-button"
            testId="open-statement"
          >
            <Icon name="arrow_forward" size={18} color="var(--db-main)" />
          </TactileTap>
        </div>
        {recent.length === 0 ? (
          <div className="vt-db-empty" data-testid="activity-empty">
            <p className="vt-db-empty-title">Nenhuma movimentação ainda</p>
            <p className="vt-db-empty-text">Toque em Saída, Entrada ou Transferir acima.</p>
          </div>
        ) : (
          <ul className="vt-db-activity-list" data-testid="activity-list">
            {recent.map((tx) => (
              <li key={tx.id}>
                <ActivityCardRow ctx={ctx} tx={tx} />
              </li>
            ))}
          </ul>
        )}
      </section>
    </ClippedBox>
  );
}

// ---------------------------------------------------------------------------------------
// Wallets grid

function WalletsQuadGrid({ ctx }: { ctx: DashboardContext }) {
  const { state, overlays } = ctx;
  const wallets = state.wallets.slice(0, 3);
  const addTiles = 4 - wallets.length;
  const newWallet = () => runTask(() => openWalletForm(overlays));
  return (
    <div className="vt-db-quad" data-testid="wallets-grid">
      {wallets.map((wallet) => (
        <QuadWalletTile key={wallet.id} ctx={ctx} wallet={wallet} />
      ))}
      {Array.from({ length: addTiles }, (_, i) => (
        <TactileTap
          // biome-ignore lint/suspicious/noArrayIndexKey: the add tiles are interchangeable.
          key={i}
          onTap={newWallet}
          borderRadius={18}
          label="Nova carteira"
          className={i === 0 ? 'vt-db-quad-add vt-db-quad-add-solid' : 'vt-db-quad-add vt-db-quad-add-faint'}
          testId={i === 0 ? 'add-wallet-tile' : 'add-wallet-tile-faint'}
        >
          <span className="vt-db-quad-plus">
            <Icon name="add" size={18} color={i === 0 ? '#ffffff' : '#8e929b'} />
          </span>
        </TactileTap>
      ))}
    </div>
  );
}

function QuadWalletTile({ ctx, wallet }: { ctx: DashboardContext; wallet: Wallet }) {
  const { state, overlays, toast, guard } = ctx;
  const [presentAlert] = useIonAlert();
  const currency = SupportedCurrencies.byCode(wallet.currencyCode);
  const balanceText = moneyText(currency, state.walletBalance(wallet.id), {
    hidden: state.hideBalances,
    compact: true,
  });

  const actions = () =>
    guard(async () => {
      const choice = await showItemActionsSheet(overlays, {
        title: wallet.name,
        subtitle: wallet.currencyCode,
        options: [
          ...(wallet.isCreditCard
            ? []
            : [
                {
                  value: 'value' as const,
                  icon: 'trending_up',
                  label: 'Atualizar valor atual',
                  description: 'Calcula valorização ou desvalorização',
                },
              ]),
          { value: 'edit' as const, icon: 'edit', label: 'Editar carteira' },
          {
            value: 'delete' as const,
            icon: 'delete_outline',
            label: 'Excluir carteira',
            description: 'Remove a carteira e seus lançamentos',
            destructive: true,
          },
        ],
      });
      if (choice === 'value') {
        const message = await openUpdateWalletValue(overlays, wallet);
        if (message) toast(message, { aboveNav: true, replace: true });
      } else if (choice === 'edit') {
        await openWalletForm(overlays, wallet);
      } else if (choice === 'delete') {
        // A wallet goes with its whole history: asked first, as in the wallet form.
        const { walletDeleteAlert } = await import('../../sheets/wallet-delete-alert');
        await presentAlert(walletDeleteAlert(wallet, () => runTask(() => state.deleteWallet(wallet.id))));
      }
    });

  return (
    <TactileTap
      onTap={() => runTask(() => openWalletsOverview(overlays, wallet.id))}
      onLongPress={actions}
      borderRadius={18}
      className="vt-db-quad-tile"
      testId="wallet-tile"
    >
      <span className="vt-db-quad-code">
        <span aria-hidden="true">{currency.flag}</span> {currency.code}
      </span>
      <span className="vt-db-quad-name">{wallet.name}</span>
      <FitLine className="vt-db-quad-balance" fitKey={balanceText}>
        <span data-testid="wallet-tile-balance">{balanceText}</span>
      </FitLine>
    </TactileTap>
  );
}

// ---------------------------------------------------------------------------------------
// Income sparkline

const sparkWidth = 140;
const sparkHeight = 56;

function IncomeSparklineCard({ ctx }: { ctx: DashboardContext }) {
  const { state, overlays, isDark, now } = ctx;
  const display = state.displayCurrencyInfo;
  const income = state.monthlyIncomeInDisplayCurrency(now);
  const expense = state.monthlyExpenseInDisplayCurrency(now);
  const values = sparklineValues(state.last6MonthsSummary(now).map((month) => month.income));
  const paths = sparklinePaths(values, sparkWidth, sparkHeight, 0.38);
  const stroke = cssColor(isDark ? green : greenLight);
  return (
    <TactileTap
      onTap={() => runTask(() => openTransactionForm(overlays, { type: 'income' }))}
      borderRadius={20}
      className="vt-db-spark-card"
      testId="income-card"
    >
      <span className="vt-db-spark-head">
        <span>Este Mês</span>
        <Icon name="arrow_circle_down" size={16} color="var(--db-muted)" />
      </span>
      <svg
        className="vt-db-spark"
        viewBox={`0 0 ${sparkWidth} ${sparkHeight}`}
        preserveAspectRatio="none"
        aria-hidden="true"
        data-testid="income-sparkline"
      >
        <defs>
          <linearGradient id="vt-db-spark-fill" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={stroke} stopOpacity={0.24} />
            <stop offset="1" stopColor={stroke} stopOpacity={0} />
          </linearGradient>
        </defs>
        <path d={paths.area} fill="url(#vt-db-spark-fill)" />
        <path
          d={paths.line}
          fill="none"
          stroke={stroke}
          strokeWidth={2.2}
          strokeLinecap="round"
          vectorEffect="non-scaling-stroke"
        />
      </svg>
      <span className="vt-db-spark-foot">
        <span data-testid="month-income">
          <SplitBalanceText
            value={income}
            currency={display}
            fontSize={16}
            color="var(--db-main)"
            hidden={state.hideBalances}
          />
        </span>
        <span className="vt-db-spark-pill" data-testid="month-expense-pill">
          {expense > 0
            ? moneyText(display, -expense, { hidden: state.hideBalances, compact: true })
            : 'Entradas'}
        </span>
      </span>
    </TactileTap>
  );
}

// ---------------------------------------------------------------------------------------
// Subscriptions

function SubscriptionsHomeCard({
  ctx,
  onOpenSubscriptions,
}: {
  ctx: DashboardContext;
  onOpenSubscriptions: () => void;
}) {
  const { state, overlays, isDark } = ctx;
  const active = state.activeSubscriptions;
  const dueSoon = state.subscriptionsDueTomorrowOrToday.length;
  const display = state.displayCurrencyInfo;
  const { palette } = useAppTheme();
  return (
    <div className="vt-db-subs" data-testid="subscriptions-card">
      {/* The card's tap target lies under its content, so the plus button is not nested in it. */}
      <TactileTap
        onTap={onOpenSubscriptions}
        borderRadius={22}
        label="Ver assinaturas"
        className="vt-db-subs-tap"
      >
        <span />
      </TactileTap>
      <div className="vt-db-subs-top">
        <div className="vt-db-subs-heading">
          <span className="vt-db-subs-title">
            Assinaturas
            {dueSoon > 0 && <span className="vt-db-subs-due">{dueSoon} vence breve</span>}
          </span>
          <span className="vt-db-subs-count">
            {active.length} {active.length === 1 ? 'assinatura ativa' : 'assinaturas ativas'}
          </span>
        </div>
        <TactileTap
          onTap={() => runTask(() => openSubscriptionForm(overlays))}
          borderRadius={999}
          label="Nova assinatura"
          className="vt-db-subs-add"
          style={{ background: cssColor(isDark ? green : AppColors.black) }}
        >
          <Icon name="add" size={20} color="#ffffff" />
        </TactileTap>
      </div>
      <div className="vt-db-subs-total" data-testid="subscriptions-total">
        <SplitBalanceText
          value={state.monthlySubscriptionsTotalInDisplayCurrency}
          currency={display}
          fontSize={22}
          letterSpacing={-0.6}
          color={palette.colors.green}
          paleParts={false}
          hidden={state.hideBalances}
        />
        <span className="vt-db-subs-month">/mês</span>
      </div>
      <div className="vt-db-subs-badges">
        {active.slice(0, 5).map((subscription) => (
          <SubscriptionBrandBadge
            key={subscription.id}
            brand={SubscriptionBrands.byId(subscription.brandId)}
            size={40}
          />
        ))}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------
// Recent activity

function ActivityCardRow({ ctx, tx }: { ctx: DashboardContext; tx: FinanceTransaction }) {
  const { state, overlays, toast, isDark, now, guard } = ctx;
  const { palette } = useAppTheme();
  const category = state.categoryById(tx.categoryId);
  const currency = SupportedCurrencies.byCode(tx.currencyCode);
  const title = activityTitle(tx, category?.name);
  const hidden = state.hideBalances;
  const amountColor =
    tx.type === 'transfer'
      ? palette.colors.blue
      : tx.type === 'income'
        ? palette.colors.green
        : 'var(--db-main)';
  const icon =
    tx.type === 'transfer'
      ? 'swap_horiz'
      : category
        ? category.icon.name
        : tx.type === 'income'
          ? 'south_west'
          : 'north_east';
  const showApprox = !hidden && tx.currencyCode !== state.displayCurrency;
  // The icon's round tile (white at 8 % over the dark row); a category colour meant for light
  // grounds is drawn lighter on it.
  const activityCircle = isDark ? 0xff282a2e : 0xffeeece5;

  const remove = async () => {
    await state.deleteTransaction(tx.id);
    toast('Lançamento excluído', {
      aboveNav: true,
      replace: true,
      action: { text: 'Desfazer', handler: () => runTask(() => state.restoreTransaction(tx)) },
    });
  };

  const actions = () =>
    guard(async () => {
      const choice = await showItemActionsSheet(overlays, {
        title,
        subtitle: typeWords[tx.type],
        options: [
          { value: 'edit' as const, icon: 'edit', label: 'Editar lançamento' },
          { value: 'duplicate' as const, icon: 'content_copy', label: 'Duplicar para hoje' },
          {
            value: 'delete' as const,
            icon: 'delete_outline',
            label: 'Excluir lançamento',
            destructive: true,
          },
        ],
      });
      if (choice === 'edit') await openTransactionForm(overlays, { transaction: tx });
      else if (choice === 'duplicate') await state.addTransaction(duplicateForToday(tx, new Date()));
      else if (choice === 'delete') await remove();
    });

  return (
    <TactileTap
      onTap={() => runTask(() => openTransactionForm(overlays, { transaction: tx }))}
      onLongPress={actions}
      borderRadius={20}
      pressedScale={0.975}
      className="vt-db-activity-row"
      testId="activity-row"
    >
      {tx.subscriptionBrandId ? (
        <SubscriptionBrandBadge brand={SubscriptionBrands.byId(tx.subscriptionBrandId)} size={42} />
      ) : (
        <span className="vt-db-activity-icon" style={{ background: cssColor(activityCircle) }}>
          <Icon
            name={icon}
            size={20}
            color={
              category ? readableOn(category.colorValue, activityCircle, iconContrast) : 'var(--db-main)'
            }
          />
        </span>
      )}
      <span className="vt-db-activity-text">
        <span className="vt-db-activity-title">{title}</span>
        <span className="vt-db-activity-date">{relativeDayLabel(tx.date, now)}</span>
      </span>
      <span className="vt-db-activity-amount" data-testid="activity-amount">
        <SplitBalanceText
          value={signedActivityAmount(tx)}
          currency={currency}
          fontSize={16}
          color={typeof amountColor === 'number' ? cssColor(amountColor) : amountColor}
          showSign={tx.type === 'income'}
          paleParts={tx.type === 'expense'}
          hidden={hidden}
        />
        {showApprox && (
          <span className="vt-db-activity-approx" data-testid="activity-approx">
            ≈ {state.displayCurrencyInfo.format(state.convertToDisplay(tx.currencyCode, tx.amount))}
          </span>
        )}
      </span>
    </TactileTap>
  );
}
