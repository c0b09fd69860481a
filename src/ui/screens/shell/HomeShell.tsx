import { IonSpinner } from '@ionic/react';
import {
  lazy,
  memo,
  type ReactNode,
  Suspense,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { CrossFade } from '../../components/CrossFade';
import { CustomBottomNav } from '../../components/CustomBottomNav';
import { Icon } from '../../components/Icon';
import { TabPageHeader } from '../../components/TabPageHeader';
import { TactileTap } from '../../components/TactileTap';
import { useBackHandler } from '../../host/back-navigation';
import { useFinance } from '../../host/finance-context';
import { type OverlayHost, useOverlays } from '../../host/overlays';
import { useHaptic, useUiServices } from '../../host/ui-services';
import { AppMotion, useReduceMotion } from '../../theme/motion';
import { AppColors } from '../../theme/palette';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { WelcomeOnboardingScreen } from '../onboarding/WelcomeOnboardingScreen';
import { KeepAlivePage } from './KeepAlivePage';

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

export const pageCount = 5;
const slideMs = 260;

/** The app's root screen: loading page, lock gate, onboarding or the five tab pages. */
export function HomeShell() {
  const state = useFinance();
  const [unlocked, setUnlocked] = useState(false);
  const unlockAttempted = useRef(false);

  if (!state.isLoaded) return <LoadingPage />;
  if (state.biometricLockEnabled && !unlocked) {
    return <LockGate attempted={unlockAttempted} onUnlocked={() => setUnlocked(true)} />;
  }
  return (
    <CrossFade faceKey={state.onboardingDone ? 'shell' : 'onboarding'}>
      {state.onboardingDone ? <MainShell /> : <WelcomeOnboardingScreen />}
    </CrossFade>
  );
}

function LoadingPage() {
  return (
    <main className="vt-loading" data-testid="loading-page">
      <IonSpinner name="circular" aria-label="Carregando" />
    </main>
  );
}

interface LockGateProps {
  /** Whether the automatic unlock attempt has run in this shell's life. */
  attempted: { current: boolean };
  onUnlocked: () => void;
}

function LockGate({ attempted, onUnlocked }: LockGateProps) {
  const { biometric } = useUiServices();
  const mounted = useRef(true);
  const busy = useRef(false);

  const tryBiometricUnlock = useCallback(async () => {
    // One system prompt at a time: a second one would fail anyway.
    if (busy.current) return;
    busy.current = true;
    try {
      const ok = await biometric.authenticate();
      if (ok && mounted.current) onUnlocked();
    } finally {
      busy.current = false;
    }
  }, [biometric, onUnlocked]);

  useEffect(() => {
    mounted.current = true;
    let frame = 0;
    if (!attempted.current) {
      // Right after the gate is drawn, ask once by itself.
      frame = requestAnimationFrame(() => {
        attempted.current = true;
        tryBiometricUnlock().catch(() => {});
      });
    }
    return () => {
      cancelAnimationFrame(frame);
      mounted.current = false;
    };
  }, [attempted, tryBiometricUnlock]);

  return (
    <main className="vt-lock-gate" data-testid="lock-gate">
      <div className="vt-lock-tile">
        <Icon name="fingerprint" size={36} color={AppColors.brandGreen} />
      </div>
      <h1 className="vt-lock-title">Veltrina bloqueado</h1>
      <p className="vt-lock-text">Use sua biometria ou PIN do aparelho para continuar.</p>
      <button
        type="button"
        className="vt-lock-button"
        onClick={() => {
          tryBiometricUnlock().catch(() => {});
        }}
      >
        <Icon name="lock_open" size={20} color="#000000" />
        Desbloquear
      </button>
    </main>
  );
}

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
    .catch(() => {});
}

