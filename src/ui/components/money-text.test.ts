/*
 * Checks both sides of the hide-balances switch. With it off, the sign, compact form and currency
 * decimals all shape the text; with it on, the same kinds of amounts must collapse into one masked
 * form.
 */
import { describe, expect, test } from 'vitest';
import { SupportedCurrencies } from '../../core';
import { maskedMoney, moneyText } from './money-text';

const brl = SupportedCurrencies.byCode('BRL');
const jpy = SupportedCurrencies.byCode('JPY');
/**
 * Spelled as an escape because it looks just like a plain space, which would fail the comparison.
 */
const nbsp = '\u00a0';

describe('moneyText', () => {
  test.each([
    ['the full form', brl, 9406.77, {}, `R$${nbsp}${nbsp}9.406,77`],
    ['a negative amount', brl, -400, {}, `-R$${nbsp}${nbsp}400,00`],
    ['a plus sign when asked', brl, 6000, { showSign: true }, `+R$${nbsp}${nbsp}6.000,00`],
    ['the compact form', brl, -1634.56, { compact: true }, `-R$${nbsp}1.6k`],
    ['a currency without decimals', jpy, 15300.6, {}, `¥${nbsp}${nbsp}15.301`],
  ])('shown: %s', (_name, currency, amount, options, expected) => {
    expect(moneyText(currency, amount, { hidden: false, ...options })).toBe(expected);
  });

  // One masked form whatever the amount, its sign or its form: nothing hints at the figure.
  test.each([
    ['a balance', brl, 9406.77, {}],
    ['a negative amount', brl, -400, {}],
    ['a signed amount', brl, 6000, { showSign: true }],
    ['a compact amount', brl, 1634.56, { compact: true }],
    ['zero', brl, 0, {}],
    ['a currency without decimals', jpy, 15300.6, {}],
  ])('hidden: %s shows the symbol and bullets only', (_name, currency, amount, options) => {
    const text = moneyText(currency, amount, { hidden: true, ...options });
    expect(text).toBe(maskedMoney(currency));
    // The literal is needed beside the check above, which would follow along if maskedMoney itself
    // began to show more.
    expect(text).toBe(`${currency.symbol}\u00a0•••••`);
  });
});
