// The money texts screens and sheets write, and the one rule while balances are hidden:
// every amount, full or compact, signed or not, shows only its currency symbol and five
// bullets, so no digit of money can be read anywhere. SplitBalanceText masks the same way.

export interface MoneyCurrency {
  readonly symbol: string;
  format(amount: number, options?: { showSign?: boolean }): string;
  formatCompact(amount: number): string;
}

export interface MoneyTextOptions {
  /** The hide-balances switch. */
  readonly hidden: boolean;
  /** A "+" before a positive amount (a negative one always gets "-"). */
  readonly showSign?: boolean;
  /** The short form for tight spaces ("R$ 1.5k"). */
  readonly compact?: boolean;
}

/** What an amount shows while balances are hidden. */
export function maskedMoney(currency: Pick<MoneyCurrency, 'symbol'>): string {
  return `${currency.symbol}\u00a0•••••`;
}

/** `amount` in `currency` as the screens write it, or its masked form while balances are hidden. */
export function moneyText(
  currency: MoneyCurrency,
  amount: number,
  { hidden, showSign = false, compact = false }: MoneyTextOptions,
): string {
  if (hidden) return maskedMoney(currency);
  return compact ? currency.formatCompact(amount) : currency.format(amount, { showSign });
}
