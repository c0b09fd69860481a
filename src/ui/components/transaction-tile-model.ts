// The texts of one transaction row: title, subtitle and the small line under the amount.
import {
  type FinanceCategory,
  type FinanceTransaction,
  type InvestmentEventType,
  SupportedCurrencies,
  TransactionType,
  type Wallet,
} from '../../core';

/** What a row reads from the finance state (the state itself fits). */
export interface TransactionTileContext {
  walletById(id: string): Wallet | undefined;
  categoryById(id: string | undefined): FinanceCategory | undefined;
  readonly displayCurrency: string;
  convertToDisplay(code: string, amount: number): number;
}

export const transactionTypeLabels: Readonly<Record<TransactionType, string>> = {
  transfer: 'Transferência',
  income: 'Entrada',
  expense: 'Saída',
};

export const eventLabels: Readonly<Record<InvestmentEventType, string>> = {
  contribution: 'Aporte',
  withdrawal: 'Retirada',
  appreciation: 'Valorização',
  depreciation: 'Desvalorização',
  dividends: 'Proventos',
};

export interface TransactionTileTexts {
  title: string;
  subtitle: string;
  /** The signed value the amount shows, in the transaction's own currency. */
  signedAmount: number;
  /** "→ …", "≈ …" or "orig. …"; undefined when nothing applies. */
  secondaryLine: string | undefined;
}

export function transactionTileTexts(
  tx: FinanceTransaction,
  ctx: TransactionTileContext,
): TransactionTileTexts {
  const category = ctx.categoryById(tx.categoryId);
  const title = tx.title || category?.name || transactionTypeLabels[tx.type];
  let subtitle: string;
  if (tx.type === TransactionType.transfer) {
    const from = ctx.walletById(tx.walletId)?.name ?? 'Origem';
    const to = (tx.toWalletId === undefined ? undefined : ctx.walletById(tx.toWalletId))?.name ?? 'Destino';
    subtitle = `${from} → ${to}`;
  } else if (tx.type === TransactionType.expense && tx.paidCardId !== undefined) {
    // Said in place of the category: this money left the wallet, but its purchases already
    // count as spending in their own months.
    const card = ctx.walletById(tx.paidCardId)?.name ?? 'Cartão';
    subtitle = `Pagamento de fatura · ${card} · ${ctx.walletById(tx.walletId)?.name ?? 'Carteira'}`;
  } else {
    const event = tx.investmentEvent ? `${eventLabels[tx.investmentEvent]} · ` : '';
    const categoryName = category?.name ?? (tx.type === TransactionType.income ? 'Entrada' : 'Saída');
    subtitle = `${event}${categoryName} · ${ctx.walletById(tx.walletId)?.name ?? 'Carteira'}`;
  }
  const signedAmount = tx.type === TransactionType.expense ? -tx.amount : tx.amount;
  return { title, subtitle, signedAmount, secondaryLine: secondaryLine(tx, ctx) };
}

function secondaryLine(tx: FinanceTransaction, ctx: TransactionTileContext): string | undefined {
  const code = tx.currencyCode.toUpperCase();
  if (
    tx.type === TransactionType.transfer &&
    tx.toAmount !== undefined &&
    tx.toCurrencyCode !== undefined &&
    tx.toCurrencyCode.toUpperCase() !== code
  ) {
    return `→ ${SupportedCurrencies.byCode(tx.toCurrencyCode).format(tx.toAmount)}`;
  }
  const display = ctx.displayCurrency.toUpperCase();
  if (code !== display) {
    return `≈ ${SupportedCurrencies.byCode(display).format(ctx.convertToDisplay(code, tx.amount))}`;
  }
  if (
    tx.originalAmount !== undefined &&
    tx.originalCurrencyCode !== undefined &&
    tx.originalCurrencyCode.toUpperCase() !== code
  ) {
    return `orig. ${SupportedCurrencies.byCode(tx.originalCurrencyCode).format(tx.originalAmount)}`;
  }
  return undefined;
}
