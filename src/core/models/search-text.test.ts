/*
 * Pins how the two search functions fit together: one folds case and accents out of a text, the
 * other folds a text the same way and looks for a ready-made key inside it.
 */
import { describe, expect, test } from 'vitest';
import { matchesSearchKey, searchKey } from './search-text';

describe('searchKey', () => {
  test.each([
    ['Dólar Americano', 'dolar americano'],
    ['  CAFÉ  ', 'cafe'],
    ['Ação, Pão e Maçã', 'acao, pao e maca'],
    ['Franco Suíço', 'franco suico'],
    ['R$ 12,50', 'r$ 12,50'],
    ['', ''],
  ])('%j reads as %j', (text, key) => {
    expect(searchKey(text)).toBe(key);
  });
});

describe('matchesSearchKey', () => {
  test.each([
    ['Dólar Americano', 'dolar', true],
    ['Café da manhã', searchKey('CAFÉ'), true],
    ['Cafeteria', 'cafe', true],
    ['Mercado', 'cafe', false],
    [undefined, 'cafe', false],
    [undefined, '', true],
    ['Mercado', '', true],
  ])('%j holds %j: %s', (text, key, expected) => {
    // Only `text` is folded here, so the key must already be a `searchKey`: a raw 'CAFÉ' would not
    // be found in 'Café da manhã'.
    expect(matchesSearchKey(text, key)).toBe(expected);
  });
});
