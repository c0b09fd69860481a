import { IonAlert, IonApp, IonButton } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type FinanceProvider, type ListLoadProblem, storedLists, unreadableDataMessage } from '../../core';
import { BackNavigation, ensureBackGuard } from '../host/back-navigation';
import { useBusyGuard } from '../host/busy-guard';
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
import { takeOverKey } from './store-claim';
import type { StoreTabLock, TabLockState } from './tab-lock';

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

  return (
    <UiServicesContext.Provider value={app.ui}>
      {lockState === 'checking' ? (
        <IonApp />
      ) : lockState === 'busy' ? (
        <ThemeRoot mode="system">
          <IonApp>
            <OtherTabPage lock={app.tabLock} />
          </IonApp>
        </ThemeRoot>
      ) : (
        <FinanceRoot createFinance={app.createFinance}>
          {lockState === 'lost' && <LostTabOverlay />}
        </FinanceRoot>
      )}
    </UiServicesContext.Provider>
  );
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
      <IonApp>
        <OverlayProvider onPresent={ensureBackGuard}>
          <BackNavigation>
            <HomeShell />
            <DataSafetyNotices />
            {children}
          </BackNavigation>
        </OverlayProvider>
      </IonApp>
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
    <IonAlert
      isOpen
      header="Dados não lidos"
      message={`${unreadableDataMessage} Não lidos: ${problems.map((p) => storedLists[p.list].label).join(', ')}.`}
      buttons={['Entendi']}
      onDidDismiss={() => setProblemsShown(true)}
    />
  );
}

function OtherTabPage({ lock }: { lock: StoreTabLock }) {
  const { busy, run } = useBusyGuard();
  return (
    <main className="vt-other-tab" data-testid="other-tab">
      <h1 className="vt-headline-medium">O Veltrina já está aberto em outra aba</h1>
      <p className="vt-body-medium">
        Para que uma aba não sobrescreva os dados da outra, só uma delas pode usar o app por vez.
      </p>
      <IonButton
        className="vt-filled"
        disabled={busy}
        onClick={() => run(() => lock.takeOver(), 'take over the store')}
      >
        Usar nesta aba
      </IonButton>
    </main>
  );
}

function LostTabOverlay() {
  return (
    <div
      className="vt-lost-tab"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="vt-lost-tab-title"
      data-testid="lost-tab"
    >
      <div className="vt-lost-tab-card">
        <h1 id="vt-lost-tab-title" className="vt-headline-medium">
          O Veltrina foi aberto em outra aba
        </h1>
        <p className="vt-body-medium">Esta aba parou de salvar para não sobrescrever seus dados.</p>
        <IonButton
          className="vt-filled"
          onClick={() => {
            // Reload so this tab reads what the other one saved, then take the store.
            sessionStorage.setItem(takeOverKey, '1');
            window.location.reload();
          }}
        >
          Usar nesta aba
        </IonButton>
      </div>
    </div>
  );
}
