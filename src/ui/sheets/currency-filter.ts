// The picker's live search: the code, name or symbol holding the query, case and accents
// aside ("dolar" finds "Dólar Americano").
import { matchesSearchKey, searchKey } from '../../core';

export interface PickableCurrency {
  readonly code: string;
  readonly name: string;
  readonly symbol: string;
}

export function filterCurrencies<T extends PickableCurrency>(currencies: readonly T[], query: string): T[] {
  const key = searchKey(query);
  if (!key) return [...currencies];
  return currencies.filter(
    (c) => matchesSearchKey(c.code, key) || matchesSearchKey(c.name, key) || matchesSearchKey(c.symbol, key),
  );
}
