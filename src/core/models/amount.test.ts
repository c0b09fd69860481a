import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { formatAmountForField, parseAmount, readAmount, readSignedAmount } from './amount';

describe('parseAmount', () => {
  test.each([
    // "." groups thousands, "," marks decimals
    ['1.234,56', 1234.56],
    ['5.000,00', 5000],
    ['1.234.567,8', 1234567.8],
    ['1.234,', 1234],
    // only ","
    ['12,5', 12.5],
    ['0,99', 0.99],
    [',5', 0.5],
    ['1234,56', 1234.56],
    // only ".": three-digit groups are thousands, anything else a decimal point
    ['1.234', 1234],
    ['1.234.567', 1234567],
    ['12.5', 12.5],
    ['1.23', 1.23],
    ['0.500', 0.5],
    ['1234.567', 1234.567],
    // plain digits, spaces, pasted symbols
    ['42', 42],
    ['  1 234,50 ', 1234.5],
    ['R$ 1.234,56', 1234.56],
    ['R$\u00a01.234,56', 1234.56],
    ['US$ 10.5', 10.5],
    ['10,00 €', 10],
    // unreadable: counts as 0
    ['', 0],
    ['   ', 0],
    [',', 0],
    ['.', 0],
    ['R$', 0],
    ['1,2,3', 0],
    ['1,234,567', 0],
    ['12,345.67', 0],
    ['1.2.3', 0],
    ['1.23.456', 0],
    ['12.34,5', 0],
    ['abc', 0],
    ['12abc', 0],
    ['1e3', 0],
    ['R$ 5 €', 0],
    ['+5', 0],
    ['0', 0],
    // a sign only where the field allows it
    ['-5', 0],
    ['-R$ 1.234,56', 0],
  ])('%j reads as %d', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });

  test.each([
    ['-5', -5],
    ['-1.234,56', -1234.56],
    ['-R$ 1.234,56', -1234.56],
    ['R$ -12,5', -12.5],
    ['−7,25', -7.25],
    ['--5', 0],
    ['-R$ -5', 0],
    ['-0,00', 0],
    ['12,5', 12.5],
  ])('%j with a sign allowed reads as %d', (text, expected) => {
    expect(parseAmount(text, { allowNegative: true })).toBe(expected);
  });
});

describe('readAmount', () => {
  test.each([
    ['0', 0],
    ['0,00', 0],
    ['R$ 0', 0],
    ['-0,00', 0],
    ['', undefined],
    ['abc', undefined],
    ['1,234,567', undefined],
    [',', undefined],
    ['1.234,56', 1234.56],
  ])('%j reads as %s (a typed zero is not unreadable text)', (text, expected) => {
    expect(readAmount(text, { allowNegative: true })).toBe(expected);
  });
});

describe('formatAmountForField', () => {
  test.each([
    [1234.56, '1234,56'],
    [5000, '5000,00'],
    [0.5, '0,50'],
    [12.345, '12,35'],
    [-1500.5, '-1500,50'],
    [0, '0,00'],
    [-0.001, '0,00'],
    [1234567.891, '1234567,89'],
    [Number.NaN, ''],
  ])('%d is written as %j and reads back as the written value', (value, text) => {
    expect(formatAmountForField(value)).toBe(text);
    expect(parseAmount(text, { allowNegative: true })).toBe(text ? Number(value.toFixed(2)) || 0 : 0);
  });

  test('any written amount reads back unchanged', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (value) => {
        const written = formatAmountForField(value);
        expect(parseAmount(written, { allowNegative: true })).toBe(Number(value.toFixed(2)) || 0);
        expect(formatAmountForField(parseAmount(written, { allowNegative: true }))).toBe(written);
      }),
    );
  });
});

describe('readSignedAmount (statement amounts)', () => {
  test.each([
    ['-1.250,00', -1250],
    ['-299,90', -299.9],
    ['1234.56', 1234.56],
    ['-45.90', -45.9],
    ['+7.500,00', 7500],
    ['1.234,56-', -1234.56],
    ['(45,90)', -45.9],
    ['R$ -1.234,56', -1234.56],
    ['-R$ 5,00', -5],
    ['1,234.56', 1234.56],
    ['-1,234,567.89', -1234567.89],
    ['0,00', 0],
    ['-0,00', 0],
    // unreadable: undefined, never 0
    ['', undefined],
    ['abc', undefined],
    ['--5', undefined],
    ['(-5)', undefined],
    ['-5-', undefined],
    ['1,2,3', undefined],
    ['12,345.67.8', undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(readSignedAmount(text)).toBe(expected);
  });

  test('every amount written with two decimals reads back, in both notations', () => {
    fc.assert(
      fc.property(fc.integer({ min: -10_000_000_00, max: 10_000_000_00 }), (hundredths) => {
        const value = hundredths / 100;
        const plain = value.toFixed(2);
        const brazilian = new Intl.NumberFormat('pt-BR', {
          minimumFractionDigits: 2,
          maximumFractionDigits: 2,
        })
          .format(value)
          .replace('\u2212', '-');
        expect(readSignedAmount(plain)).toBe(value === 0 ? 0 : value);
        expect(readSignedAmount(brazilian)).toBe(value === 0 ? 0 : value);
      }),
    );
  });
});
