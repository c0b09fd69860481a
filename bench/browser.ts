// Shared plumbing of the Chromium benchmarks: a production build served on localhost, a
// phone-sized page, and the data set written into the app's IndexedDB before it starts;
// for the start-up figure, a start timed in a Chromium that no driver is attached to.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../tests/e2e/support/chromium.mjs';

// Several people may benchmark on one machine: the port and the build folder are settings.
export const BENCH_OUT_DIR = process.env.VELTRINA_BENCH_OUT_DIR ?? 'dist-bench';
const benchPort = Number(process.env.VELTRINA_BENCH_PORT ?? 4190);

export interface BenchApp {
  url: string;
  browser: Browser;
  /** The Chromium the browser runs, for starts timed with nothing attached. */
  executablePath: string;
  outDir: string;
  /** The next result a probed page posts (see `timedColdStart`). */
  nextProbeReport(): Promise<string>;
  close(): Promise<void>;
}

export async function startBenchApp(port = benchPort, outDir = BENCH_OUT_DIR): Promise<BenchApp> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'Chromium não encontrado: instale com "sudo apt-get install chromium" ou defina VELTRINA_CHROMIUM.',
    );
  }
  if (!process.env.VELTRINA_BENCH_SKIP_BUILD) {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir], {
      stdio: 'inherit',
    });
    if (build.status !== 0) throw new Error('the build failed');
  }
  const probeReports = new ReportQueue();
  const server = await serveStatic(outDir, port, probeReports);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...chromiumArgs],
  });
  return {
    url: `http://localhost:${port}/`,
    browser,
    executablePath,
    outDir,
    nextProbeReport: () => probeReports.next(),
    async close() {
      await browser.close();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

/** Posted results, handed out in order to whoever waits for the next one. */
class ReportQueue {
  readonly #arrived: string[] = [];
  readonly #waiting: ((report: string) => void)[] = [];

  push(report: string): void {
    const waiter = this.#waiting.shift();
    if (waiter) waiter(report);
    else this.#arrived.push(report);
  }

  next(): Promise<string> {
    const report = this.#arrived.shift();
    if (report !== undefined) return Promise.resolve(report);
    return new Promise((done) => this.#waiting.push(done));
  }
}

const probePath = '/__bench/probe.js';
// A blank page of the app's origin the timed browser opens first, so that the timed load
// is a navigation in a running browser, as in the driven runs, not the browser's own start.
const warmUpPath = '/__bench/start';
const reportPath = '/__bench/report';
// The page's own URL carries the selector the probe waits for; only such a load gets it.
const probeParameter = 'bench-probe';
// Which page the warm-up page goes on to (the app's, unless it says otherwise).
const pageParameter = 'bench-page';
/**
 * A page of the app's origin that does nothing but what the reference does (read every
 * stored text and parse the JSON ones) and then shows one line: how close to the
 * reference any start that reads its data first can come on this machine.
 */
export const FLOOR_PAGE = '/__bench/floor';
export const FLOOR_SELECTOR = '[data-bench-floor]';

/**
 * Serves the build as the phone's WebView gets it: plain files from disk, no compression
 * done per request (a dev preview server gzips the large script on every load, which is
 * server time no user pays). A page asked for with the probe parameter also gets the probe
 * script, first thing in its head (async: the page's parsing does not wait for it), and
 * can post its result back.
 */
function serveStatic(folder: string, port: number, reports: ReportQueue): Promise<Server> {
  const root = resolve(folder);
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname === reportPath && request.method === 'POST') {
      let body = '';
      request.setEncoding('utf8');
      request.on('data', (chunk: string) => {
        body += chunk;
      });
      request.on('end', () => {
        response.end();
        reports.push(body);
      });
      return;
    }
    if (url.pathname === probePath) {
      response.writeHead(200, { 'content-type': contentTypes['.js'] });
      response.end(probeScript);
      return;
    }
    if (url.pathname === `${warmUpPath}.js`) {
      response.writeHead(200, { 'content-type': contentTypes['.js'] });
      response.end(
        `const page = new URLSearchParams(location.search).get(${JSON.stringify(pageParameter)}) || '/';` +
          'setTimeout(() => location.replace(page + location.search), 300);',
      );
      return;
    }
    if (url.pathname === FLOOR_PAGE) {
      response.writeHead(200, { 'content-type': contentTypes['.html'] });
      response.end(
        `<!doctype html><html lang="pt-BR"><head><script async src="${probePath}"></script>` +
          '<meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">' +
          `<title>floor</title><script type="module" src="${FLOOR_PAGE}.js"></script></head><body></body></html>`,
      );
      return;
    }
    if (url.pathname === `${FLOOR_PAGE}.js`) {
      response.writeHead(200, { 'content-type': contentTypes['.js'] });
      response.end(floorScript);
      return;
    }
    if (url.pathname === warmUpPath) {
      response.writeHead(200, { 'content-type': contentTypes['.html'] });
      response.end(`<!doctype html><title>start</title><script src="${warmUpPath}.js"></script>`);
      return;
    }
    const path = decodeURIComponent(url.pathname);
    const wanted = normalize(join(root, path === '/' ? 'index.html' : path));
    const file = wanted.startsWith(root + sep) ? wanted : join(root, 'index.html');
    const probed = url.searchParams.has(probeParameter);
    readFile(file)
      .catch(() => readFile(join(root, 'index.html')))
      .then((body) => {
        response.writeHead(200, {
          'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
        });
        response.end(
          probed && body.includes('<head>')
            ? body.toString('utf8').replace('<head>', `<head><script async src="${probePath}"></script>`)
            : body,
        );
      })
      .catch(() => {
        response.writeHead(404);
        response.end();
      });
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, 'localhost', () => done(server));
  });
}

