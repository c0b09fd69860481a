/*
 * Checks the path from a typed wallet value to the words on the sheet. valueChange reads the text
 * and compares it with the balance, and its direction then decides both the status line and the
 * button label. The notice after booking works from the difference alone.
 */
import { describe, expect, test } from 'vitest';
import { SupportedCurrencies } from '../../core';
import {
  applyButtonLabel,
  bookedValueMessage,
  typedWalletValue,
  valueChange,
  valueStatusText,
} from './wallet-value';

const brl = SupportedCurrencies.byCode('BRL');
/**
 * Written as an escape because a non-breaking space looks like a plain one in the expected
 * strings.
 */
const nbsp = '\u00a0';

describe('typedWalletValue', () => {
  // Unreadable text gives undefined, which stays distinct from a typed 0. toBe tells 0 from -0, so
  // '-0,00' has to come back as plain zero.
  test.each([
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['1,2,3', undefined],
    ['0', 0],
    ['0,00', 0],
    ['-0,00', 0],
    ['1100,50', 1100.5],
    ['1.100,50', 1100.5],
    ['-250,00', -250],
  ])('%j reads as %s', (text, value) => {
    expect(typedWalletValue(text)).toBe(value);
  });
});

describe('the status line and the button follow the difference', () => {
  test('balance 1000, typed 1100,50: a 10.05 % appreciation', () => {
    // 1100.5 - 1000 = 100.5, and 100.5 / 1000 * 100 = 10.05.
    const change = valueChange('1100,50', 1000);
    expect(change.difference).toBeCloseTo(100.5, 10);
    expect(valueStatusText(change, brl)).toBe(`Valorizou +R$${nbsp}${nbsp}100,50 (+10,05%)`);
    expect(applyButtonLabel(change)).toBe('Registrar valorização');
    expect(bookedValueMessage(change.difference, brl)).toBe(
      `Valorização de +R$${nbsp}${nbsp}100,50 registrada!`,
    );
  });

  test('a fall keeps the minus of its percentage', () => {
    const change = valueChange('950', 1000);
    expect(valueStatusText(change, brl)).toBe(`Desvalorizou -R$${nbsp}${nbsp}50,00 (-5,00%)`);
    expect(applyButtonLabel(change)).toBe('Registrar desvalorização');
    expect(bookedValueMessage(change.difference, brl)).toBe(
      `Desvalorização de -R$${nbsp}${nbsp}50,00 registrada!`,
    );
  });

  test('a percentage of a negative balance is taken of its size', () => {
    // The difference is -50 - (-100) = 50. Divided by the size 100 it gives 50; dividing by -100
    // would show a rise as a fall.
    expect(valueChange('-50', -100).percentage).toBe(50);
  });

  test('balance 0, typed 500: no percentage', () => {
    expect(valueStatusText(valueChange('500', 0), brl)).toBe(`Valorizou +R$${nbsp}${nbsp}500,00`);
  });

  test.each([
    ['the balance itself', '1000,00'],
    ['less than half a cent away', '1000,004'],
    ['an empty field', ''],
  ])('%s asks for the new value and offers the plain adjustment', (_name, text) => {
    // An empty field counts as a difference of 0, and 0.004 lies under revaluationThreshold, so
    // the direction is 'none' in all three rows.
    const change = valueChange(text, 1000);
    expect(valueStatusText(change, brl)).toBe('Digite o novo valor que aparece no seu banco');
    expect(applyButtonLabel(change)).toBe('Aplicar ajuste');
  });
});
