/*
 * Covers a savings goal from its derived figures to its stored form. Most cases build a goal
 * through one factory with valid defaults and override only the fields under test, while the JSON
 * cases patch a complete stored record. Progress, percent, remaining and the reached flag are
 * checked together because they all start from the same rounded amounts and must not contradict
 * each other.
 */
import { describe, expect, test } from 'vitest';
import { FinanceGoal, type FinanceGoalFields } from './goal';
import { RecordFormatError } from './json';
import { parseLocalDateTime } from './local-date-time';

const createdAt = parseLocalDateTime('2025-01-10T08:00:00.000');
// Parsing may give no date; the throw stops the run early and narrows the constant to the Date
// that the factory's fields require.
if (!createdAt) throw new Error('bad test date');

const makeGoal = (overrides: Partial<FinanceGoalFields> = {}) =>
  new FinanceGoal({
    id: '1c2d3e4f-5a6b-4c7d-8e9f-0a1b2c3d4e5f',
    name: 'Viagem',
    targetAmount: 1000,
    savedAmount: 0,
    currencyCode: 'EUR',
    colorValue: 0xff146c43,
    iconCodePoint: 0xf772,
    createdAt,
    ...overrides,
  });

// Progress is clamped to 0 … 1 but remaining only at 0 from below: with 1000 and -100 the share
// -0.1 becomes 0, while 1000 + 100 leaves 1100 missing. A target of zero or less gives progress 0
// even when something is saved.
test.each([
  [1000, 250, 0.25, 750],
  [1000, 1200, 1, 0],
  [1000, 1000, 1, 0],
  [1000, -100, 0, 1100],
  [0, 500, 0, 0],
  [0, 0, 0, 0],
  [0, -50, 0, 50],
  [-10, 5, 0, 0],
])('target %d, saved %d → progress %d, remaining %d', (targetAmount, savedAmount, progress, remaining) => {
  const goal = makeGoal({ targetAmount, savedAmount });
  expect(goal.progress).toBe(progress);
  expect(goal.remaining).toBe(remaining);
});

describe("reached, progress and what is missing, at the currency's decimals", () => {
  // Amounts are rounded before they are compared: 99.995 becomes 100 and counts as reached, 99.994
  // becomes 99.99 and leaves 0.01. That share, 0.9999, would round to 100 percent, so the cap
  // holds it at 99. Yen round to whole units, so 999.4 becomes 999 with 1 missing. A target of
  // 0.004 EUR rounds to 0 and can't be reached.
  test.each([
    // The float sums of 48,23 + 50,00 + 1,77 and of 8,51 + 40,49 + 51,00 in some orders.
    ['EUR', 100, 99.99999999999999, true, 100, 0],
    ['EUR', 100, 100.00000000000001, true, 100, 0],
    ['EUR', 100, 99.995, true, 100, 0],
    ['EUR', 100, 99.994, false, 99, 0.01],
    ['EUR', 100, 99.6, false, 99, 0.4],
    ['EUR', 100, 48.23, false, 48, 51.77],
    ['JPY', 1000, 999.5, true, 100, 0],
    ['JPY', 1000, 999.4, false, 99, 1],
    ['EUR', 0.004, 0, false, 0, 0],
  ])(
    '%s: target %d, saved %d → reached %s, %d %, missing %d',
    (currencyCode, targetAmount, savedAmount, reached, percent, remaining) => {
      const goal = makeGoal({ currencyCode, targetAmount, savedAmount });
      expect(goal.isReached).toBe(reached);
      expect(goal.progressPercent).toBe(percent);
      expect(goal.progress === 1).toBe(reached);
      expect(goal.remaining).toBe(remaining);
    },
  );
});

