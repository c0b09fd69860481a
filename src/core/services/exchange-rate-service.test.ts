/*
 * Runs the rate service against a real HTTP server on the loopback address, through the global
 * fetch, so statuses, broken bodies and time-outs take the same path as live answers. A test puts
 * handlers in `routes`, builds a service over an in-memory store, then checks the returned rates,
 * the URLs collected in `requested` and the text left in the store. The server is shared by the
 * whole run, while routes and collected URLs are emptied before each test. The clock is fixed,
 * which makes date ranges and cached times exact.
 */
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { ExchangeRateSnapshot, FALLBACK_USD_RATES } from '../models/exchange-rate-snapshot';
import {
  ExchangeRateService,
  historyCacheKey,
  RateCacheKeys,
  RateCacheWriteError,
} from './exchange-rate-service';
import { MemoryKeyValueStore } from './memory-key-value-store';

/**
 * Resolved against this module rather than the working directory. The files are read while the
 * module loads, so a missing one stops the run before a test starts.
 */
const fixture = (name: string): string =>
  readFileSync(new URL(`./__fixtures__/rates/${name}`, import.meta.url), 'utf8');
const openErLatest = fixture('open-er-api-latest-usd.json');
const frankfurterLatest = fixture('frankfurter-latest-from-usd.json');
const frankfurterRange = fixture('frankfurter-range-eur-brl.json');

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * The body goes out exactly as given, which lets a case serve text that is not JSON under a JSON
 * content type.
 */
const json =
  (body: string, status = 200): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(body);
  };
/**
 * Leaves the request open, so only the service's own time limit can end it.
 */
const neverAnswers: Handler = () => {};
/**
 * The status and headers do arrive, so fetch resolves and the time limit has to cut off the
 * reading of the body instead.
 */
const hangsMidBody: Handler = (_req, res) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.write('{"result": "success", "rates": {');
};

// One local server stands in for both services: "/er" is open.er-api, "/fx" Frankfurter.
const routes = new Map<string, Handler>();
/**
 * Path and query of each request in order of arrival; shows which service was asked, and that none
 * was.
 */
const requested: string[] = [];
const server = createServer((req, res) => {
  const url = req.url ?? '';
  requested.push(url);
  // Routes are matched without the query string, so keys in `routes` are bare paths. An
  // unregistered path answers 404, which the service treats as no answer.
  const handler = routes.get(url.split('?')[0]) ?? json('{"message":"not found"}', 404);
  handler(req, res);
});
/**
 * Known only once the server listens, so `makeService` must be called inside a test, not while the
 * suites are being declared.
 */
let origin = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is then read back from the server's address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` waits for open connections, so those still held by unanswered or kept-alive requests
  // are dropped first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});
beforeEach(() => {
  routes.clear();
  // Emptied in place because the server's callback holds on to this same array.
  requested.length = 0;
});

/**
 * Local time with a zero-based month: 11 is December. The 250 ms are there to show up in the
 * cached time text.
 */
const NOW = new Date(2025, 11, 29, 10, 30, 15, 250);

// Only the cases about a service that never answers need a short limit; the others get a
// generous one, so a busy machine cannot turn a quick answer into a time-out.
const waitsForever = (handler: Handler) => handler === neverAnswers || handler === hangsMidBody;

function makeService(store = new MemoryKeyValueStore(), timeoutMs = 10_000) {
  // The Frankfurter base ends in a slash on purpose: the service must strip it, or the path would
  // become "/fx//latest" and miss its route.
  const service = new ExchangeRateService({
    store,
    fetch: globalThis.fetch,
    bases: { openErApi: `${origin}/er`, frankfurter: `${origin}/fx/` },
    // Hands out the same Date object on every call, which lets a test compare `updatedAt` by
    // identity.
    now: () => NOW,
    timeoutMs,
  });
  return { service, store };
}

const ER_PATH = '/er/v6/latest/USD';
const FX_PATH = '/fx/latest';