type StoreEntries = readonly [string, string | boolean][];

// The phone the figures are taken on.
const phone = { width: 390, height: 844, scale: 2, locale: 'pt-BR', timezone: 'America/Sao_Paulo' };

/** A fresh phone-sized context with the given store entries already in IndexedDB. */
export async function pageWithStore(app: BenchApp, entries: StoreEntries): Promise<Page> {
  const context = await app.browser.newContext({
    viewport: { width: phone.width, height: phone.height },
    deviceScaleFactor: phone.scale,
    locale: phone.locale,
    timezoneId: phone.timezone,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await writeStore(page, app, entries);
  return page;
}

/** Writes the entries into the app's IndexedDB from an empty page of the app's origin. */
async function writeStore(page: Page, app: BenchApp, entries: StoreEntries): Promise<void> {
  const seedUrl = `${app.url}__seed`;
  await page.route(seedUrl, (route) => route.fulfill({ body: '<!doctype html><title>seed</title>' }));
  await page.goto(seedUrl);
  await page.evaluate(writeEntries, entries as [string, string | boolean][]);
  // While a route is set, every request of the page makes a round trip through the driver.
  await page.unroute(seedUrl);
}

function writeEntries(entries: [string, string | boolean][]): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('veltrina');
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('kv', 'readwrite');
      for (const [key, value] of entries) tx.objectStore('kv').put(value, key);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

export interface ColdStartTiming {
  /** Milliseconds from the page's navigation start until `selector` is visible and painted. */
  paintedMs: number;
  /** Milliseconds the same page, once idle, needs just to read every stored text and parse the JSON ones. */
  readParseMs: number;
  /** Paths of the scripts the page asked for before it painted. */
  scripts: string[];
}

/**
 * One start of the app, timed as a phone runs it: in a Chromium that nothing is attached
 * to. A driver such as Playwright keeps the inspector attached, and then V8 records, for
 * every Error a script creates, a detailed stack trace with the source position of each
 * function on it, re-parsing whole scripts to get them; React creates two Errors while it
 * loads, which under the inspector alone cost about 55 ms on a start, nothing on a phone.
 * So the store is written through Playwright into a fresh profile, which a plain Chromium
 * then opens; the probe script served with the page posts the timings back.
 */
export async function timedColdStart(
  app: BenchApp,
  entries: StoreEntries,
  selector: string,
  page = '/',
): Promise<ColdStartTiming> {
  const profile = await mkdtemp(join(tmpdir(), 'veltrina-bench-'));
  try {
    const seeding = await chromium.launchPersistentContext(profile, {
      executablePath: app.executablePath,
      headless: true,
      args: [...chromiumArgs],
    });
    try {
      await writeStore(seeding.pages()[0] ?? (await seeding.newPage()), app, entries);
    } finally {
      await seeding.close();
    }
    const query = new URLSearchParams({ [probeParameter]: selector });
    if (page !== '/') query.set(pageParameter, page);
    const url = `${app.url}${warmUpPath.slice(1)}?${query}`;
    const browser = spawn(
      app.executablePath,
      [
        '--headless',
        '--no-sandbox',
        ...chromiumArgs,
        '--hide-scrollbars',
        '--mute-audio',
        `--window-size=${phone.width},${phone.height}`,
        `--force-device-scale-factor=${phone.scale}`,
        `--lang=${phone.locale}`,
        `--user-data-dir=${profile}`,
        url,
      ],
      { stdio: 'ignore', env: { ...process.env, TZ: phone.timezone } },
    );
    const exited = new Promise<void>((done) => browser.once('exit', () => done()));
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${selector} was not painted within 60 s`)), 60_000);
      });
      return JSON.parse(await Promise.race([app.nextProbeReport(), timeout])) as ColdStartTiming;
    } finally {
      clearTimeout(timer);
      browser.kill();
      await exited;
    }
  } finally {
    // Chromium's helper processes may still be letting go of the profile.
    await rm(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 }).catch(() => {});
  }
}

// The floor page's script: the reference's read and parse, then one line on the page.
const floorScript = `const open = indexedDB.open('veltrina');
open.onsuccess = () => {
  const request = open.result.transaction('kv', 'readonly').objectStore('kv').getAll();
  request.onsuccess = () => {
    let records = 0;
    for (const value of request.result) {
      if (typeof value === 'string' && /^[[{]/.test(value)) {
        const parsed = JSON.parse(value);
        records += Array.isArray(parsed) ? parsed.length : 1;
      }
    }
    open.result.close();
    const line = document.createElement('p');
    line.dataset.benchFloor = '';
    line.textContent = records + ' registros';
    document.body.append(line);
  };
};`;

// Runs in the timed page from its first moments (the app draws only once its data is in,
// far later; the service worker registers at the page's load event, later still). It
// waits for the first frame in which the selector is visible (a box of some size, not
// hidden), plus one frame so that it has surely been painted; then, in the same page once
// it is idle, it reads every stored text and parses the JSON ones. Plain script text: the
// page runs it as written, with nothing the bundler of this file adds.
const probeScript = `(() => {
  const selector = new URLSearchParams(location.search).get(${JSON.stringify(probeParameter)});
  // As in the driven runs, no service worker installs itself during the timed start.
  if (navigator.serviceWorker) navigator.serviceWorker.register = () => new Promise(() => {});
  const readParse = () => new Promise((resolve, reject) => {
    const started = performance.now();
    const open = indexedDB.open('veltrina');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = open.result.transaction('kv', 'readonly').objectStore('kv').getAll();
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        for (const value of request.result) {
          if (typeof value === 'string' && /^[[{]/.test(value)) JSON.parse(value);
        }
        open.result.close();
        resolve(performance.now() - started);
      };
    };
  });
  const check = () => {
    const element = document.querySelector(selector);
    const box = element ? element.getBoundingClientRect() : undefined;
    const visible = box && box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true });
    if (!visible) return requestAnimationFrame(check);
    requestAnimationFrame(() => setTimeout(() => {
      const paintedMs = performance.now();
      const scripts = performance.getEntriesByType('resource')
        .map((entry) => ({ startTime: entry.startTime, path: new URL(entry.name).pathname }))
        .filter((entry) => entry.startTime <= paintedMs && (entry.path.endsWith('.js') || entry.path.endsWith('.mjs')))
        .map((entry) => entry.path)
        .filter((path) => path !== ${JSON.stringify(probePath)});
      // Read once the app's own start-up work (rates, reminders, late frames) is over, so
      // that it does not run inside the reference time.
      const settled = new Promise((resolve) => setTimeout(() => requestIdleCallback(resolve), 1000));
      settled.then(readParse).then((readParseMs) => fetch(${JSON.stringify(reportPath)}, {
        method: 'POST',
        body: JSON.stringify({ paintedMs, readParseMs, scripts }),
      }));
    }, 0));
  };
  requestAnimationFrame(check);
})();`;
