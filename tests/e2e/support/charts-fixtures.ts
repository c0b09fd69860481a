// A returning user's data for the charts page, written into the app's store before a
// reload, on a clock set to Monday 29 December 2025, 10:00 in São Paulo. Rates are the
// cached 5 BRL and 0.9 EUR per dollar; the latest-rates services never answer, so the
// cache stays. Rate histories come from a stand-in on 127.0.0.1 whose answers (and how
// late they come) each test sets.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import {
  openWithStore,
  type PhoneOptions,
  type PhoneTab,
  selectors,
  squash,
  tapNavItem,
  waitForPage,
} from './app';
import {
  cachedRates,
  type InvestmentEvent,
  type StoreEntries,
  seededReturningUser,
  transactionJson,
  type WalletRecord,
  walletJson,
} from './records';
import { RATE_STAND_IN_PORT } from './settings.mjs';

export const fixtureNow = new Date('2025-12-29T10:00:00-03:00');

const ids = {
  itau: 'a1000000-0000-4000-8000-000000000001',
  wise: 'a1000000-0000-4000-8000-000000000002',
  nubank: 'a1000000-0000-4000-8000-000000000003',
  xp: 'a1000000-0000-4000-8000-000000000004',
  revolut: 'a1000000-0000-4000-8000-000000000005',
} as const;

const wallet = (seed: WalletRecord) =>
  walletJson({
    ...seed,
    iconCodePoint: 0xf51f,
    createdAt: '2025-01-02T09:00:00.000',
    creditLimit: seed.isCreditCard ? 5000 : 0,
  });

interface TransactionSeed {
  walletId: string;
  amount: number;
  title: string;
  date: string;
  type?: 'expense' | 'income';
  currencyCode?: string;
  categoryId?: string;
  investmentEvent?: Extract<InvestmentEvent, 'appreciation' | 'dividends'>;
  isPaid?: boolean;
}

const transaction = (seed: TransactionSeed, index: number) =>
  transactionJson({ ...seed, id: `c1000000-0000-4000-8000-${String(index + 1).padStart(12, '0')}` });

export const wallets = [
  wallet({
    id: ids.itau,
    name: 'Conta Itaú',
    currencyCode: 'BRL',
    initialBalance: 5000,
    colorValue: 0xff146c43,
  }),
  wallet({
    id: ids.wise,
    name: 'Wise Dólar',
    currencyCode: 'USD',
    initialBalance: 1000,
    colorValue: 0xff0f766e,
  }),
  wallet({
    id: ids.nubank,
    name: 'Nubank',
    currencyCode: 'BRL',
    initialBalance: 0,
    colorValue: 0xff5b21b6,
    isCreditCard: true,
  }),
  wallet({
    id: ids.xp,
    name: 'XP Investimentos',
    currencyCode: 'BRL',
    initialBalance: 10000,
    colorValue: 0xff1e40af,
    isInvestment: true,
  }),
  wallet({
    id: ids.revolut,
    name: 'Revolut Euro',
    currencyCode: 'EUR',
    initialBalance: 200,
    colorValue: 0xff1d4ed8,
  }),
];