describe('fetchLatest', () => {
  test('takes open.er-api first, lays it over the fallback table and writes both cache keys', async () => {
    routes.set(ER_PATH, json(openErLatest));
    routes.set(FX_PATH, json(frankfurterLatest));
    const { service, store } = makeService();

    const snapshot = await service.fetchLatest();

    expect(snapshot?.usdRates.BRL).toBe(5.5471);
    expect(snapshot?.usdRates.XAU).toBe(0.00023); // codes beyond the 14 stay in
    expect(snapshot?.usdRates.USD).toBe(1);
    expect(snapshot?.updatedAt).toBe(NOW);
    // Frankfurter has a working route here too, so its absence from the list proves it is asked
    // only after the first service fails.
    expect(requested).toEqual(['/er/v6/latest/USD']);
    // What is cached is the merged table, fallback entries included, not the raw answer.
    expect(JSON.parse(store.peek(RateCacheKeys.usdRates) as string)).toEqual({ ...snapshot?.usdRates });
    // Local time without a zone suffix, as the reading side expects it.
    expect(store.peek(RateCacheKeys.updatedAt)).toBe('2025-12-29T10:30:15.250');

    const cached = await service.loadCached();
    expect({ ...cached.usdRates }).toEqual({ ...snapshot?.usdRates });
    expect(cached.updatedAt?.getTime()).toBe(NOW.getTime());
  });

  // The 503 carries a perfectly good body, so the status alone must disqualify it. Each case has
  // to end as undefined inside the service for the second source to be tried.
  test.each<[string, Handler]>([
    ['a non-200 status', json(openErLatest, 503)],
    ['"result" other than "success"', json('{"result":"error","error-type":"unsupported-code"}')],
    ['a body that is not JSON', json('<html>gateway</html>')],
    ['"rates" that is not an object', json('{"result":"success","rates":[1,2]}')],
    ['no answer within the time limit', neverAnswers],
    ['a body that stops half-way', hangsMidBody],
  ])('when open.er-api gives %s, Frankfurter is asked and USD is added as 1', async (_case, handler) => {
    routes.set(ER_PATH, handler);
    routes.set(FX_PATH, json(frankfurterLatest));
    // The limit applies to each request separately, so Frankfurter still gets a full 150 ms after
    // the first one times out. Passing undefined selects the 10-second default.
    const { service } = makeService(undefined, waitsForever(handler) ? 150 : undefined);

    const snapshot = await service.fetchLatest();

    expect(requested).toEqual(['/er/v6/latest/USD', '/fx/latest?from=USD']);
    expect(snapshot?.usdRates.USD).toBe(1);
    expect(snapshot?.usdRates.EUR).toBe(0.85092);
    expect(snapshot?.usdRates.ARS).toBe(FALLBACK_USD_RATES.ARS); // Frankfurter has no ARS
  });

  test('a first answer with only USD and BRL still yields all 14 codes, without asking Frankfurter', async () => {
    routes.set(ER_PATH, json('{"result":"success","rates":{"USD":1,"BRL":5.1}}'));
    const { service } = makeService();

    const snapshot = await service.fetchLatest();

    expect(requested).toHaveLength(1);
    // Exactly the fallback table's codes: BRL comes from the answer, while the rest, such as EUR
    // at 0.92, are filled in.
    expect(Object.keys(snapshot?.usdRates ?? {}).sort()).toEqual(Object.keys(FALLBACK_USD_RATES).sort());
    expect(snapshot?.usdRates.BRL).toBe(5.1);
    expect(snapshot?.usdRates.EUR).toBe(0.92);
  });

  test('upper-cases codes, forces USD to 1 and skips values that are not positive numbers', async () => {
    // Written as raw text because JSON.stringify would turn an infinite number into null; here
    // 1e999 parses to Infinity and reaches the rate check.
    const rates = '{"usd":2,"brl":5.2,"EUR":0,"GBP":-1,"CAD":"1.5","JPY":null,"chf":0.8,"MXN":1e999}';
    routes.set(ER_PATH, json(`{"result":"success","rates":${rates}}`));
    const { service } = makeService();

    const rates2 = (await service.fetchLatest())?.usdRates;

    // BRL and CHF come from the answer; EUR, GBP, CAD, JPY and MXN were rejected and keep their
    // fallback values.
    expect(rates2).toMatchObject({
      USD: 1,
      BRL: 5.2,
      CHF: 0.8,
      EUR: 0.92,
      GBP: 0.79,
      CAD: 1.39,
      JPY: 154,
      MXN: 20.1,
    });
    // `toMatchObject` ignores extra keys, so a leftover "brl" beside "BRL" would go unnoticed
    // without this check.
    expect(rates2 && Object.keys(rates2).filter((code) => code !== code.toUpperCase())).toEqual([]);
  });

  test('skips values that cannot be a price of the dollar, and caches none of them', async () => {
    // 1e308 and 1e-9 are finite and positive, so a plain sign check would let them through; only
    // JPY is believable.
    routes.set(ER_PATH, json('{"result":"success","rates":{"USD":1,"BRL":1e308,"EUR":1e-9,"JPY":150}}'));
    const { service, store } = makeService();

    const rates = (await service.fetchLatest())?.usdRates;

    expect(rates).toMatchObject({ BRL: 5.8, EUR: 0.92, JPY: 150 });
    expect(JSON.parse(String(store.peek(RateCacheKeys.usdRates)))).toMatchObject({ BRL: 5.8, EUR: 0.92 });
  });

  test('gives nothing and writes nothing when both services fail', async () => {
    routes.set(ER_PATH, json('oops', 500));
    routes.set(FX_PATH, json('{"rates":"none"}'));
    // An earlier cache entry must survive a double failure, and no update time may appear next to
    // it.
    const store = new MemoryKeyValueStore({ [RateCacheKeys.usdRates]: '{"BRL":5}' });
    const { service } = makeService(store);

    await expect(service.fetchLatest()).resolves.toBeUndefined();
    expect(store.snapshot()).toEqual({ [RateCacheKeys.usdRates]: '{"BRL":5}' });
  });

  test('a refused connection counts as no answer', async () => {
    // Built directly because `makeService` points at the running server. Here fetch itself rejects
    // instead of returning a bad status.
    const service = new ExchangeRateService({
      store: new MemoryKeyValueStore(),
      fetch: globalThis.fetch,
      bases: { openErApi: 'http://127.0.0.1:1', frankfurter: 'http://127.0.0.1:1' },
      now: () => NOW,
    });
    await expect(service.fetchLatest()).resolves.toBeUndefined();
  });

  test('a failed cache write reaches the caller, with the fresh rates', async () => {
    routes.set(ER_PATH, json(openErLatest));
    const { service, store } = makeService();
    // The rates are written before the time, so this failure stops the save at its first step.
    store.failOn(RateCacheKeys.usdRates);

    // Turns the rejection into a value for several checks; had the call succeeded, the snapshot
    // would fail the class check below.
    const failure = await service.fetchLatest().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RateCacheWriteError);
    // The key's name comes from the store's own error, whose message is carried into this one.
    expect(String(failure)).toMatch(/exchange_rates_usd_v1/);
    expect((failure as RateCacheWriteError).snapshot.updatedAt).toEqual(NOW);
  });
});

