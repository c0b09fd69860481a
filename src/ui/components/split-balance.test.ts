/*
 * Checks how a balance is cut into sign with symbol, integer part and decimals. Rounding comes
 * before the cut, so a carry reaches the integer part, and the sign is chosen from the rounded
 * digits rather than from the raw value.
 */
import { describe, expect, test } from 'vitest';
import { splitBalance } from './split-balance';

const brl = { symbol: 'R$', decimalDigits: 2 };
const jpy = { symbol: '¥', decimalDigits: 0 };

describe('splitBalance', () => {
  // For 9.999 the rounded text is "10,00", cut at the comma into "10" and ",00". For -0.001 it is
  // "0,00", which holds no digit from 1 to 9, so the minus is dropped. The -1e21 row matters
  // because JavaScript by default writes that number with an exponent, yet the grouped digits must
  // appear in full.
  test.each([
    ['a negative amount', -12.5, brl, false, { prefix: '-R$ ', integer: '12', decimals: ',50' }],
    ['decimals that round up', 9.999, brl, false, { prefix: 'R$ ', integer: '10', decimals: ',00' }],
    ['thousands', 1234.5, brl, false, { prefix: 'R$ ', integer: '1.234', decimals: ',50' }],
    ['millions', 1234567.891, brl, false, { prefix: 'R$ ', integer: '1.234.567', decimals: ',89' }],
    ['a currency without decimals', 15300.6, jpy, false, { prefix: '¥ ', integer: '15.301', decimals: '' }],
    ['a plus sign when asked', 3, brl, true, { prefix: '+R$ ', integer: '3', decimals: ',00' }],
    ['no sign for zero', 0, brl, true, { prefix: 'R$ ', integer: '0', decimals: ',00' }],
    ['no sign for what rounds to zero', -0.001, brl, false, { prefix: 'R$ ', integer: '0', decimals: ',00' }],
    // 1284.995 × 100 is 128499.49999…: the cents come from the decimal text instead.
    [
      'a half cent, as the amount is written',
      1284.995,
      brl,
      false,
      { prefix: 'R$ ', integer: '1.285', decimals: ',00' },
    ],
    ['another half cent', -313.275, brl, false, { prefix: '-R$ ', integer: '313', decimals: ',28' }],
    // Only from a hand-edited file: no "R$ ∞" with its sign lost.
    ['minus infinity', Number.NEGATIVE_INFINITY, brl, false, { prefix: '', integer: '—', decimals: '' }],
    ['not a number', Number.NaN, brl, true, { prefix: '', integer: '—', decimals: '' }],
    [
      'a huge finite loss keeps its sign',
      -1e21,
      brl,
      false,
      { prefix: '-R$ ', integer: '1.000.000.000.000.000.000.000', decimals: ',00' },
    ],
  ])('%s', (_name, value, currency, showSign, expected) => {
    expect(splitBalance(value, currency, { showSign })).toEqual({ hidden: false, ...expected });
  });

  test('hidden shows the symbol and five bullets only', () => {
    // A negative amount is used on purpose: the masked result has no prefix field, so not even the
    // minus can show.
    expect(splitBalance(-99, brl, { hidden: true })).toEqual({ hidden: true, text: 'R$\u00a0•••••' });
  });
});
