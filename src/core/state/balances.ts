// Wallet balances and card limits, all wallets at once from the month index.
import type { ExchangeRateSnapshot } from '../models/exchange-rate-snapshot';
import type { Wallet } from '../models/wallet';
import type { Ledger, MonthEntry } from './ledger';

export interface WalletFigures {
  /** Wallet id → balance in the wallet's currency (a card: its available limit). */
  readonly balances: ReadonlyMap<string, number>;
  /** Wallet id → sum of its unpaid expenses (a card: minus its open credits). */
  readonly usedLimits: ReadonlyMap<string, number>;
}

/**
 * An account or investment starts from its initial balance and moves with every income,
 * expense and transfer; a card's balance is its limit minus its unpaid expenses plus its
 * open credits (refunds not settled yet). A credit bigger than what is owed leaves the used
 * limit below zero and the available limit above the limit, as a card's "saldo credor"
 * does. When two wallets share an id, the first one counts (as a lookup by id finds it).
 */
export function computeWalletFigures(wallets: readonly Wallet[], ledger: Ledger<MonthEntry>): WalletFigures {
  const deltas = ledger.walletDeltaTotals();
  const unpaid = ledger.unpaidExpenseTotals();
  const credits = ledger.unsettledIncomeTotals();
  const balances = new Map<string, number>();
  const usedLimits = new Map<string, number>();
  for (const wallet of wallets) {
    if (balances.has(wallet.id)) continue;
    const owed = unpaid.get(wallet.id) ?? 0;
    const used = wallet.isCreditCard ? owed - (credits.get(wallet.id) ?? 0) : owed;
    usedLimits.set(wallet.id, used);
    balances.set(
      wallet.id,
      wallet.isCreditCard ? wallet.creditLimit - used : wallet.initialBalance + (deltas.get(wallet.id) ?? 0),
    );
  }
  return { balances, usedLimits };
}

/** Sum of each counted wallet's balance converted from its own currency to `currency`. */
export function totalIn(
  wallets: readonly Wallet[],
  figures: WalletFigures,
  rates: ExchangeRateSnapshot,
  currency: string,
  counts: (wallet: Wallet) => boolean,
): number {
  let total = 0;
  for (const wallet of wallets) {
    if (!counts(wallet)) continue;
    total += (figures.balances.get(wallet.id) ?? 0) * rates.getRate(wallet.currencyCode, currency);
  }
  return total;
}

/** Initial balances of the investment wallets plus their contributions minus withdrawals. */
export function investmentsContributed(
  wallets: readonly Wallet[],
  ledger: Ledger<MonthEntry>,
  rates: ExchangeRateSnapshot,
  currency: string,
): number {
  const investmentIds = new Set<string>();
  let total = 0;
  for (const wallet of wallets) {
    if (!wallet.isInvestment) continue;
    investmentIds.add(wallet.id);
    total += wallet.initialBalance * rates.getRate(wallet.currencyCode, currency);
  }
  if (investmentIds.size === 0) return total;
  for (const bucket of ledger.buckets) {
    for (const [walletId, amount] of bucket.figures(rates, currency).contributionsByWallet) {
      if (investmentIds.has(walletId)) total += amount;
    }
  }
  return total;
}

/** Appreciation minus depreciation over every wallet. */
export function investmentsMarketGain(
  ledger: Ledger<MonthEntry>,
  rates: ExchangeRateSnapshot,
  currency: string,
): number {
  let total = 0;
  for (const bucket of ledger.buckets) total += bucket.figures(rates, currency).marketGain;
  return total;
}
