// The one place that wires the platform into the app: the IndexedDB store behind the
// one-tab lock, the browser's fetch, the rate bases of the build, and the device adapters
// (Capacitor plugins natively, browser APIs on the web).
import { BiometricService } from '../../core/services/biometric-service';
import { FinanceProvider } from '../../core/state/finance-provider';
import { createPlatformAdapters } from '../../platform/select';
import { IdbKeyValueStore } from '../../platform/web/idb-key-value-store';
import { buildRateBases } from './build-settings';
import { type LockManagerLike, StoreNotHeldError, StoreTabLock } from './tab-lock';
import type { UiServices } from './ui-services';

export interface AppComposition {
  readonly tabLock: StoreTabLock;
  readonly ui: UiServices;
  /** Builds the finance state; called once, after this tab holds the store. */
  createFinance(): FinanceProvider;
}

function webLocks(): LockManagerLike | undefined {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : undefined;
}

/** Asks the browser, once per start, not to evict the app's data under storage pressure. */
function askPersistentStorage(): void {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (!storage?.persist || !storage.persisted) return;
  storage
    .persisted()
    .then((already) => (already ? true : storage.persist()))
    .catch(() => {});
}

export function composeApp(): AppComposition {
  const now = () => new Date();
  const adapters = createPlatformAdapters({ now });
  const tabLock = new StoreTabLock(webLocks());
  return {
    tabLock,
    ui: { haptics: adapters.haptics, biometric: new BiometricService(adapters.authenticator) },
    createFinance() {
      askPersistentStorage();
      const store = new IdbKeyValueStore();
      // Once another tab takes the store over, this one must not overwrite its saves.
      tabLock.subscribe(() => {
        if (tabLock.state === 'lost') store.refuseWrites(new StoreNotHeldError());
      });
      return new FinanceProvider({
        store,
        fetch: (input, init) => globalThis.fetch(input, init),
        now,
        notifications: adapters.notifications,
        widget: adapters.widget,
        rateBases: buildRateBases(),
      });
    },
  };
}
