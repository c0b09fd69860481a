// A returning user's data for the cards page and the calendar, written into the app's store
// before a reload, on a clock fixed at Wednesday 12 March 2025, 10:00 in São Paulo. Rates are
// the cached 5 BRL per dollar: the rate services are kept out of reach so none replaces them.
import type { Browser, Page } from 'playwright-core';
import {
  openWithStore,
  type PhoneOptions,
  type PhoneTab,
  selectors,
  tapNavItem,
  waitForSettledPage,
} from './app';
import {
  cachedRates,
  type StoreEntries,
  seededReturningUser,
  transactionJson,
  type WalletRecord,
  walletJson,
} from './records';

/**
 * The explicit -03:00 makes this one instant (13:00 UTC) whatever time zone the test machine runs
 * in, and the tab's São Paulo zone shows it as 10:00. The records below carry no offset in their
 * dates, so moving this time changes which of them lie ahead.
 */
export const fixtureNow = new Date('2025-03-12T10:00:00-03:00');

/**
 * Fixed ids let records point at each other and let tests address them. The first letter tells the
 * kind: a for wallets, b for the installment group, c for transactions; subscriptions and
 * recurring items continue with d and e.
 */
export const ids = {
  itau: 'a0000000-0000-4000-8000-000000000001',
  wise: 'a0000000-0000-4000-8000-000000000002',
  nubank: 'a0000000-0000-4000-8000-000000000003',
  inter: 'a0000000-0000-4000-8000-000000000004',
  notebookGroup: 'b0000000-0000-4000-8000-000000000001',
  notebook1: 'c0000000-0000-4000-8000-000000000001',
  notebook2: 'c0000000-0000-4000-8000-000000000002',
  notebook3: 'c0000000-0000-4000-8000-000000000003',
  market: 'c0000000-0000-4000-8000-000000000004',
  netflixCharge: 'c0000000-0000-4000-8000-000000000005',
  pharmacy: 'c0000000-0000-4000-8000-000000000006',
  amazon: 'c0000000-0000-4000-8000-000000000007',
  salaryIn: 'c0000000-0000-4000-8000-000000000008',
} as const;

/**
 * The creation time comes after the spread, so it wins over one in the seed. All the wallets share
 * it, and it precedes the earliest transaction.
 */
const wallet = (seed: WalletRecord) => walletJson({ ...seed, createdAt: '2025-01-02T09:00:00.000' });
/**
 * One of three installments of 400 (1200 in total), tied together by the shared group id. Only a
 * paid one names the account that paid it, so the two fields always agree.
 */
const notebook = (id: string, index: number, date: string, paid: boolean) =>
  transactionJson({
    id,
    walletId: ids.nubank,
    amount: 400,
    currencyCode: 'BRL',
    title: 'Notebook',
    date,
    categoryId: 'cat_shopping',
    isPaid: paid,
    paidFromWalletId: paid ? ids.itau : undefined,
    installmentIndex: index,
    installmentTotal: 3,
    installmentGroupId: ids.notebookGroup,
  });

/**
 * One account and one card in each of BRL and USD. The cards start at zero, so what is owed on
 * them comes from the transactions alone. Due day 15 is three days after the fixed clock, while 31
 * is a day that shorter months such as April lack.
 */
export const wallets = [
  wallet({
    id: ids.itau,
    name: 'Conta Itaú',
    currencyCode: 'BRL',
    initialBalance: 5000,
    colorValue: 0xff146c43,
    iconCodePoint: 0xf51f,
  }),
  wallet({
    id: ids.wise,
    name: 'Wise Dólar',
    currencyCode: 'USD',
    initialBalance: 1000,
    colorValue: 0xff0f766e,
    iconCodePoint: 0xf58f,
  }),
  wallet({
    id: ids.nubank,
    name: 'Nubank',
    currencyCode: 'BRL',
    initialBalance: 0,
    colorValue: 0xff5b21b6,
    iconCodePoint: 0xf67c,
    isCreditCard: true,
    creditLimit: 5000,
    dueDay: 15,
  }),
  wallet({
    id: ids.inter,
    name: 'Inter Global',
    currencyCode: 'USD',
    initialBalance: 0,
    colorValue: 0xffb45309,
    iconCodePoint: 0xf67c,
    isCreditCard: true,
    creditLimit: 2000,
    dueDay: 31,
  }),
];

