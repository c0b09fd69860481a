// Current rates from open.er-api (first) or Frankfurter (second), cached in the key-value
// store so conversions work offline, and short rate histories from Frankfurter, also
// cached. Every answer is outside input: anything unexpected counts as "no answer", and
// no network failure ever reaches the caller.
import {
  ExchangeRatePoint,
  ExchangeRateSnapshot,
  isPlausibleUsdRate,
  isUsableRate,
  type UsdRates,
} from '../models/exchange-rate-snapshot';
import { isJsonObject } from '../models/json';
import { formatLocalDateTime, parseLocalDateTime } from '../models/local-date-time';
import type { FetchLike, KeyValueStore } from '../ports';

export const RateCacheKeys = {
  usdRates: 'exchange_rates_usd_v1',
  updatedAt: 'exchange_rates_updated_at_v1',
} as const;

/** e.g. fx_history_EUR_BRL_30d_v1 */
export const historyCacheKey = (from: string, to: string, days: number): string =>
  `fx_history_${from.toUpperCase()}_${to.toUpperCase()}_${days}d_v1`;

export interface RateBases {
  /** Serves "/v6/latest/USD". */
  openErApi: string;
  /** Serves "/latest?from=USD" and the date-range history path. */
  frankfurter: string;
}

export const DEFAULT_RATE_BASES: Readonly<RateBases> = Object.freeze({
  openErApi: 'https://open.er-api.com',
  frankfurter: 'https://api.frankfurter.dev/v1',
});

export const DEFAULT_RATE_TIMEOUT_MS = 8000;

export interface ExchangeRateServiceOptions {
  store: KeyValueStore;
  /** Called unbound (as a plain function), so the global fetch can be passed as it is. */
  fetch: FetchLike;
  bases?: Partial<RateBases>;
  now: () => Date;
  /** Limit on each whole request, body included. */
  timeoutMs?: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

const withoutTrailingSlash = (base: string) => base.replace(/\/+$/, '');

const pad = (value: number, width = 2) => String(value).padStart(width, '0');
const formatDay = (date: Date) =>
  `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/**
 * Upper-cased code → rate for every entry that can be a price of the dollar; undefined when
 * `rates` is not an object.
 */
function readRates(rates: unknown): Record<string, number> | undefined {
  if (!isJsonObject(rates)) return undefined;
  const map = Object.create(null) as Record<string, number>;
  for (const [code, value] of Object.entries(rates)) {
    if (isPlausibleUsdRate(value)) map[code.toUpperCase()] = value;
  }
  return map;
}

/** Fresh rates came, but the store refused to cache them: they are still good to use. */
export class RateCacheWriteError extends Error {
  readonly snapshot: ExchangeRateSnapshot;

  constructor(snapshot: ExchangeRateSnapshot, cause: unknown) {
    super(`Rates could not be cached: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'RateCacheWriteError';
    this.snapshot = snapshot;
  }
}

export class ExchangeRateService {
  readonly #store: KeyValueStore;
  readonly #fetch: FetchLike;
  readonly #bases: RateBases;
  readonly #now: () => Date;
  readonly #timeoutMs: number;

