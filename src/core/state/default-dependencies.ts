// The only place in the core that reaches ambient APIs: the defaults FinanceProvider uses
// when the app root (or a test) does not hand in its own clock, ids, network and device
// adapters. Everything else in the core gets these through the constructor.
import type { FetchLike, NotificationScheduler, WidgetChannel } from '../ports';
import type { SyncCrypto } from '../sync/sync-handle';

// biome-ignore lint/plugin: the default clock is the one place that reads the system time.
export const defaultNow = (): Date => new Date();

export function defaultUuid(): string {
  // biome-ignore lint/style/noRestrictedGlobals: the default id source is the platform's UUID v4.
  return crypto.randomUUID();
}

/** The platform's Web Crypto, for sync's key derivation and encryption. */
export function defaultCrypto(): SyncCrypto {
  // biome-ignore lint/style/noRestrictedGlobals: the default encryption is the platform's Web Crypto.
  return crypto;
}

/** Looks `fetch` up on every call, so a polyfill installed later is still used. */
export const defaultFetch: FetchLike = (input, init) =>
  // biome-ignore lint/style/noRestrictedGlobals: the default network is the platform's fetch.
  fetch(input, init);

/**
 * Resolves after `ms` milliseconds: the time-out of calls that may never answer. The
 * platform's time-out signal, as for rate requests; in Node it keeps no process alive.
 */
export const defaultWait = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    AbortSignal.timeout(ms).addEventListener('abort', () => resolve(), { once: true });
  });

/** A device without local notifications: nothing is ever scheduled. */
export function createNoNotifications(): NotificationScheduler {
  return {
    init: async () => {},
    requestPermission: async () => false,
    checkPermission: async () => 'denied',
    cancel: async () => {},
    schedule: async () => {
      throw new Error('Notificações não disponíveis neste dispositivo.');
    },
  };
}

/** A device without a home-screen widget: the call fails, as a missing receiver would. */
export function createNoWidget(): WidgetChannel {
  return {
    invokeMethod: async () => {
      throw new Error('Widget não disponível.');
    },
  };
}