// Memoised: the shell's own state drives it; each page listens to the finance state itself.
const MainShell = memo(function MainShell() {
  const overlays = useOverlays();
  const haptic = useHaptic();
  const reduceMotion = useReduceMotion();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [extratoResetToken, setExtratoResetToken] = useState(0);
  const [cardsResetToken, setCardsResetToken] = useState(0);
  const current = useRef(0);
  const swiper = useRef<SwiperInstance | undefined>(undefined);
  const [mounted, mountPage] = useDeferredPages();

  const enter = useCallback(
    (index: number) => {
      mountPage(index);
      if (index === 1) setExtratoResetToken((t) => t + 1);
      if (index === 2) setCardsResetToken((t) => t + 1);
      current.current = index;
      setCurrentIndex(index);
    },
    [mountPage],
  );

  const goToTab = useCallback(
    (index: number) => {
      const from = current.current;
      if (index === from) return;
      enter(index);
      const view = swiper.current;
      if (!view || view.destroyed) return;
      // Neighbours slide; anything farther jumps.
      view.slideTo(index, Math.abs(index - from) === 1 ? AppMotion.duration(slideMs, reduceMotion) : 0);
    },
    [enter, reduceMotion],
  );

  useBackHandler(() => {
    if (current.current === 0) return false;
    haptic('selectionClick');
    goToTab(0);
    return true;
  });

  const onSettings = useCallback(() => openSettings(overlays), [overlays]);

  const openTransactionForm = () => {
    haptic('mediumImpact');
    import('../../sheets/TransactionFormSheet')
      .then((m) => m.showTransactionFormSheet(overlays, { type: 'expense' }))
      .catch(() => {});
  };

  const openSubscriptionForm = () => {
    import('../../sheets/SubscriptionFormSheet')
      .then((m) => m.showSubscriptionFormSheet(overlays, {}))
      .catch(() => {});
  };

  const switcher = (cards: boolean) => (
    <ExtratoCardsSwitch cardsSelected={cards} onExtrato={() => goToTab(1)} onCards={() => goToTab(2)} />
  );

  const pages: ReactNode[] = [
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
      {mounted[1] && <TransactionsScreen resetToken={extratoResetToken} />}
    </TabPage>,
    <TabPage
      key="cards"
      title="Cartões"
      accent={AppColors.statementBlue}
      onSettings={onSettings}
      trailing={switcher(true)}
    >
      {mounted[2] && <CreditCardsScreen resetToken={cardsResetToken} />}
    </TabPage>,
    <TabPage key="charts" title="Gráficos" accent={AppColors.chartsCrimson} onSettings={onSettings}>
      {mounted[3] && <ChartsScreen />}
    </TabPage>,
    <TabPage
      key="subscriptions"
      title="Assinaturas"
      accent={AppColors.subscriptionsAmber}
      onSettings={onSettings}
      trailing={<NewPillButton onTap={openSubscriptionForm} />}
    >
      {mounted[4] && <SubscriptionsScreen embedded />}
    </TabPage>,
  ];

  return (
    <div className="vt-main-shell" data-testid="main-shell" data-current-page={currentIndex}>
      <Swiper
        className="vt-pages"
        slidesPerView={1}
        speed={AppMotion.duration(slideMs, reduceMotion)}
        resistance
        resistanceRatio={0.85}
        onSwiper={(instance) => {
          swiper.current = instance;
        }}
        onTouchStart={(instance) => {
          // A finger on the pages may be the start of a swipe: the neighbours come in now.
          mountPage(instance.activeIndex - 1);
          mountPage(instance.activeIndex + 1);
        }}
        onSlideChange={(instance) => {
          const index = instance.activeIndex;
          if (index === current.current) return;
          haptic('selectionClick');
          enter(index);
        }}
      >
        {pages.map((page, index) => (
          <SwiperSlide key={(page as { key: string }).key} className="vt-page-slide">
            <KeepAlivePage active={index === currentIndex} testId={`page-${index}`}>
              {page}
            </KeepAlivePage>
          </SwiperSlide>
        ))}
      </Swiper>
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
 * Which page bodies exist. Only the first page is drawn at start; the others follow one
 * at a time once the first screen is painted and the page is idle, or at once when the
 * user heads for them. Once in, a page stays (its state and scroll are kept).
 */
function useDeferredPages(): [readonly boolean[], (index: number) => void] {
  const [mounted, setMounted] = useState<readonly boolean[]>(() =>
    Array.from({ length: pageCount }, (_, index) => index === 0),
  );

  const mountPage = useCallback((index: number) => {
    if (index < 0 || index >= pageCount) return;
    setMounted((pages) => (pages[index] ? pages : pages.map((page, i) => page || i === index)));
  }, []);

  const next = mounted.indexOf(false);
  useEffect(() => {
    if (next < 0) return;
    // As a transition: React draws the page in slices, so a tap meanwhile is not held up.
    return afterPaintWhenIdle(() => startTransition(() => mountPage(next)));
  }, [next, mountPage]);

  return [mounted, mountPage];
}

/** Runs `task` after the next frame is painted, when the page has nothing else to do. */
function afterPaintWhenIdle(task: () => void): () => void {
  let idle = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // The frame's paint happens after this callback: wait one task for it.
    timer = setTimeout(() => {
      timer = undefined;
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(task, { timeout: 1000 });
      else timer = setTimeout(task, 50);
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    if (idle) cancelIdleCallback(idle);
  };
}

interface TabPageProps {
  title: string;
  accent: number;
  onSettings: () => void;
  trailing?: ReactNode;
  children: ReactNode;
}

function TabPage({ title, accent, onSettings, trailing, children }: TabPageProps) {
  return (
    <>
      <TabPageHeader title={title} accentColor={accent} onSettings={onSettings} trailing={trailing} />
      <div className="vt-page-body">
        <Suspense fallback={<div className="vt-page-fallback" />}>{children}</Suspense>
      </div>
    </>
  );
}

interface ExtratoCardsSwitchProps {
  cardsSelected: boolean;
  onExtrato: () => void;
  onCards: () => void;
}

/** The two-segment switch in the headers of the statement and cards pages. */
function ExtratoCardsSwitch({ cardsSelected, onExtrato, onCards }: ExtratoCardsSwitchProps) {
  const segment = (label: string, selected: boolean, onTap: () => void) => (
    <button
      type="button"
      className={selected ? 'vt-switch-segment vt-selected' : 'vt-switch-segment'}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
  return (
    <fieldset className="vt-switch" aria-label="Extrato ou Cartões">
      {segment('Extrato', !cardsSelected, onExtrato)}
      {segment('Cartões', cardsSelected, onCards)}
    </fieldset>
  );
}

function NewPillButton({ onTap }: { onTap: () => void }) {
  return (
    <TactileTap onTap={onTap} borderRadius={999} className="vt-new-pill">
      <Icon name="add" size={18} color="#ffffff" />
      <span>Nova</span>
    </TactileTap>
  );
}
