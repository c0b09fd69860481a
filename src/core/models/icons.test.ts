/*
 * Checks the lookup from stored code points to icon names, with its two answers to an unknown
 * code: a fallback when drawing, an error when building presets.
 */
import { describe, expect, test } from 'vitest';
import { iconName, presetIconList } from './icons';

describe('icon table', () => {
  test.each([
    [0xf520, 'account_balance_wallet'],
    [0xf0108, 'restaurant'],
    [0xf02f5, 'currency_exchange'],
    [0xf624, 'category'],
  ])('code point %i draws %s', (codePoint, name) => {
    expect(iconName(codePoint, 'help')).toBe(name);
  });

  test('an unknown code point gives the fallback', () => {
    expect(iconName(0xe000, 'category')).toBe('category');
  });

  test('a preset list cannot name an icon the table does not know', () => {
    // The first code is known, so the second causes the throw.
    expect(() => presetIconList([0xf520, 0x1234])).toThrow();
  });
});