describe('loadCached', () => {
  test.each<[string, Record<string, string>]>([
    ['nothing is cached', {}],
    [
      'the rates text is not JSON',
      { [RateCacheKeys.usdRates]: '{BRL: 5', [RateCacheKeys.updatedAt]: '2025-01-01' },
    ],
    ['the rates text is an array', { [RateCacheKeys.usdRates]: '[5.1]' }],
  ])('returns the fallback table with no update time when %s', async (_case, entries) => {
    const { service } = makeService(new MemoryKeyValueStore(entries));
    const snapshot = await service.loadCached();
    // Identity, not equality: the shared default snapshot itself is returned. In the second case
    // the valid time is dropped along with the unreadable rates.
    expect(snapshot).toBe(ExchangeRateSnapshot.fallback);
    expect(snapshot.updatedAt).toBeUndefined();
  });

  test.each([
    ['2025-06-01T08:00:00.000', new Date(2025, 5, 1, 8).getTime()],
    ['yesterday', undefined],
  ])('keeps the cached rates (upper-cased, over the fallback) with time text %j', async (time, expected) => {
    // Mixes a lower-case code, a value of the wrong type and a code outside the fallback table;
    // USD is missing and must still come out as 1.
    const store = new MemoryKeyValueStore({
      [RateCacheKeys.usdRates]: '{"brl":5.01,"EUR":"x","XAU":0.0002}',
      [RateCacheKeys.updatedAt]: time,
    });
    const snapshot = await makeService(store).service.loadCached();
    expect(snapshot.usdRates).toMatchObject({ BRL: 5.01, EUR: 0.92, XAU: 0.0002, USD: 1 });
    expect(snapshot.updatedAt?.getTime()).toBe(expected);
  });

  test('a cached value outside the range of rates gives way to the fallback table', async () => {
    // Cached text passes the same range check as a network answer: 2e9 for PYG is refused and
    // becomes 7800, while 0.9 for EUR stays.
    const store = new MemoryKeyValueStore({ [RateCacheKeys.usdRates]: '{"BRL":1e308,"PYG":2e9,"EUR":0.9}' });
    const snapshot = await makeService(store).service.loadCached();
    expect(snapshot.usdRates).toMatchObject({ BRL: 5.8, PYG: 7800, EUR: 0.9 });
  });
});

