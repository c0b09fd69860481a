// The first thing a start does: claim the store for this tab (one tab at a time holds it)
// and, as soon as it is ours, read it whole in the background, while the browser is still
// fetching and running the rest of the app. Kept small: it runs before everything else.
import { IdbKeyValueStore } from '../../platform/web/idb-key-value-store';
import { type LockManagerLike, StoreNotHeldError, StoreTabLock, type TabLockState } from './tab-lock';

/** Set by a tab that lost the store and asked to take it back: it reloads, then steals. */
export const takeOverKey = 'veltrina-take-over';

export interface StoreClaim {
  readonly tabLock: StoreTabLock;
  /** Asks for the store (or takes it over, after such a reload); the same answer each call. */
  start(): Promise<TabLockState>;
  /** The store, created on first use; only once this tab holds the lock. */
  store(): IdbKeyValueStore;
}

function webLocks(): LockManagerLike | undefined {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : undefined;
}

export function createStoreClaim(
  tabLock = new StoreTabLock(webLocks()),
  openStore: () => IdbKeyValueStore = () => new IdbKeyValueStore(),
): StoreClaim {
  let store: IdbKeyValueStore | undefined;
  let started: Promise<TabLockState> | undefined;
  const theStore = () => {
    store ??= openStore();
    return store;
  };
  const follow = () => {
    // Read ahead only while the lock is ours: no other tab can write under that read.
    if (tabLock.state === 'held') theStore().prefetch();
    // Once another tab takes the store over, this one must not overwrite its saves.
    if (tabLock.state === 'lost') store?.refuseWrites(new StoreNotHeldError());
  };
  tabLock.subscribe(follow);
  follow();
  return {
    tabLock,
    store: theStore,
    start() {
      started ??= (() => {
        if (sessionStorage.getItem(takeOverKey)) {
          sessionStorage.removeItem(takeOverKey);
          return tabLock.takeOver().then(() => tabLock.state);
        }
        return tabLock.acquire();
      })();
      return started;
    },
  };
}
