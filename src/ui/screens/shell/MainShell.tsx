// The five tab pages in a swipeable view under the bottom bar. The first page is drawn at
// start; the others load after it and, once in, keep their state.
import { lazy, memo, type ReactNode, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { CustomBottomNav } from '../../components/CustomBottomNav';
import { useBackHandler } from '../../host/back-navigation';
import { useSyncRunner } from '../../host/device-sync';
import { useFinanceActions } from '../../host/finance-context';
import { type OverlayHost, useOverlays } from '../../host/overlays';
import { reportingAs } from '../../host/report-error';
import { useHaptic, useUiServices } from '../../host/ui-services';
import { AppMotion, useReduceMotion } from '../../theme/motion';
import { AppColors } from '../../theme/palette';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { useDeferredPages } from './deferred-pages';
import { KeepAlivePage } from './KeepAlivePage';
import { type PageView, usePageView } from './page-view';
import { ExtratoCardsSwitch, NewPillButton, TabPage } from './tab-page-parts';

// Pages off the first screen load after it, so the first paint carries only what it shows.
const TransactionsScreen = lazy(() =>
  import('../statement/TransactionsScreen').then((m) => ({ default: m.TransactionsScreen })),
);
const CreditCardsScreen = lazy(() =>
  import('../cards/CreditCardsScreen').then((m) => ({ default: m.CreditCardsScreen })),
);
const ChartsScreen = lazy(() => import('../charts/ChartsScreen').then((m) => ({ default: m.ChartsScreen })));
const SubscriptionsScreen = lazy(() =>
  import('../subscriptions/SubscriptionsScreen').then((m) => ({ default: m.SubscriptionsScreen })),
);
const SettingsScreen = lazy(() =>
  import('../settings/SettingsScreen').then((m) => ({ default: m.SettingsScreen })),
);

const slideMs = 260;

function openSettings(overlays: OverlayHost): void {
  overlays
    .present<void>(
      (close) => (
        <Suspense fallback={<div className="vt-page-fallback" />}>
          <SettingsScreen onClose={() => close()} />
        </Suspense>
      ),
      { kind: 'page', label: 'Ajustes' },
    )
    .catch(reportingAs('open settings'));
}

// Memoised: the shell's own state drives it; each page listens to the finance state itself.
export const MainShell = memo(function MainShell() {
  const overlays = useOverlays();
  const haptic = useHaptic();
  const reduceMotion = useReduceMotion();
  const [mounted, mountPage] = useDeferredPages();
  const current = useRef(0);
  const enterRef = useRef<(index: number) => void>(() => undefined);
  const view = usePageView(AppMotion.duration(slideMs, reduceMotion), {
    onTouchStart: (activeIndex) => {
      // A finger on the pages may be the start of a swipe: the neighbours come in now.
      mountPage(activeIndex - 1);
      mountPage(activeIndex + 1);
    },
    onSlideChange: (index) => {
      if (index === current.current) return;
      haptic('selectionClick');
      enterRef.current(index);
    },
  });
  const { currentIndex, resetTokens, enter, goToTab } = useTabNavigation(
    mountPage,
    reduceMotion,
    current,
    view,
  );
  enterRef.current = enter;

  const onSettings = useCallback(() => openSettings(overlays), [overlays]);
  useSyncWhileShown(overlays);

  const openTransactionForm = () => {
    haptic('mediumImpact');
    import('../../sheets/TransactionFormSheet')
      .then((m) => m.showTransactionFormSheet(overlays, { type: 'expense' }))
      .catch(reportingAs('open transaction form'));
  };

  const openSubscriptionForm = () => {
    import('../../sheets/SubscriptionFormSheet')
      .then((m) => m.showSubscriptionFormSheet(overlays, {}))
      .catch(reportingAs('open subscription form'));
  };

  const pages = tabPages({ goToTab, onSettings, openSubscriptionForm, resetTokens });
  // A page off the first screen, header included, is drawn once it is mounted (after the
  // first paint, or at once when the user heads for it).
  const shown = pages.map((page, index) => (mounted[index] ? page : null));

  return (
    <div className="vt-main-shell" data-testid="main-shell" data-current-page={currentIndex}>
      <div
        ref={view.element}
        className="swiper vt-pages"
        // Before the view has started, the finger that may swipe starts it.
        onPointerDownCapture={view.startNow}
        onTouchStartCapture={view.startNow}
      >
        <div className="swiper-wrapper">
          {pages.map((page, index) => (
            <div key={(page as { key: string }).key} className="swiper-slide vt-page-slide">
              <KeepAlivePage active={index === currentIndex} testId={`page-${index}`}>
                {shown[index]}
              </KeepAlivePage>
            </div>
          ))}
        </div>
      </div>
      <CustomBottomNav
        currentIndex={currentIndex}
        onSelect={(index) => {
          haptic('selectionClick');
          goToTab(index);
        }}
        onAdd={openTransactionForm}
      />
    </div>
  );
});

/**
 * The shell shows once the lists are in and the lock is passed: the sync's scheduling starts
 * then. After the reload that lets the page reach a newly chosen sync server, the sync page
 * opens again on that server.
 */
function useSyncWhileShown(overlays: OverlayHost) {
  const runner = useSyncRunner();
  const { sync } = useFinanceActions();
  const { syncServer } = useUiServices();
  useEffect(() => {
    // A sync whose server the policy lost (storage cleared) reaches it again from the next start.
    const { state, serverUrl } = sync.status;
    const origin = state !== 'off' && serverUrl ? originOf(serverUrl) : undefined;
    if (origin && !syncServer.allows(origin)) syncServer.keep(origin);
    runner.start();
    return () => runner.stop();
  }, [runner, sync, syncServer]);
  useEffect(() => {
    const address = syncServer.takeResumeAddress();
    if (address === undefined) return;
    import('../sync/SyncScreen')
      .then((m) => m.showSyncPage(overlays, { address }))
      .catch(reportingAs('open sync page'));
  }, [syncServer, overlays]);
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** Which tab shows, the slide to it, and the back button's way home to the first tab. */
function useTabNavigation(
  mountPage: (index: number) => void,
  reduceMotion: boolean,
  current: { current: number },
  view: PageView,
) {
  const haptic = useHaptic();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [extratoResetToken, setExtratoResetToken] = useState(0);
  const [cardsResetToken, setCardsResetToken] = useState(0);

  const enter = useCallback(
    (index: number) => {
      mountPage(index);
      if (index === 1) setExtratoResetToken((t) => t + 1);
      if (index === 2) setCardsResetToken((t) => t + 1);
      current.current = index;
      setCurrentIndex(index);
    },
    [mountPage, current],
  );

  const goToTab = useCallback(
    (index: number) => {
      const from = current.current;
      if (index === from) return;
      enter(index);
      // Neighbours slide; anything farther jumps.
      view.slideTo(index, Math.abs(index - from) === 1 ? AppMotion.duration(slideMs, reduceMotion) : 0);
    },
    [enter, reduceMotion, current, view.slideTo],
  );

  useBackHandler(() => {
    if (current.current === 0) return false;
    haptic('selectionClick');
    goToTab(0);
    return true;
  });

  const resetTokens = { extrato: extratoResetToken, cards: cardsResetToken };
  return { currentIndex, resetTokens, enter, goToTab };
}

interface TabPagesProps {
  goToTab: (index: number) => void;
  onSettings: () => void;
  openSubscriptionForm: () => void;
  resetTokens: { extrato: number; cards: number };
}

/** The five tab pages (the shell draws each once it is mounted). */
function tabPages({ goToTab, onSettings, openSubscriptionForm, resetTokens }: TabPagesProps): ReactNode[] {
  const switcher = (cards: boolean) => (
    <ExtratoCardsSwitch cardsSelected={cards} onExtrato={() => goToTab(1)} onCards={() => goToTab(2)} />
  );

  return [
    <DashboardScreen
      key="dashboard"
      onOpenStatement={() => goToTab(1)}
      onOpenSubscriptions={() => goToTab(4)}
      onOpenSettings={onSettings}
    />,
    <TabPage
      key="statement"
      title="Extrato"
      accent={AppColors.statementBlue}
      onSettings={onSettings}
      trailing={switcher(false)}
    >
      <TransactionsScreen resetToken={resetTokens.extrato} />
    </TabPage>,
    <TabPage
      key="cards"
      title="Cartões"
      accent={AppColors.statementBlue}
      onSettings={onSettings}
      trailing={switcher(true)}
    >
      <CreditCardsScreen resetToken={resetTokens.cards} />
    </TabPage>,
    <TabPage key="charts" title="Gráficos" accent={AppColors.chartsCrimson} onSettings={onSettings}>
      <ChartsScreen />
    </TabPage>,
    <TabPage
      key="subscriptions"
      title="Assinaturas"
      accent={AppColors.subscriptionsAmber}
      onSettings={onSettings}
      trailing={<NewPillButton onTap={openSubscriptionForm} />}
    >
      <SubscriptionsScreen embedded />
    </TabPage>,
  ];
}
