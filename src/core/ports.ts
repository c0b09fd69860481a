// What the core needs from the platform. Implementations live in src/platform and are
// chosen in one place (src/ui/app); tests use the in-memory ones.

/** The device's key-value preference store: text and truth values, removable by key. */
export interface KeyValueStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * The value under `key` as it is stored, whatever its kind: the app writes only text and
   * truth values, but another program (or a hand edit) may have put anything there.
   * `undefined` when the key is missing.
   */
  getRaw(key: string): Promise<unknown>;
  /**
   * Optional: `getRaw`, and when the value is a text the store has already parsed as JSON
   * (a store that reads ahead at start-up may parse while the app's scripts still load),
   * that JSON too, as `json`, for the caller to own (it may change it).
   */
  getRawWithJson?(key: string): Promise<{ readonly raw: unknown; readonly json?: unknown }>;
  /** Writes a value read by `getRaw` under another key, unchanged (to keep a copy of it). */
  setRaw(key: string, value: unknown): Promise<void>;
  /** One atomic write: either every entry lands or none does. `undefined` removes the key. */
  setMany(entries: ReadonlyArray<readonly [string, string | boolean | undefined]>): Promise<void>;
}

export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  at: Date;
}

/** What the user decided about notifications; `prompt` while they have not been asked. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

export interface NotificationScheduler {
  init(): Promise<void>;
  /** Shows the platform's prompt (only from a tap). `undefined` when the platform has no permission concept. */
  requestPermission(): Promise<boolean | undefined>;
  /** The current decision, without asking the user. */
  checkPermission(): Promise<NotificationPermission>;
  cancel(id: number): Promise<void>;
  /** Rejects when `at` is not in the future. */
  schedule(notification: ScheduledNotification): Promise<void>;
}

export interface WidgetChannel {
  invokeMethod(method: string, args: Record<string, string>): Promise<unknown>;
}

export interface AuthenticateOptions {
  reason: string;
  [option: string]: unknown;
}

export interface DeviceAuthenticator {
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
  authenticate(options: AuthenticateOptions): Promise<boolean>;
  /**
   * Sets up what later `authenticate` calls ask for (a WebAuthn credential on the web), with
   * the user confirming once. Platforms whose prompt needs no set-up leave it out.
   */
  enroll?(options: AuthenticateOptions): Promise<boolean>;
}

export type SaveResult = 'saved' | 'cancelled';

export interface FileSaver {
  /** Resolves 'saved' or 'cancelled'; rejects when the file could not be written. */
  save(bytes: Uint8Array, fileName: string): Promise<SaveResult>;
}

/** A picked file as it is on disk: its name and its bytes, undecoded. */
export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export interface FilePicker {
  /** The picked file's text, or `undefined` when the user picked nothing. */
  pickText(extensions: readonly string[]): Promise<string | undefined>;
  /**
   * The picked file's bytes and name, or `undefined` when the user picked nothing (bank
   * statements come in encodings the reader tells apart itself).
   */
  pickBytes(extensions: readonly string[]): Promise<PickedFile | undefined>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export interface Haptics {
  selectionClick(): Promise<void>;
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
}

/** The part of `fetch` the core uses: the rate services read, sync also writes. */
export type FetchLike = (
  input: string,
  init?: {
    signal?: AbortSignal;
    method?: string;
    headers?: Record<string, string>;
    body?: BodyInit;
  },
) => Promise<Response>;

/**
 * Which sync server the page's content policy lets it reach. A policy can only be tightened
 * once the page runs, so a newly chosen server is let in from the next start.
 */
export interface SyncServerAccess {
  /** Whether this page may talk to `origin` now. */
  allows(origin: string): boolean;
  /** Lets `origin` in from the next start, notes `address` to go on with (nothing secret) and reloads. */
  allowAndReload(origin: string, address: string): void;
  /** The address noted before that reload, handed out once. */
  takeResumeAddress(): string | undefined;
  /** Lets `origin` in from the next start, without a reload; false when it is not a plain origin. */
  keep(origin: string): boolean;
  /** No sync server is let in from the next start (sync turned off). */
  forget(): void;
}