// December 2025: income 6000 + 150 + 500 = 6650; paid expense 1800 + 450 + 40 × 5 + 90 = 2540
// (Moradia 1800, Alimentação 650, Saúde 90; the unpaid card item does not count).
// November: income 6000, expense 1800 + 2700 (Lazer). October: 5000 and 300. June: 999 of
// income, outside December's six months but inside November's.
const transactionSeeds: TransactionSeed[] = [
  {
    walletId: ids.xp,
    type: 'income',
    amount: 500,
    title: 'Valorização',
    date: '2025-12-22T09:00:00.000',
    categoryId: 'cat_investments',
    investmentEvent: 'appreciation',
  },
  {
    walletId: ids.xp,
    type: 'income',
    amount: 150,
    title: 'Dividendos',
    date: '2025-12-20T09:00:00.000',
    categoryId: 'cat_dividends',
    investmentEvent: 'dividends',
  },
  {
    walletId: ids.nubank,
    amount: 120,
    title: 'Cinema',
    date: '2025-12-15T20:00:00.000',
    categoryId: 'cat_leisure',
    isPaid: false,
  },
  {
    walletId: ids.wise,
    amount: 40,
    currencyCode: 'USD',
    title: 'Jantar',
    date: '2025-12-12T21:00:00.000',
    categoryId: 'cat_food',
  },
  {
    walletId: ids.itau,
    amount: 450,
    title: 'Mercado',
    date: '2025-12-10T18:00:00.000',
    categoryId: 'cat_food',
  },
  {
    walletId: ids.itau,
    amount: 1800,
    title: 'Aluguel',
    date: '2025-12-06T08:00:00.000',
    categoryId: 'cat_housing',
  },
  {
    walletId: ids.itau,
    type: 'income',
    amount: 6000,
    title: 'Salário',
    date: '2025-12-05T08:00:00.000',
    categoryId: 'cat_salary',
  },
  {
    walletId: ids.itau,
    amount: 90,
    title: 'Farmácia',
    date: '2025-12-03T11:00:00.000',
    categoryId: 'cat_health',
  },
  {
    walletId: ids.itau,
    amount: 2700,
    title: 'Viagem',
    date: '2025-11-20T10:00:00.000',
    categoryId: 'cat_leisure',
  },
  {
    walletId: ids.itau,
    amount: 1800,
    title: 'Aluguel',
    date: '2025-11-06T08:00:00.000',
    categoryId: 'cat_housing',
  },
  {
    walletId: ids.itau,
    type: 'income',
    amount: 6000,
    title: 'Salário',
    date: '2025-11-05T08:00:00.000',
    categoryId: 'cat_salary',
  },
  {
    walletId: ids.itau,
    amount: 300,
    title: 'Mercado',
    date: '2025-10-15T18:00:00.000',
    categoryId: 'cat_food',
  },
  {
    walletId: ids.itau,
    type: 'income',
    amount: 5000,
    title: 'Salário',
    date: '2025-10-05T08:00:00.000',
    categoryId: 'cat_salary',
  },
  {
    walletId: ids.itau,
    type: 'income',
    amount: 999,
    title: 'Freela',
    date: '2025-06-10T08:00:00.000',
    categoryId: 'cat_freelance',
  },
];

export const transactions = transactionSeeds.map(transaction);

export function chartsFixture(overrides: StoreEntries = {}): StoreEntries {
  return {
    ...seededReturningUser,
    veltrina_display_currency_v1: 'BRL',
    veltrina_wallets_v1: JSON.stringify(wallets),
    veltrina_transactions_v1: JSON.stringify(transactions),
    ...cachedRates({ USD: 1, BRL: 5, EUR: 0.9 }, '2025-12-29'),
    ...overrides,
  };
}

/** A history answer: date → rate of the pair. */
export type HistoryRates = Record<string, number>;

interface HistoryAnswer {
  rates: HistoryRates;
  delayMs: number;
  /** The answer is sent once this settles (after `delayMs`). */
  until?: Promise<void>;
}

/** One answered history request, as the stand-in saw it. */
export interface ServedHistory {
  readonly pair: string;
  readonly days: number;
}

/**
 * The history service stood in for on 127.0.0.1: answers keyed by "FROM_TO_days" (the
 * period read back from the date range), each with an optional delay; 404 otherwise.
 */
export class HistoryStandIn {
  readonly #answers = new Map<string, HistoryAnswer>();
  readonly #served: ServedHistory[] = [];
  readonly #waiters: { key: string; resolve: () => void }[] = [];
  #server: Server | undefined;

  get served(): readonly ServedHistory[] {
    return this.#served;
  }

  get origin(): string {
    const address = this.#server?.address() as AddressInfo | undefined;
    if (!address) throw new Error('history stand-in not started');
    return `http://127.0.0.1:${address.port}`;
  }

  answer(
    from: string,
    to: string,
    days: number,
    rates: HistoryRates,
    { delayMs = 0, until }: { delayMs?: number; until?: Promise<void> } = {},
  ): void {
    this.#answers.set(`${from}_${to}_${days}`, { rates, delayMs, until });
  }

