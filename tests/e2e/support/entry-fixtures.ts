// Wallets and transactions written into the app's store before it starts, for the tests of
// the transaction form and the statement. Rates are fixed (1 USD = 5 BRL) and the network
// outside localhost is cut, so conversions are the same on every run.
import type { Browser, Page } from 'playwright-core';
import { openWithStore, type PhoneOptions, type PhoneTab, selectors, tapNavItem } from './app';
import {
  cachedRates,
  seededReturningUser,
  type TransactionRecord,
  transactionJson,
  walletJson,
} from './records';

export interface WalletSeed {
  id: string;
  name: string;
  currencyCode: string;
  initialBalance?: number;
  isCreditCard?: boolean;
  isInvestment?: boolean;
}

export type TransactionSeed = TransactionRecord;

const entryWalletJson = (w: WalletSeed) =>
  walletJson({ ...w, iconCodePoint: 0xf520, creditLimit: w.isCreditCard ? 5000 : 0 });

/** Today in the phone's zone (the test context runs in São Paulo), as "yyyy-MM-dd". */
export function todayInPhoneZone(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date());
}

/** A local date-time text on today's date at the given hour. */
export const todayAt = (hour: number) => `${todayInPhoneZone()}T${String(hour).padStart(2, '0')}:00:00.000`;

export const brlWallet: WalletSeed = {
  id: 'w-brl',
  name: 'Conta Corrente',
  currencyCode: 'BRL',
  initialBalance: 5000,
};
export const usdWallet: WalletSeed = {
  id: 'w-usd',
  name: 'Conta Dólar',
  currencyCode: 'USD',
  initialBalance: 1000,
};
export const cardWallet: WalletSeed = {
  id: 'w-card',
  name: 'Cartão Roxo',
  currencyCode: 'BRL',
  isCreditCard: true,
};

/** A returning user's app with the given wallets and transactions, on the dashboard. */
export function openSeededApp(
  browser: Browser,
  seed: { wallets: readonly WalletSeed[]; transactions?: readonly TransactionSeed[] },
  options: Pick<PhoneOptions, 'colorScheme'> = {},
): Promise<PhoneTab> {
  return openWithStore(
    browser,
    {
      ...seededReturningUser,
      veltrina_wallets_v1: JSON.stringify(seed.wallets.map(entryWalletJson)),
      veltrina_transactions_v1: JSON.stringify((seed.transactions ?? []).map(transactionJson)),
      ...cachedRates({ USD: 1, BRL: 5 }, todayInPhoneZone()),
    },
    { ...options, offline: true },
  );
}

/** The statement page, with its animations settled. */
export async function openStatement(page: Page): Promise<void> {
  await tapNavItem(page, 'Extrato');
  await page.waitForSelector(`${selectors.shell}[data-current-page="1"] [data-testid=statement]`);
}

/** Opens the form from the central add button and waits until it has slid in. */
export async function openNewTransactionForm(page: Page): Promise<void> {
  await tapNavItem(page, 'Novo lançamento');
  await page.waitForSelector('ion-modal.vt-txform-sheet.show-modal [data-testid=transaction-form]');
}

export const form = '[data-testid=transaction-form]';
