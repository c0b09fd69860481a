// Only one tab may hold the store: two tabs saving their own copies of the lists would
// overwrite each other. The holder keeps a Web Lock for its whole life; a second tab finds
// it taken and can take over, after which the first one stops writing.
export type TabLockState = 'checking' | 'held' | 'busy' | 'lost';

export const storeLockName = 'veltrina-store';

/** The part of the Web Locks API the tab lock uses. */
export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

export class StoreTabLock {
  #state: TabLockState;
  readonly #locks: LockManagerLike | undefined;
  readonly #listeners = new Set<() => void>();
  #pending: Promise<TabLockState> | undefined;
  #generation = 0;

  constructor(locks: LockManagerLike | undefined) {
    this.#locks = locks;
    // Without Web Locks (an old WebView) there is nothing to coordinate: this tab holds it.
    this.#state = locks ? 'checking' : 'held';
  }

  get state(): TabLockState {
    return this.#state;
  }

  get holds(): boolean {
    return this.#state === 'held';
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Takes the lock if no other tab has it; resolves with the resulting state. */
  acquire(): Promise<TabLockState> {
    const locks = this.#locks;
    if (!locks) return Promise.resolve(this.#state);
    // One request per tab, however often start-up asks.
    this.#pending ??= this.#hold(locks, { ifAvailable: true });
    return this.#pending;
  }

  /** Takes the lock from whichever tab has it. */
  async takeOver(): Promise<void> {
    const locks = this.#locks;
    if (!locks) return;
    this.#pending = this.#hold(locks, { steal: true });
    await this.#pending;
  }

  #hold(locks: LockManagerLike, options: { ifAvailable?: boolean; steal?: boolean }): Promise<TabLockState> {
    const generation = ++this.#generation;
    return new Promise((resolve) => {
      locks
        .request(storeLockName, options, (lock) => {
          this.#set(lock === null ? 'busy' : 'held');
          resolve(this.#state);
          // Held until the tab closes or another tab steals it.
          return lock === null ? Promise.resolve() : new Promise<void>(() => {});
        })
        .catch(() => {
          // A holder's request rejects when another tab steals the lock; a steal by this
          // same tab (a newer request) is not a loss.
          if (generation === this.#generation && this.#state === 'held') this.#set('lost');
          resolve(this.#state);
        });
    });
  }

  #set(state: TabLockState) {
    if (state === this.#state) return;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener();
  }
}

export class StoreNotHeldError extends Error {
  constructor() {
    super('Outra aba do Veltrina está usando os dados; esta aba não salva mais.');
    this.name = 'StoreNotHeldError';
  }
}