describe('fetchHistoricalRates', () => {
  // Seven days back from the fixed 29 December is the 22nd; both ends are in the path.
  const RANGE_PATH = '/fx/2025-12-22..2025-12-29';
  const key = historyCacheKey('EUR', 'BRL', 7);
  // Its date lies outside the requested range, so a result holding it can only have come from the
  // cache.
  const cachedList = JSON.stringify([{ date: '2025-11-01T00:00:00.000', rate: 6.1 }]);

  test('asks the date range, returns the points in ascending date order and caches them so', async () => {
    // Dates arrive out of order; the list and the cache must not.
    const body = JSON.parse(frankfurterRange) as { rates: Record<string, unknown> };
    // Keys shaped like dates keep their insertion order, so reversing the entries really does
    // reach the service reversed.
    const shuffled = Object.fromEntries(Object.entries(body.rates).reverse());
    routes.set(RANGE_PATH, json(JSON.stringify({ ...body, rates: shuffled })));
    const { service, store } = makeService();

    const points = await service.fetchHistoricalRates(7, 'eur', 'brl');

    expect(requested).toEqual(['/fx/2025-12-22..2025-12-29?from=EUR&to=BRL']);
    // Read as local calendar parts: a day parsed as UTC midnight would slip to the previous date
    // west of Greenwich.
    const days = points.map((point) => [
      point.date.getFullYear(),
      point.date.getMonth(),
      point.date.getDate(),
    ]);
    // Days absent from the answer, here the 25th to the 28th, are left out rather than filled in.
    expect(days).toEqual([
      [2025, 11, 22],
      [2025, 11, 23],
      [2025, 11, 24],
      [2025, 11, 29],
    ]);
    expect(points.map((point) => point.rate)).toEqual([6.5123, 6.4987, 6.5211, 6.5302]);
    const stored = JSON.parse(store.peek(key) as string) as { date: string; rate: number }[];
    expect(stored.map((entry) => entry.date)).toEqual([
      '2025-12-22T00:00:00.000',
      '2025-12-23T00:00:00.000',
      '2025-12-24T00:00:00.000',
      '2025-12-29T00:00:00.000',
    ]);
  });

  test('skips entries whose key is not a date or whose value holds no usable rate for the target', async () => {
    // In order: a bad key, a bare number instead of an object, another currency only, a negative
    // rate, and the single usable entry.
    const rates = {
      'not-a-day': { BRL: 6 },
      '2025-12-23': 6.2,
      '2025-12-24': { USD: 1.1 },
      '2025-12-25': { BRL: -3 },
      '2025-12-26': { BRL: 6.3 },
    };
    routes.set(RANGE_PATH, json(JSON.stringify({ rates })));
    const points = await makeService().service.fetchHistoricalRates(7, 'EUR', 'BRL');
    expect(points.map((point) => point.rate)).toEqual([6.3]);
  });

  test('the same currency on both sides gives an empty list without a request', async () => {
    const { service } = makeService();
    // Codes are compared after upper-casing, so "EUR" and "eur" count as the same currency.
    await expect(service.fetchHistoricalRates(30, 'EUR', 'eur')).resolves.toEqual([]);
    expect(requested).toEqual([]);
  });

  // Some cases yield an empty list inside the service and "rates" as text throws; both routes must
  // end at the cached list.
  test.each<[string, Handler]>([
    ['an empty "rates" object', json('{"rates":{}}')],
    ['no "rates"', json('{"amount":1}')],
    ['"rates" that is not an object', json('{"rates":"x"}')],
    ['no usable point', json('{"rates":{"2025-12-23":{"USD":1}}}')],
    ['a non-200 status', json(frankfurterRange, 500)],
    ['a body that is not JSON', json('nope')],
    ['no answer within the time limit', neverAnswers],
  ])('with %s the cached list for the pair stands in', async (_case, handler) => {
    routes.set(RANGE_PATH, handler);
    const store = new MemoryKeyValueStore({ [key]: cachedList });
    const { service } = makeService(store, waitsForever(handler) ? 150 : undefined);
    const points = await service.fetchHistoricalRates(7, 'EUR', 'BRL');
    expect(points.map((point) => [point.date.getTime(), point.rate])).toEqual([
      [new Date(2025, 10, 1).getTime(), 6.1],
    ]);
    // Only a list with at least one point is written, so a useless answer cannot wipe the good
    // history.
    expect(store.peek(key)).toBe(cachedList);
  });

  test('cachedHistoricalRates reads the cached list for the pair without asking the network', async () => {
    const store = new MemoryKeyValueStore({ [key]: cachedList });
    const { service } = makeService(store);
    const points = await service.cachedHistoricalRates(7, 'eur', 'brl');
    expect(points.map((point) => [point.date.getTime(), point.rate])).toEqual([
      [new Date(2025, 10, 1).getTime(), 6.1],
    ]);
    // The period is part of the key: a list cached for 7 days does not answer for 30.
    await expect(service.cachedHistoricalRates(30, 'EUR', 'BRL')).resolves.toEqual([]);
    await expect(service.cachedHistoricalRates(7, 'BRL', 'brl')).resolves.toEqual([]);
    expect(requested).toEqual([]);
  });

  // One entry with a bad date empties the whole list; the readable remainder is not salvaged.
  test.each([
    ['no cache', undefined],
    ['a cache that is not JSON', '[{"date":'],
    ['a cache with a bad date', '[{"date":"soon","rate":1}]'],
    ['a cache that is not an array', '{"date":"2025-11-01","rate":1}'],
  ])('without an answer and with %s the history is empty', async (_case, cached) => {
    // The 404 forces the cache path, so both methods below read the same damaged entry.
    routes.set(RANGE_PATH, json('{}', 404));
    const store = new MemoryKeyValueStore(cached === undefined ? {} : { [key]: cached });
    const { service } = makeService(store);
    await expect(service.fetchHistoricalRates(7, 'EUR', 'BRL')).resolves.toEqual([]);
    await expect(service.cachedHistoricalRates(7, 'EUR', 'BRL')).resolves.toEqual([]);
  });
});