/**
 * The order is not by date: the April installment comes first and the March and February ones
 * last. Unpaid on Nubank are 400 + 55.9 + 250 + 400 = 1105.9 BRL, of which the 400 dated 10 April
 * is still ahead; unpaid on Inter are 100 USD, or 500 BRL at the cached rate.
 */
export const transactions = [
  notebook(ids.notebook3, 3, '2025-04-10T14:00:00.000', false),
  transactionJson({
    id: ids.netflixCharge,
    walletId: ids.nubank,
    amount: 55.9,
    currencyCode: 'BRL',
    title: 'Netflix',
    date: '2025-03-08T09:00:00.000',
    categoryId: 'cat_leisure',
    isPaid: false,
    subscriptionBrandId: 'netflix',
  }),
  transactionJson({
    id: ids.market,
    walletId: ids.nubank,
    amount: 250,
    currencyCode: 'BRL',
    title: 'Mercado',
    date: '2025-03-05T18:30:00.000',
    categoryId: 'cat_food',
    isPaid: false,
  }),
  transactionJson({
    id: ids.amazon,
    walletId: ids.inter,
    amount: 100,
    currencyCode: 'USD',
    title: 'Amazon',
    date: '2025-03-03T12:00:00.000',
    categoryId: 'cat_shopping',
    isPaid: false,
  }),
  transactionJson({
    id: ids.pharmacy,
    walletId: ids.nubank,
    amount: 80,
    currencyCode: 'BRL',
    title: 'Farmácia',
    date: '2025-03-02T11:00:00.000',
    categoryId: 'cat_health',
    isPaid: true,
    paidFromWalletId: ids.itau,
  }),
  transactionJson({
    id: ids.salaryIn,
    walletId: ids.itau,
    type: 'income',
    amount: 6000,
    currencyCode: 'BRL',
    title: 'Salário',
    date: '2025-03-01T08:00:00.000',
    categoryId: 'cat_salary',
  }),
  notebook(ids.notebook2, 2, '2025-03-10T14:00:00.000', false),
  notebook(ids.notebook1, 1, '2025-02-10T14:00:00.000', true),
];

/**
 * Each entry stands differently to 12 March: Netflix was paid on the 8th and has its charge among
 * the transactions, Spotify was last paid in February and falls on the 20th, ChatGPT Plus is
 * yearly, in dollars and never paid, and Max is inactive although its billing day is the fixed
 * today.
 */
export const subscriptions = [
  {
    id: 'd0000000-0000-4000-8000-000000000001',
    name: 'Netflix',
    brandId: 'netflix',
    category: 'streaming',
    amount: 55.9,
    currencyCode: 'BRL',
    cycle: 'monthly',
    billingDay: 8,
    billingMonth: 1,
    walletId: null,
    remindOneDayBefore: true,
    isActive: true,
    lastPaidAt: '2025-03-08T09:05:00.000',
    notes: null,
  },
  {
    id: 'd0000000-0000-4000-8000-000000000002',
    name: 'Spotify',
    brandId: 'spotify',
    category: 'music',
    amount: 21.9,
    currencyCode: 'BRL',
    cycle: 'monthly',
    billingDay: 20,
    billingMonth: 1,
    walletId: null,
    remindOneDayBefore: true,
    isActive: true,
    lastPaidAt: '2025-02-20T09:00:00.000',
    notes: null,
  },
  {
    id: 'd0000000-0000-4000-8000-000000000003',
    name: 'ChatGPT Plus',
    brandId: 'chatgpt',
    category: 'ai',
    amount: 240,
    currencyCode: 'USD',
    cycle: 'yearly',
    billingMonth: 3,
    billingDay: 25,
    walletId: null,
    remindOneDayBefore: true,
    isActive: true,
    lastPaidAt: null,
    notes: null,
  },
  {
    id: 'd0000000-0000-4000-8000-000000000004',
    name: 'Max',
    brandId: 'max',
    category: 'streaming',
    amount: 34.9,
    currencyCode: 'BRL',
    cycle: 'monthly',
    billingDay: 12,
    billingMonth: 1,
    walletId: null,
    remindOneDayBefore: true,
    isActive: false,
    lastPaidAt: null,
    notes: null,
  },
];