describe('icons', () => {
  test('presets come in order, flag first', () => {
    expect(FinanceGoal.presetIcons.map((icon) => icon.name)).toEqual([
      'flag',
      'flight',
      'home',
      'directions_car',
      'savings',
      'shield',
      'school',
      'laptop_mac',
    ]);
  });

  test('each preset code point selects its icon', () => {
    for (const preset of FinanceGoal.presetIcons) {
      // The comparison is by identity: the getter hands back the shared frozen preset, not a copy.
      expect(makeGoal({ iconCodePoint: preset.codePoint }).icon).toBe(preset);
    }
  });

  // 0xf520 is in the icon table but not among the goal presets, so being a known icon is not
  // enough.
  test.each([[0xf520], [0], [-1]])('any other code point (%i) shows the flag', (iconCodePoint) => {
    expect(makeGoal({ iconCodePoint }).icon.name).toBe('flag');
  });

  test('the colour is the stored ARGB value', () => {
    expect(makeGoal({ colorValue: 0x80ff0000 }).color).toBe(0x80ff0000);
  });
});

describe('JSON', () => {
  const full = {
    id: 'g1',
    name: 'Reserva',
    targetAmount: 15000,
    savedAmount: 3200.75,
    currencyCode: 'BRL',
    colorValue: 4278190080,
    iconCodePoint: 0xf016b,
    deadline: '2026-12-31T00:00:00.000',
    createdAt: '2025-01-10T08:00:00.123456',
  };

  test('writes every key in order and reads back the same object (microseconds kept)', () => {
    const json = FinanceGoal.fromJson(full).toJson();
    // Key order needs its own check, since toEqual ignores it.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual(full);
  });

  test.each([['amanhã'], [42], [null], [undefined]])('a deadline of %j reads as no deadline', (deadline) => {
    // The unreadable deadline becomes undefined on reading and null on writing, so the key stays
    // in the record.
    expect(FinanceGoal.fromJson({ ...full, deadline }).toJson().deadline).toBeNull();
  });

  test('integer amounts are accepted as numbers', () => {
    expect(FinanceGoal.fromJson({ ...full, targetAmount: 1000 }).targetAmount).toBe(1000);
  });

  // Unlike the deadline, these fields have no default: null and undefined count as missing, and
  // one bad value refuses the whole goal.
  test.each([
    ['createdAt not a date-time', { createdAt: 'ontem' }],
    ['createdAt missing', { createdAt: undefined }],
    ['colorValue with a fraction', { colorValue: 4278190080.5 }],
    ['colorValue as text', { colorValue: '0xFF000000' }],
    ['iconCodePoint with a fraction', { iconCodePoint: 62.5 }],
    ['savedAmount missing', { savedAmount: null }],
    ['name not a text', { name: 3 }],
  ])('refuses a goal with %s', (_label, patch) => {
    expect(() => FinanceGoal.fromJson({ ...full, ...patch })).toThrow(RecordFormatError);
  });
});

test('copyWith replaces the given values and keeps id, deadline and creation date', () => {
  const original = FinanceGoal.fromJson({
    id: 'g2',
    name: 'Carro',
    targetAmount: 50000,
    savedAmount: 100,
    currencyCode: 'BRL',
    colorValue: 0xff146c43,
    iconCodePoint: 0xf6b3,
    deadline: '2027-01-01T00:00:00.000',
    createdAt: '2025-02-01T12:00:00.000',
  });
  const copy = original.copyWith({
    name: 'Carro novo',
    targetAmount: 60000,
    savedAmount: 200,
    currencyCode: 'USD',
    colorValue: 0xff1e40af,
    iconCodePoint: 0xf768,
  });
  expect(copy.toJson()).toEqual({
    id: 'g2',
    name: 'Carro novo',
    targetAmount: 60000,
    savedAmount: 200,
    currencyCode: 'USD',
    colorValue: 0xff1e40af,
    iconCodePoint: 0xf768,
    deadline: '2027-01-01T00:00:00.000',
    createdAt: '2025-02-01T12:00:00.000',
  });
  // Omitted changes fall back to the current value through ??, so a 0 would still replace an
  // amount.
  expect(original.copyWith().toJson()).toEqual(original.toJson());
});
