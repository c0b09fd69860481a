// Test helpers: records with sensible defaults, a settable clock, and a finance state wired
// to an in-memory store and recording device fakes.
import { RecordingNotificationScheduler } from '../../platform/memory/recording-notification-scheduler';
import { RecordingWidgetChannel } from '../../platform/memory/recording-widget-channel';
import { FinanceTransaction, type FinanceTransactionFields } from '../models/transaction';
import { Wallet, type WalletFields } from '../models/wallet';
import type { FetchLike } from '../ports';
import { RateCacheKeys } from '../services/exchange-rate-service';
import { MemoryKeyValueStore } from '../services/memory-key-value-store';
import { StorageKeys } from '../services/storage-service';
import { FinanceProvider } from '../state/finance-provider';
import { encodeRecordList } from '../state/stored-lists';

/** A clock that stands still until a test moves it. */
export class FakeClock {
  #time: number;

  constructor(start: Date = new Date(2025, 5, 15, 12, 0, 0)) {
    this.#time = start.getTime();
  }

  now = (): Date => new Date(this.#time);

  set(date: Date): void {
    this.#time = date.getTime();
  }

  advance(ms: number): void {
    this.#time += ms;
  }
}

/** Ids that are valid UUID v4 texts and predictable: …-000000000001, …-000000000002, … */
export function sequentialUuids(prefix = '00000000-0000-4000-8000-'): () => string {
  let next = 0;
  return () => {
    next += 1;
    return `${prefix}${next.toString(16).padStart(12, '0')}`;
  };
}

const nextFactoryId = (kind: string) => `${kind}-${crypto.randomUUID()}`;

export function makeWallet(overrides: Partial<WalletFields> = {}): Wallet {
  return new Wallet({
    id: nextFactoryId('wallet'),
    name: 'Conta',
    currencyCode: 'BRL',
    initialBalance: 0,
    colorValue: 0xff146c43,
    iconCodePoint: 0xf520,
    createdAt: new Date(2025, 0, 1, 9, 0, 0),
    ...overrides,
  });
}

export function makeTransaction(overrides: Partial<FinanceTransactionFields> = {}): FinanceTransaction {
  return new FinanceTransaction({
    id: nextFactoryId('tx'),
    type: 'expense',
    walletId: 'wallet-x',
    amount: 10,
    currencyCode: 'BRL',
    title: 'Mercado',
    date: new Date(2025, 5, 10, 12, 0, 0),
    ...overrides,
  });
}

/** A network that is never there: every rate request fails at once. */
export const offlineFetch: FetchLike = async () => {
  throw new TypeError('offline');
};

export interface TestStateOptions {
  /** The clock: a fixed date or a FakeClock (default 15 June 2025, 12:00). */
  now?: Date | FakeClock;
  /** Cached units-per-dollar rates laid over the fallback table at start-up. */
  rates?: Readonly<Record<string, number>>;
  store?: MemoryKeyValueStore;
  fetch?: FetchLike;
  /** Records put in the store before start-up (as the app would have saved them). */
  wallets?: readonly Wallet[];
  transactions?: readonly FinanceTransaction[];
  /** Run `init` (and wait for its start-up tasks) before returning; default true. */
  init?: boolean;
}

export interface TestState {
  state: FinanceProvider;
  store: MemoryKeyValueStore;
  clock: FakeClock;
  notifications: RecordingNotificationScheduler;
  widget: RecordingWidgetChannel;
}

export async function createTestState(options: TestStateOptions = {}): Promise<TestState> {
  const clock = options.now instanceof FakeClock ? options.now : new FakeClock(options.now);
  const store = options.store ?? new MemoryKeyValueStore();
  if (options.rates) await store.setString(RateCacheKeys.usdRates, JSON.stringify(options.rates));
  if (options.wallets) {
    await store.setString(StorageKeys.wallets, encodeRecordList(options.wallets));
    await store.setBool(StorageKeys.seeded, true);
  }
  if (options.transactions)
    await store.setString(StorageKeys.transactions, encodeRecordList(options.transactions));
  const notifications = new RecordingNotificationScheduler({ now: clock.now });
  const widget = new RecordingWidgetChannel();
  const state = new FinanceProvider({
    store,
    fetch: options.fetch ?? offlineFetch,
    now: clock.now,
    uuid: sequentialUuids(),
    notifications,
    widget,
    rateTimeoutMs: 1000,
  });
  if (options.init ?? true) {
    await state.init();
    await state.startupTasks;
  }
  return { state, store, clock, notifications, widget };
}
