// Figures of the wallets overview: how many movements name each wallet, a wallet's own
// statement (optionally of one type) and its investment figures. Each walks the
// transaction list once; callers keep the result for as long as that list is the same.
import type { FinanceTransaction, TransactionType } from '../../core';

/** Transactions naming each wallet on either side, by wallet id. */
export function movementCounts(transactions: readonly FinanceTransaction[]): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  for (const tx of transactions) {
    counts.set(tx.walletId, (counts.get(tx.walletId) ?? 0) + 1);
    if (tx.toWalletId !== undefined && tx.toWalletId !== tx.walletId)
      counts.set(tx.toWalletId, (counts.get(tx.toWalletId) ?? 0) + 1);
  }
  return counts;
}

export function movementsLabel(count: number): string {
  return `${count} ${count === 1 ? 'lançamento' : 'lançamentos'}`;
}

/** The wallet's transactions on either side, in the list's order, kept to `filter` if set. */
export function walletStatement(
  transactions: readonly FinanceTransaction[],
  walletId: string,
  filter: TransactionType | undefined,
): FinanceTransaction[] {
  const rows: FinanceTransaction[] = [];
  for (const tx of transactions) {
    if (tx.walletId !== walletId && tx.toWalletId !== walletId) continue;
    if (filter !== undefined && tx.type !== filter) continue;
    rows.push(tx);
  }
  return rows;
}

export interface InvestmentFigures {
  readonly contributions: number;
  readonly withdrawals: number;
  /** Appreciation minus depreciation. */
  readonly netAppreciation: number;
  readonly dividends: number;
}

/** Sums of the events booked in the wallet itself, in its currency, without conversion. */
export function investmentFigures(
  transactions: readonly FinanceTransaction[],
  walletId: string,
): InvestmentFigures {
  let contributions = 0;
  let withdrawals = 0;
  let netAppreciation = 0;
  let dividends = 0;
  for (const tx of transactions) {
    if (tx.walletId !== walletId) continue;
    switch (tx.investmentEvent) {
      case 'contribution':
        contributions += tx.amount;
        break;
      case 'withdrawal':
        withdrawals += tx.amount;
        break;
      case 'appreciation':
        netAppreciation += tx.amount;
        break;
      case 'depreciation':
        netAppreciation -= tx.amount;
        break;
      case 'dividends':
        dividends += tx.amount;
        break;
      default:
        break;
    }
  }
  return { contributions, withdrawals, netAppreciation, dividends };
}

/** The card shows for investment wallets, and for any wallet with an investment figure. */
export function showsInvestmentCard(isInvestment: boolean, figures: InvestmentFigures): boolean {
  return (
    isInvestment ||
    figures.contributions > 0 ||
    figures.withdrawals > 0 ||
    figures.dividends > 0 ||
    figures.netAppreciation !== 0
  );
}

export const statementFilters: ReadonlyArray<{ label: string; type: TransactionType | undefined }> = [
  { label: 'Tudo', type: undefined },
  { label: 'Entradas', type: 'income' },
  { label: 'Saídas', type: 'expense' },
  { label: 'Transferências', type: 'transfer' },
];
