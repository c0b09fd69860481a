import { describe, expect, test } from 'vitest';
import { filterCurrencies } from './currency-filter';

// The 14 rows the app offers, as the picker lists them.
const table = [
  ['BRL', 'Real Brasileiro', 'R$'],
  ['USD', 'Dólar Americano', 'US$'],
  ['EUR', 'Euro', '€'],
  ['GBP', 'Libra Esterlina', '£'],
  ['CAD', 'Dólar Canadense', 'CA$'],
  ['AUD', 'Dólar Australiano', 'A$'],
  ['CHF', 'Franco Suíço', 'CHF'],
  ['JPY', 'Iene Japonês', '¥'],
  ['MXN', 'Peso Mexicano', 'MX$'],
  ['ARS', 'Peso Argentino', 'AR$'],
  ['PYG', 'Guarani Paraguaio', '₲'],
  ['UYU', 'Peso Uruguaio', 'UY$'],
  ['CLP', 'Peso Chileno', 'CL$'],
  ['CNY', 'Yuan Chinês', '¥'],
].map(([code, name, symbol]) => ({ code, name, symbol }));

const codes = (query: string) => filterCurrencies(table, query).map((c) => c.code);

describe('filterCurrencies', () => {
  test.each([
    ['', table.map((c) => c.code)],
    ['real', ['BRL']],
    ['$', ['BRL', 'USD', 'CAD', 'AUD', 'MXN', 'ARS', 'UYU', 'CLP']],
    ['¥', ['JPY', 'CNY']],
    ['xyz', []],
    ['  eur  ', ['EUR']],
    ['dolar', []],
    ['dólar', ['USD', 'CAD', 'AUD']],
    ['PESO', ['MXN', 'ARS', 'UYU', 'CLP']],
  ])('the query %j lists %j', (query, expected) => {
    expect(codes(query)).toEqual(expected);
  });
});
