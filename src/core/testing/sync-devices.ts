// Devices for the sync tests: each a finance state with its own store, clock and ids, whose
// network reaches only the sync server (the rate services are offline).
import { RecordingNotificationScheduler } from '../../platform/memory/recording-notification-scheduler';
import type { FetchLike } from '../ports';
import { MemoryKeyValueStore } from '../services/memory-key-value-store';
import { FinanceProvider } from '../state/finance-provider';
import type { SyncConnection } from '../sync/device-sync';
import { FakeClock, sequentialUuids } from './factories';

export interface SyncDevice {
  readonly state: FinanceProvider;
  readonly store: MemoryKeyValueStore;
  readonly clock: FakeClock;
  readonly notifications: RecordingNotificationScheduler;
  /** Every request this device sent, as "METHOD path". */
  readonly requests: string[];
  /** While true, the server cannot be reached from this device. */
  offline: boolean;
}

export interface SyncDeviceOptions {
  /** Four hex digits that make the device's ids (and its clock node) its own. */
  readonly code: string;
  /** The server's fetch: the real network, or an in-memory stand-in. */
  readonly fetch: FetchLike;
  readonly serverUrl: string;
  readonly clock?: FakeClock;
  /** A store kept from an earlier run of the device (a restart). */
  readonly store?: MemoryKeyValueStore;
  readonly keyIterations?: number;
}

export async function makeSyncDevice(options: SyncDeviceOptions): Promise<SyncDevice> {
  const store = options.store ?? new MemoryKeyValueStore();
  const clock = options.clock ?? new FakeClock(new Date(2026, 2, 10, 9, 0, 0));
  const notifications = new RecordingNotificationScheduler({ now: clock.now });
  const requests: string[] = [];
  const device: SyncDevice = {
    store,
    clock,
    notifications,
    requests,
    offline: false,
    state: undefined as unknown as FinanceProvider,
  };
  const fetch: FetchLike = (input, init) => {
    if (!input.startsWith(options.serverUrl) || device.offline)
      return Promise.reject(new TypeError('offline'));
    requests.push(`${init?.method ?? 'GET'} ${input.slice(options.serverUrl.length)}`);
    return options.fetch(input, init);
  };
  const state = new FinanceProvider({
    store,
    fetch,
    now: clock.now,
    uuid: sequentialUuids(`00000000-0000-4000-${options.code}-`),
    notifications,
    rateTimeoutMs: 500,
    syncTimeoutMs: 5000,
    syncKeyIterations: options.keyIterations,
  });
  (device as { state: FinanceProvider }).state = state;
  await state.init();
  await state.startupTasks;
  return device;
}

export const syncConnection = (
  serverUrl: string,
  overrides: Partial<SyncConnection> = {},
): SyncConnection => ({
  serverUrl,
  serverPassword: 'senha do servidor',
  passphrase: 'frase longa de sincronização',
  ...overrides,
});

/** The device's data in an order-free form, to compare devices. */
export function dataOf(device: SyncDevice): unknown {
  const { state } = device;
  const byId = (records: readonly { id: string; toJsonText(): string }[]) =>
    records.map((record) => record.toJsonText()).sort();
  return {
    wallets: byId(state.wallets),
    transactions: byId(state.transactions),
    categories: byId(state.categories),
    subscriptions: byId(state.subscriptions),
    recurringItems: byId(state.recurringItems),
    goals: byId(state.goals),
    budgets: Object.entries(state.categoryBudgets).sort(),
    userName: state.userName,
    displayCurrency: state.displayCurrency,
    secondaryDisplayCurrency: state.secondaryDisplayCurrency,
  };
}