/**
 * Rent was already applied this month, internet falls due on the 15th, and the salary's day 31
 * exists in March but not in April.
 */
export const recurringItems = [
  {
    id: 'e0000000-0000-4000-8000-000000000001',
    name: 'Aluguel',
    isIncome: false,
    amount: 1800,
    currencyCode: 'BRL',
    dayOfMonth: 5,
    categoryId: null,
    walletId: null,
    remindOneDayBefore: true,
    isActive: true,
    lastAppliedAt: '2025-03-05T08:00:00.000',
  },
  {
    id: 'e0000000-0000-4000-8000-000000000002',
    name: 'Internet',
    isIncome: false,
    amount: 120,
    currencyCode: 'BRL',
    dayOfMonth: 15,
    categoryId: null,
    walletId: null,
    remindOneDayBefore: true,
    isActive: true,
    lastAppliedAt: null,
  },
  {
    id: 'e0000000-0000-4000-8000-000000000003',
    name: 'Salário',
    isIncome: true,
    amount: 6000,
    currencyCode: 'BRL',
    dayOfMonth: 31,
    categoryId: null,
    walletId: null,
    remindOneDayBefore: true,
    isActive: true,
    lastAppliedAt: null,
  },
];

/**
 * An override replaces its whole list and is not merged with the default one. An empty array
 * counts as given, so it stores an empty list.
 */
export function cardsFixture(
  overrides: { wallets?: unknown[]; transactions?: unknown[] } = {},
): StoreEntries {
  // Later keys win, so the values here replace those of the seeded user. Lists are stored as JSON
  // text, the only form storedList parses.
  return {
    ...seededReturningUser,
    veltrina_display_currency_v1: 'BRL',
    veltrina_wallets_v1: JSON.stringify(overrides.wallets ?? wallets),
    veltrina_transactions_v1: JSON.stringify(overrides.transactions ?? transactions),
    veltrina_subscriptions_v1: JSON.stringify(subscriptions),
    veltrina_recurring_v1: JSON.stringify(recurringItems),
    ...cachedRates({ USD: 1, BRL: 5, EUR: 0.9 }, '2025-03-12'),
  };
}

export interface FixtureOptions extends PhoneOptions {
  /**
   * Written instead of the default fixture, not on top of it; pass cardsFixture with overrides to
   * change just one list.
   */
  entries?: StoreEntries;
}

/** The app on the fixture's clock and data, on its first page. */
export function openWithFixture(
  browser: Browser,
  { entries = cardsFixture(), ...phone }: FixtureOptions = {},
): Promise<PhoneTab> {
  // No rate service answers: the cached rates stay in use.
  return openWithStore(browser, entries, { ...phone, fixedTime: fixtureNow, offline: true });
}

/** From any page of the shell to the cards page, through the statement's switch. */
export async function goToCards(page: Page): Promise<void> {
  await tapNavItem(page, 'Extrato');
  // Until page 1 is the active one, the selector below would look in the page being left.
  await waitForSettledPage(page, 1);
  await page.click(`${selectors.activePage} .vt-switch-segment:has-text("Cartões")`);
  await waitForSettledPage(page, 2);
  // The page index can change before the cards are drawn, so this wait lets callers read them at
  // once.
  await page.waitForSelector(`${selectors.activePage} [data-testid=credit-cards]`);
}

/** The number a test id's element carries in `data-value`. */
export async function shownValue(page: Page, testId: string): Promise<number> {
  // Reading the raw number avoids parsing money text in Brazilian format. The value is read once,
  // without waiting for it to change, and an element lacking the attribute gives 0, since
  // Number(null) is 0.
  return Number(await page.getAttribute(`${selectors.activePage} [data-testid=${testId}]`, 'data-value'));
}
