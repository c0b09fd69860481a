import { lazy, type ReactNode, Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { FinanceProvider, ListLoadProblem } from '../../core';
import { BackNavigation, ensureBackGuard } from '../host/back-navigation';
import { createSyncRunner, SyncRunnerContext } from '../host/device-sync';
import { FinanceContext, shallowEqual, useFinance } from '../host/finance-context';
import { OverlayProvider } from '../host/overlays';
import { reportError, reportingAs } from '../host/report-error';
import { useScreenToast } from '../host/toast';
import { UiServicesContext } from '../host/ui-services';
import { HomeShell } from '../screens/shell/HomeShell';
import { ThemeRoot } from '../theme/theme-context';
import { type AppComposition, composeApp } from './composition';
import { showStartFailure } from './start-failure';
import type { StoreTabLock, TabLockState } from './tab-lock';
import { loadToolkitAfterFirstPaint } from './toolkit';

// What the first screen never shows (another tab's notices, the unread data dialog) waits
// in a script of its own, with the toolkit's buttons and dialogs.
const notices = () => import('./app-notices');
const OtherTabPage = lazy(() => notices().then((m) => ({ default: m.OtherTabPage })));
const LostTabOverlay = lazy(() => notices().then((m) => ({ default: m.LostTabOverlay })));
const LoadProblemsAlert = lazy(() => notices().then((m) => ({ default: m.LoadProblemsAlert })));

export interface VeltrinaAppProps {
  /** The wired platform; the real one by default. */
  composition?: AppComposition;
}

/** The app root: one finance state for the tab that holds the store, themed and navigable. */
export function VeltrinaApp({ composition }: VeltrinaAppProps) {
  const [app] = useState(() => composition ?? composeApp());
  const lockState = useTabLockState(app.tabLock);

  useEffect(() => {
    // Usually already asked for by the start-up script; a second ask gets the same answer.
    app.claimStore().catch(reportingAs('store claim'));
  }, [app]);

  useEffect(() => loadToolkitAfterFirstPaint(), []);

  return (
    <UiServicesContext.Provider value={app.ui}>
      {lockState === 'checking' ? (
        <AppFrame />
      ) : lockState === 'busy' ? (
        <ThemeRoot mode="system">
          <AppFrame>
            <Suspense fallback={null}>
              <OtherTabPage lock={app.tabLock} />
            </Suspense>
          </AppFrame>
        </ThemeRoot>
      ) : (
        <FinanceRoot createFinance={app.createFinance}>
          {lockState === 'lost' && (
            <Suspense fallback={null}>
              <LostTabOverlay />
            </Suspense>
          )}
        </FinanceRoot>
      )}
    </UiServicesContext.Provider>
  );
}

/**
 * The toolkit's app element as a plain tag with the class it gives itself: the first frame
 * is drawn before its script runs, and it upgrades in place once defined.
 */
function AppFrame({ children }: { children?: ReactNode }) {
  return <ion-app className="ion-page">{children}</ion-app>;
}

function useTabLockState(lock: StoreTabLock): TabLockState {
  return useSyncExternalStore(
    (listener) => lock.subscribe(listener),
    () => lock.state,
  );
}

function FinanceRoot({
  createFinance,
  children,
}: {
  createFinance: () => FinanceProvider;
  children: ReactNode;
}) {
  const [state] = useState(createFinance);
  // The sync's scheduling, started by the shell once the lists are in and the lock is passed.
  const [syncRunner] = useState(() => createSyncRunner(state.sync));
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // Loading runs in the background: the shell shows its loading page until it is done.
    if (!state.isLoaded)
      state.init().catch((error: unknown) => {
        reportError(error, 'start-up');
        setFailed(true);
      });
  }, [state]);

  // The store could not be read: say so rather than load for ever. Nothing was written.
  if (failed) return <StartFailure />;

  return (
    <FinanceContext.Provider value={state}>
      <SyncRunnerContext.Provider value={syncRunner}>
        <ThemedFrame>{children}</ThemedFrame>
      </SyncRunnerContext.Provider>
    </FinanceContext.Provider>
  );
}

/** The same notice the start-up script shows when the app's scripts cannot be loaded. */
function StartFailure() {
  // React leaves the box's children to the notice, which builds them itself.
  return (
    <div
      ref={(box) => {
        if (box) showStartFailure(box);
      }}
    />
  );
}

function ThemedFrame({ children }: { children: ReactNode }) {
  const themeMode = useFinance((s) => s.themeMode);
  return (
    <ThemeRoot mode={themeMode}>
      <AppFrame>
        <OverlayProvider onPresent={ensureBackGuard}>
          <BackNavigation>
            <HomeShell />
            <DataSafetyNotices />
            {children}
          </BackNavigation>
        </OverlayProvider>
      </AppFrame>
    </ThemeRoot>
  );
}

const noProblems: readonly ListLoadProblem[] = [];

/** A failed save becomes a notice; unreadable stored lists are reported once per start. */
function DataSafetyNotices() {
  const { saveError, problems } = useFinance(
    (s) => ({ saveError: s.saveError, problems: s.isLoaded ? s.loadProblems : noProblems }),
    shallowEqual,
  );
  const showToast = useScreenToast();
  const lastSaveError = useRef<unknown>(undefined);
  const [problemsShown, setProblemsShown] = useState(false);

  useEffect(() => {
    if (saveError && saveError !== lastSaveError.current) {
      showToast(saveError, { aboveNav: true });
    }
    lastSaveError.current = saveError;
  }, [saveError, showToast]);

  if (problemsShown || problems.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <LoadProblemsAlert problems={problems} onDismissed={() => setProblemsShown(true)} />
    </Suspense>
  );
}
