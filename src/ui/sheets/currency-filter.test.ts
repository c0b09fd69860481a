/*
 * Checks the currency search against the full supported table, covering blank, padded, accented,
 * symbol and unmatched queries.
 */
import { describe, expect, test } from 'vitest';
import { SupportedCurrencies } from '../../core';
import { filterCurrencies } from './currency-filter';

const table = SupportedCurrencies.all;

const codes = (query: string) => filterCurrencies(table, query).map((c) => c.code);

describe('filterCurrencies', () => {
  // The empty query's list is derived from the table, so it follows added currencies; the other
  // lists are fixed.
  test.each([
    ['', table.map((c) => c.code)],
    ['real', ['BRL']],
    ['$', ['BRL', 'USD', 'CAD', 'AUD', 'MXN', 'ARS', 'UYU', 'CLP']],
    ['¥', ['JPY', 'CNY']],
    ['xyz', []],
    ['  eur  ', ['EUR']],
    ['dolar', ['USD', 'CAD', 'AUD']],
    ['DÓLAR', ['USD', 'CAD', 'AUD']],
    ['suico', ['CHF']],
    ['PESO', ['MXN', 'ARS', 'UYU', 'CLP']],
  ])('the query %j lists %j', (query, expected) => {
    // Order counts here: filtering keeps the table's order, so reordering currencies can break
    // rows with several codes.
    expect(codes(query)).toEqual(expected);
  });
});
