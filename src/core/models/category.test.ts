/*
 * Checks category records and their colour text: the built-in list, icon lookup, the JSON round
 * trip, refusal of malformed input, and copying. One valid plain record is the base for the
 * parsing, copying and colour cases, which spread it and replace what they need. Expected ids,
 * icons and colours are written out as literals, so a change to the built-in rows must be made
 * here as well.
 */
import { describe, expect, test } from 'vitest';
import { argbToCss, CategoryIds, FinanceCategory } from './category';
import { RecordFormatError } from './json';

/**
 * Holds exactly the five keys `toJson` writes, so it serves as input and as expected output.
 */
const stored = { id: 'c1', name: 'Mercado', isIncome: false, iconCodePoint: 0xf0108, colorValue: 0xffb45309 };

describe('FinanceCategory', () => {
  test('the 17 defaults come in order, expenses first, with the fixed ids', () => {
    const defaults = FinanceCategory.defaults();
    expect(defaults.map((c) => c.id)).toEqual([
      'cat_food',
      'cat_transport',
      'cat_housing',
      'cat_health',
      'cat_leisure',
      'cat_shopping',
      'cat_education',
      'cat_bills',
      'cat_fiis_expense',
      'cat_other_expense',
      'cat_salary',
      'cat_dividends',
      'cat_fiis_income',
      'cat_freelance',
      'cat_investments',
      'cat_gift',
      'cat_other_income',
    ]);
    expect(defaults.filter((c) => c.isIncome)).toHaveLength(7);
    // Decimal 983265 is the 0xf00e1 of the row table, and 983128 below is 0xf0058.
    expect(defaults[7]).toMatchObject({
      name: 'Contas e Serviços',
      iconCodePoint: 983265,
      colorValue: 0xff334155,
    });
    expect(defaults[11]).toMatchObject({ name: 'Proventos / Dividendos', iconCodePoint: 983128 });
    expect(FinanceCategory.defaults()).not.toBe(defaults);
  });

  test('CategoryIds names every default category, in the same order', () => {
    // `Object.values` follows declaration order, so moving a key without moving its row fails
    // here.
    expect(Object.values(CategoryIds)).toEqual(FinanceCategory.defaults().map((c) => c.id));
    expect([CategoryIds.bills, CategoryIds.otherExpense]).toEqual(['cat_bills', 'cat_other_expense']);
  });

  test('every default shows its own preset icon, never the fallback by accident', () => {
    const byId = Object.fromEntries(FinanceCategory.defaults().map((c) => [c.id, c.icon.name]));
    expect(byId).toMatchObject({
      cat_food: 'restaurant',
      cat_bills: 'receipt_long',
      cat_fiis_expense: 'apartment',
      cat_dividends: 'payments',
      cat_freelance: 'laptop_mac',
      cat_gift: 'card_giftcard',
      cat_other_income: 'add_circle',
      cat_other_expense: 'category',
    });
  });

  test('an unknown icon shows category; the preset list has 21 icons in order', () => {
    // Code point 1 is in no preset list, so the lookup gives the fallback.
    expect(FinanceCategory.fromJson({ ...stored, iconCodePoint: 1 }).icon.name).toBe('category');
    const names = FinanceCategory.presetIcons.map((i) => i.name);
    expect(names).toHaveLength(21);
    expect(names.slice(8, 12)).toEqual(['flight', 'pets', 'fitness_center', 'local_cafe']);
    // The fallback is taken by position, as the last preset: an icon appended after it would
    // become the new fallback.
    expect(names.at(-1)).toBe('category');
  });

  test('a round trip gives an equal record', () => {
    const category = FinanceCategory.fromJson(stored);
    expect(category.toJson()).toEqual(stored);
    expect(FinanceCategory.fromJson(JSON.parse(category.toJsonText())).toJson()).toEqual(stored);
  });

  test.each([
    ['a missing kind', { isIncome: undefined }],
    ['a null name', { name: null }],
    ['a fractional icon', { iconCodePoint: 1.5 }],
    ['a text colour', { colorValue: '0xff000000' }],
  ])('%s is refused', (_, overrides) => {
    // Overrides are spread last and replace the valid value; an `undefined` one leaves the key in
    // place without a value.
    expect(() => FinanceCategory.fromJson({ ...stored, ...overrides })).toThrow(RecordFormatError);
  });

  test('copyWith keeps id and kind', () => {
    const copy = FinanceCategory.fromJson(stored).copyWith({ name: 'Feira', colorValue: 0xff000000 });
    expect(copy.toJson()).toEqual({ ...stored, name: 'Feira', colorValue: 0xff000000 });
  });

  test.each([
    [0xffb45309, '#b45309'],
    [0x80ff0000, '#ff000080'],
    [0x00000000, '#00000000'],
    [-1, '#ffffff'],
  ])('colour %i is %s', (argb, css) => {
    // CSS puts alpha last, so 0x80ff0000 becomes ff0000 followed by 80. -1 read as unsigned is
    // 0xffffffff, opaque white, whose alpha is dropped.
    expect(argbToCss(argb)).toBe(css);
    expect(new FinanceCategory({ ...stored, colorValue: argb }).color).toBe(css);
  });
});
