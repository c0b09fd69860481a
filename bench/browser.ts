// Shared plumbing of the Chromium benchmarks: a production build served on localhost, a
// phone-sized page, and the data set written into the app's IndexedDB before it starts.
import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../tests/e2e/support/chromium.mjs';

// Several people may benchmark on one machine: the port and the build folder are settings.
export const BENCH_OUT_DIR = process.env.VELTRINA_BENCH_OUT_DIR ?? 'dist-bench';
const benchPort = Number(process.env.VELTRINA_BENCH_PORT ?? 4190);

export interface BenchApp {
  url: string;
  browser: Browser;
  outDir: string;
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
  const server = await serveStatic(outDir, port);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...chromiumArgs],
  });
  return {
    url: `http://localhost:${port}/`,
    browser,
    outDir,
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

/**
 * Serves the build as the phone's WebView gets it: plain files from disk, no compression
 * done per request (a dev preview server gzips the large script on every load, which is
 * server time no user pays).
 */
function serveStatic(folder: string, port: number): Promise<Server> {
  const root = resolve(folder);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const wanted = normalize(join(root, path === '/' ? 'index.html' : path));
    const file = wanted.startsWith(root + sep) ? wanted : join(root, 'index.html');
    readFile(file)
      .catch(() => readFile(join(root, 'index.html')))
      .then((body) => {
        response.writeHead(200, {
          'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
        });
        response.end(body);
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

/** A fresh phone-sized context with the given store entries already in IndexedDB. */
export async function pageWithStore(
  app: BenchApp,
  entries: readonly [string, string | boolean][],
): Promise<Page> {
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // An empty page of the same origin, so the data goes in before the app first reads it.
  await page.route(`${app.url}__seed`, (route) =>
    route.fulfill({ body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(`${app.url}__seed`);
  await page.evaluate(writeEntries, entries as [string, string | boolean][]);
  return page;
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

export interface PaintTiming {
  /** Milliseconds from the page's navigation start until `selector` is visible and painted. */
  paintedMs: number;
  /** Paths of the scripts the page asked for before that. */
  scripts: string[];
}

/**
 * Loads `url` and times, inside the page, the first frame in which `selector` is visible
 * (a box of some size, not hidden), plus one frame so that it has surely been painted.
 * Watching from the page keeps the driver's round trips out of the figure.
 */
export async function navigationToPaint(page: Page, url: string, selector: string): Promise<PaintTiming> {
  // Sent as text: the page runs it as written, with nothing the bundler of this script adds.
  await page.addInitScript(`window.__veltrinaPainted = new Promise((resolve) => {
    const selector = ${JSON.stringify(selector)};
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
          .map((entry) => entry.path);
        resolve({ paintedMs, scripts });
      }, 0));
    };
    requestAnimationFrame(check);
  });`);
  await page.goto(url, { waitUntil: 'commit' });
  // Awaited by the driver rather than polled: polling would load the driver's own helper
  // script into the page while the app is starting, and count its parse as the app's time.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${selector} was not painted within 60 s`)), 60_000);
  });
  try {
    return (await Promise.race([page.evaluate('window.__veltrinaPainted'), timeout])) as PaintTiming;
  } finally {
    clearTimeout(timer);
  }
}

/** Milliseconds from the page's navigation start until `selector` is visible and painted. */
export async function navigationToPaintMs(page: Page, url: string, selector: string): Promise<number> {
  return (await navigationToPaint(page, url, selector)).paintedMs;
}

/** What the same page needs just to read every stored text and parse the JSON ones. */
export function readAndParseStoreMs(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const started = performance.now();
        const open = indexedDB.open('veltrina');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('kv', 'readonly').objectStore('kv').getAll();
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            for (const value of request.result as unknown[]) {
              if (typeof value === 'string' && /^[[{]/.test(value)) JSON.parse(value);
            }
            open.result.close();
            resolve(performance.now() - started);
          };
        };
      }),
  );
}
