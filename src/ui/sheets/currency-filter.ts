// The picker's live search: a plain, accent-sensitive substring match on the lower-cased
// code, name or symbol.

export interface PickableCurrency {
  readonly code: string;
  readonly name: string;
  readonly symbol: string;
}

export function filterCurrencies<T extends PickableCurrency>(currencies: readonly T[], query: string): T[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return [...currencies];
  return currencies.filter(
    (c) =>
      c.code.toLowerCase().includes(needle) ||
      c.name.toLowerCase().includes(needle) ||
      c.symbol.toLowerCase().includes(needle),
  );
}
