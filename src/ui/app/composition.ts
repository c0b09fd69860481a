// The one place that wires the platform into the app: the IndexedDB store behind the
// one-tab lock, the browser's fetch, the rate bases of the build, and the device adapters
// (Capacitor plugins natively, browser APIs on the web), the backup's files and the content
// policy's sync server among them.
import { BackupService, BiometricService, FinanceProvider } from '../../core';
import { createFileAdapters, createPlatformAdapters } from '../../platform/select';
import { createSyncServerAccess } from '../../platform/web/content-policy';
import { reportingAs } from '../host/report-error';
import type { UiServices } from '../host/ui-services';
import { buildRateBases } from './build-settings';
import { createStoreClaim, type StoreClaim } from './store-claim';
import type { StoreTabLock, TabLockState } from './tab-lock';

export interface AppComposition {
  readonly tabLock: StoreTabLock;
  readonly ui: UiServices;
  /** Asks for the store for this tab (at most once; later calls get the same answer). */
  claimStore(): Promise<TabLockState>;
  /** The finance state, built on first call (only once this tab holds the store). */
  createFinance(): FinanceProvider;
}

/** Asks the browser, once per start, not to evict the app's data under storage pressure. */
function askPersistentStorage(): void {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (!storage?.persist || !storage.persisted) return;
  storage
    .persisted()
    .then((already) => (already ? true : storage.persist()))
    .catch(reportingAs('persistent storage request'));
}

/** `claim`: the store claim the start-up script already made, if it did. */
export function composeApp(claim: StoreClaim = createStoreClaim()): AppComposition {
  const now = () => new Date();
  const adapters = createPlatformAdapters({ now });
  const files = createFileAdapters();
  let finance: FinanceProvider | undefined;
  return {
    tabLock: claim.tabLock,
    ui: {
      now,
      haptics: adapters.haptics,
      biometric: new BiometricService(adapters.authenticator),
      backup: new BackupService({ ...files, now }),
      files: files.picker,
      syncServer: createSyncServerAccess({
        doc: document,
        local: () => globalThis.localStorage,
        session: () => globalThis.sessionStorage,
        reload: () => window.location.reload(),
      }),
    },
    claimStore: () => claim.start(),
    createFinance() {
      if (finance) return finance;
      askPersistentStorage();
      finance = new FinanceProvider({
        store: claim.store(),
        fetch: (input, init) => globalThis.fetch(input, init),
        now,
        notifications: adapters.notifications,
        widget: adapters.widget,
        rateBases: buildRateBases(),
      });
      return finance;
    },
  };
}

/**
 * Starts loading the finance state as soon as this tab holds the store, so reading and
 * building the records overlaps with the toolkit's script still arriving. Settles (never
 * rejects) once loading is done or has failed.
 */
export function startLoadingEarly(app: AppComposition): Promise<void> {
  return app
    .claimStore()
    .then((state) => {
      if (state === 'held') return app.createFinance().init();
    })
    .catch(() => {
      // The root starts loading again and reports a failure itself.
    });
}