  constructor({ store, fetch, bases, now, timeoutMs = DEFAULT_RATE_TIMEOUT_MS }: ExchangeRateServiceOptions) {
    this.#store = store;
    this.#fetch = fetch;
    this.#bases = {
      openErApi: withoutTrailingSlash(bases?.openErApi ?? DEFAULT_RATE_BASES.openErApi),
      frankfurter: withoutTrailingSlash(bases?.frankfurter ?? DEFAULT_RATE_BASES.frankfurter),
    };
    this.#now = now;
    this.#timeoutMs = timeoutMs;
  }

  /** The last fetched rates over the fallback table; the default snapshot when none are usable. */
  async loadCached(): Promise<ExchangeRateSnapshot> {
    try {
      const ratesText = await this.#store.getString(RateCacheKeys.usdRates);
      if (ratesText === undefined) return ExchangeRateSnapshot.fallback;
      const rates = readRates(JSON.parse(ratesText));
      if (!rates) return ExchangeRateSnapshot.fallback;
      // A bad time does not discard good rates.
      const timeText = await this.#store.getString(RateCacheKeys.updatedAt);
      const updatedAt = timeText === undefined ? undefined : parseLocalDateTime(timeText);
      return ExchangeRateSnapshot.overFallback(rates, updatedAt);
    } catch {
      return ExchangeRateSnapshot.fallback;
    }
  }

  /**
   * Fresh rates over the fallback table, with both cache keys written; undefined when
   * neither service answered usefully (then nothing is written). A store write failure
   * propagates as a `RateCacheWriteError`, which carries the fresh rates.
   */
  async fetchLatest(): Promise<ExchangeRateSnapshot | undefined> {
    const fetched = (await this._fetchFromOpenErApi()) ?? (await this._fetchFromFrankfurter());
    if (!fetched) return undefined;
    const now = this.#now();
    const snapshot = ExchangeRateSnapshot.overFallback(fetched, now);
    try {
      await this.#store.setString(RateCacheKeys.usdRates, JSON.stringify(snapshot.usdRates));
      await this.#store.setString(RateCacheKeys.updatedAt, formatLocalDateTime(now));
    } catch (error) {
      throw new RateCacheWriteError(snapshot, error);
    }
    return snapshot;
  }

  /**
   * Daily rates of `from` in `to` over the last `days` days, ascending by date. Falls back
   * to the last cached history for the pair; an empty list means no data. Never fails.
   */
  async fetchHistoricalRates(days: number, from: string, to: string): Promise<ExchangeRatePoint[]> {
    const fromCode = from.toUpperCase();
    const toCode = to.toUpperCase();
    if (fromCode === toCode) return [];
    const cacheKey = historyCacheKey(fromCode, toCode, days);
    try {
      const points = await this.#fetchHistory(days, fromCode, toCode);
      if (points.length > 0) {
        await this.#store.setString(cacheKey, JSON.stringify(points.map((point) => point.toJson())));
        return points;
      }
    } catch {
      // Falls through to the cache.
    }
    return this.#cachedHistory(cacheKey);
  }

  /**
   * The history last cached for the pair and period, without asking the network: what the
   * card draws at once while `fetchHistoricalRates` asks for a fresher one. Empty when none
   * is cached or it cannot be read. Never fails.
   */
  async cachedHistoricalRates(days: number, from: string, to: string): Promise<ExchangeRatePoint[]> {
    const fromCode = from.toUpperCase();
    const toCode = to.toUpperCase();
    if (fromCode === toCode) return [];
    return this.#cachedHistory(historyCacheKey(fromCode, toCode, days));
  }

  /** open.er-api's latest USD rates (its own "USD" entry included), or undefined. */
  async _fetchFromOpenErApi(): Promise<UsdRates | undefined> {
    const body = await this.#getJson(`${this.#bases.openErApi}/v6/latest/USD`);
    if (!isJsonObject(body) || body.result !== 'success') return undefined;
    return readRates(body.rates);
  }

  /** Frankfurter's latest USD rates with "USD" = 1 added, or undefined. */
  async _fetchFromFrankfurter(): Promise<UsdRates | undefined> {
    const body = await this.#getJson(`${this.#bases.frankfurter}/latest?from=USD`);
    if (!isJsonObject(body)) return undefined;
    const rates = readRates(body.rates);
    if (!rates) return undefined;
    return Object.assign(Object.create(null) as Record<string, number>, { USD: 1.0 }, rates);
  }

  /** Throws on any failure; an empty list when the answer holds no usable point. */
  async #fetchHistory(days: number, fromCode: string, toCode: string): Promise<ExchangeRatePoint[]> {
    const end = this.#now();
    const start = new Date(end.getTime() - days * DAY_MS);
    const query = `?from=${encodeURIComponent(fromCode)}&to=${encodeURIComponent(toCode)}`;
    const url = `${this.#bases.frankfurter}/${formatDay(start)}..${formatDay(end)}${query}`;
    const body = await this.#getJson(url);
    if (body === undefined) return [];
    if (!isJsonObject(body)) throw new TypeError('history answer is not an object');
    const rates = body.rates;
    if (rates === undefined || rates === null) return [];
    if (!isJsonObject(rates)) throw new TypeError('history "rates" is not an object');
    const points: ExchangeRatePoint[] = [];
    for (const [day, value] of Object.entries(rates)) {
      const date = parseLocalDateTime(day);
      if (!date || !isJsonObject(value)) continue;
      const rate = value[toCode];
      if (isUsableRate(rate)) points.push(new ExchangeRatePoint(date, rate));
    }
    points.sort((a, b) => a.date.getTime() - b.date.getTime());
    return points;
  }

  async #cachedHistory(cacheKey: string): Promise<ExchangeRatePoint[]> {
    try {
      const text = await this.#store.getString(cacheKey);
      if (text === undefined) return [];
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) return [];
      return parsed.map((item) => ExchangeRatePoint.fromJson(item));
    } catch {
      return [];
    }
  }

  /** The decoded body of a 200 answer, or undefined on any failure (time-out included). */
  async #getJson(url: string): Promise<unknown> {
    try {
      const fetchFn = this.#fetch;
      const response = await fetchFn(url, { signal: AbortSignal.timeout(this.#timeoutMs) });
      if (response.status !== 200) return undefined;
      return JSON.parse(await response.text());
    } catch {
      return undefined;
    }
  }
}
