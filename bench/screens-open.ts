// Chromium figures of three money screens: how long a tap takes to bring the dashboard, the
// statement and a wallet's detail on screen, painted, with the 20,000-transaction data set,
// against the same taps on a data set with the same wallets and no transactions.
import type { Page } from 'playwright-core';
import { type BenchApp, pageWithStore } from './browser';
import { buildDataset } from './dataset';
import { median } from './stats';

const shell = '[data-testid="main-shell"]';
const navButton = (label: string) => `.vt-bottom-nav button[aria-label="${label}"]`;

interface OpenTimes {
  dashboard: number;
  statement: number;
  walletDetail: number;
}

/**
 * Milliseconds from a click on `tapSelector` (dispatched inside the page, so no driver
 * round trip is counted) until `readySelector` is in the document and a frame has been
 * painted after it.
 */
function tapToPaintMs(page: Page, tapSelector: string, readySelector: string): Promise<number> {
  // Sent as text: the page runs it as written, with nothing the bundler of this script adds.
  const script = `new Promise((resolve, reject) => {
    const tap = ${JSON.stringify(tapSelector)};
    const ready = ${JSON.stringify(readySelector)};
    const target = document.querySelector(tap);
    if (!target) return reject(new Error('nothing to tap at ' + tap));
    const started = performance.now();
    target.click();
    const check = () => {
      if (!document.querySelector(ready)) {
        if (performance.now() - started > 30000) reject(new Error(ready + ' never showed'));
        else requestAnimationFrame(check);
        return;
      }
      // The frame that shows it is painted once the next task runs after it.
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
    };
    check();
  })`;
  return page.evaluate(script) as Promise<number>;
}

/** Waits until no animation runs (entrances, slides, sheets). */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function measureOnce(
  app: BenchApp,
  entries: readonly [string, string | boolean][],
  now: Date,
): Promise<OpenTimes> {
  const page = await pageWithStore(app, entries);
  try {
    // Page moves jump instead of sliding, so only the work of showing the screen is timed.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.setFixedTime(now);
    await page.goto(app.url);
    await page.waitForSelector(`${shell} [data-testid="dashboard"] [data-testid="balance-card"]`, {
      timeout: 60_000,
    });
    await settle(page);
    // The pages off screen are built one by one once the first is painted and the page is
    // idle; the figures are for showing pages kept alive, as they are from then on.
    for (const [index, screen] of [
      'statement',
      'credit-cards',
      'charts-screen',
      'subscriptions-screen',
    ].entries()) {
      await page.waitForSelector(`${shell} [data-testid="page-${index + 1}"] [data-testid="${screen}"]`, {
        state: 'attached',
        timeout: 60_000,
      });
    }
    await settle(page);

    const statement = await tapToPaintMs(
      page,
      navButton('Extrato'),
      `${shell}[data-current-page="1"] [data-testid="page-1"] [data-testid="statement"]`,
    );
    await settle(page);
    const dashboard = await tapToPaintMs(
      page,
      navButton('Início'),
      `${shell}[data-current-page="0"] [data-testid="page-0"][data-active="true"] [data-testid="balance-card"]`,
    );
    await settle(page);
    const walletDetail = await tapToPaintMs(
      page,
      '[data-testid="page-0"] [data-testid="wallet-tile"]',
      'ion-modal [data-testid="wallet-detail"]',
    );
    return { dashboard, statement, walletDetail };
  } finally {
    await page.context().close();
  }
}

export async function runScreenOpenBenchmarks(app: BenchApp, runs = 5): Promise<Record<string, number>> {
  const large = buildDataset();
  // The same wallets, preferences and clock, without a single transaction.
  const empty = buildDataset({ transactions: 0 });
  const samples = { large: [] as OpenTimes[], empty: [] as OpenTimes[] };
  // A warm-up of each, so the browser's caches of the build are filled before timing.
  await measureOnce(app, empty.entries, empty.now);
  await measureOnce(app, large.entries, large.now);
  for (let run = 0; run < runs; run += 1) {
    samples.empty.push(await measureOnce(app, empty.entries, empty.now));
    samples.large.push(await measureOnce(app, large.entries, large.now));
  }
  const ratio = (key: keyof OpenTimes) =>
    median(samples.large.map((s) => s[key])) / median(samples.empty.map((s) => s[key]));
  return {
    dashboard_open_ratio: ratio('dashboard'),
    statement_open_ratio: ratio('statement'),
    wallet_detail_open_ratio: ratio('walletDetail'),
    dashboard_open_ms: median(samples.large.map((s) => s.dashboard)),
    statement_open_ms: median(samples.large.map((s) => s.statement)),
    wallet_detail_open_ms: median(samples.large.map((s) => s.walletDetail)),
  };
}