  /** Resolves once an answer for the pair and period has been sent. */
  answered(from: string, to: string, days: number): Promise<void> {
    const key = `${from}_${to}_${days}`;
    if (this.#served.some((s) => `${s.pair}_${s.days}` === key)) return Promise.resolve();
    return new Promise((resolve) => this.#waiters.push({ key, resolve }));
  }

  async start(): Promise<void> {
    this.#server = createServer((request, response) => {
      response.setHeader('Access-Control-Allow-Origin', '*');
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      const range = /\/(\d{4}-\d{2}-\d{2})\.\.(\d{4}-\d{2}-\d{2})$/.exec(url.pathname);
      const from = url.searchParams.get('from');
      const to = url.searchParams.get('to');
      if (!range || !from || !to) {
        response.writeHead(404).end();
        return;
      }
      const days = Math.round((Date.parse(range[2]) - Date.parse(range[1])) / 86_400_000);
      const key = `${from}_${to}_${days}`;
      const answer = this.#answers.get(key);
      if (!answer) {
        response.writeHead(404).end();
        return;
      }
      const rates = Object.fromEntries(
        Object.entries(answer.rates).map(([day, rate]) => [day, { [to]: rate }]),
      );
      const body = JSON.stringify({ amount: 1, base: from, start_date: range[1], end_date: range[2], rates });
      const send = () =>
        response.writeHead(200, { 'Content-Type': 'application/json' }).end(body, () => {
          this.#served.push({ pair: `${from}_${to}`, days });
          for (const waiter of this.#waiters.filter((w) => w.key === key)) waiter.resolve();
        });
      setTimeout(() => {
        if (answer.until) answer.until.then(send, send);
        else send();
      }, answer.delayMs);
    });
    await new Promise<void>((resolve, reject) => {
      this.#server?.once('error', reject);
      this.#server?.listen(0, '127.0.0.1', () => resolve());
    });
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.#server) resolve();
      else this.#server.closeAllConnections?.();
      this.#server?.close(() => resolve());
    });
  }
}

export interface ChartsFixtureOptions extends PhoneOptions {
  entries?: StoreEntries;
  /** Where rate histories come from; without one the network is gone ("offline"). */
  history?: HistoryStandIn;
}

// Requests for the build's rate services (pointed at the suite's stand-in port).
const rateServices = new RegExp(`127\\.0\\.0\\.1:${RATE_STAND_IN_PORT}/`);

/** The app on the fixture's clock and data, on the charts page. */
export async function openCharts(
  browser: Browser,
  { entries = chartsFixture(), history, ...phone }: ChartsFixtureOptions = {},
): Promise<PhoneTab> {
  const opened = await openWithStore(browser, entries, {
    ...phone,
    prepare: async (context, page) => {
      // The clock starts at the fixture's time and runs on (chart animations need it to move).
      await page.clock.setSystemTime(fixtureNow);
      await context.route(rateServices, (route) => {
        const url = new URL(route.request().url());
        // History requests go to this test's stand-in; latest rates never answer.
        if (history && url.pathname.includes('..'))
          return route.continue({ url: `${history.origin}${url.pathname}${url.search}` });
        return route.abort('internetdisconnected');
      });
    },
  });
  await goToCharts(opened.page);
  return opened;
}

export async function goToCharts(page: Page): Promise<void> {
  await tapNavItem(page, 'Gráficos');
  await waitForPage(page, 3);
  await page.waitForSelector(`${selectors.activePage} [data-testid=charts-screen]`);
}

/** The rows of a table of the charts page, each as its cells' squashed texts. */
export function tableRows(page: Page, testId: string): Promise<string[][]> {
  return page.$$eval(`[data-testid=page-3] [data-testid=${testId}] tbody tr`, (rows) =>
    rows.map((row) => [...row.children].map((cell) => (cell.textContent ?? '').replace(/\s+/g, ' ').trim())),
  );
}

export async function textOf(page: Page, selector: string): Promise<string> {
  return squash(await page.textContent(`[data-testid=page-3] ${selector}`));
}
