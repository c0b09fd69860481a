/*
 * Holds the currency table and its money texts to exact strings, with tables of chosen amounts and
 * fast-check properties for random ones. The tables pin symbols, signs, rounding ties and the text
 * for NaN and the infinities. The properties compare the hand-written pt-BR digits with Intl's,
 * and rounded amounts with the digits shown, so that rounding and display can't drift apart.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { notANumberText, ptBrNumber, roundMoney, SupportedCurrencies } from './currency';

/**
 * Written as an escape because it looks like an ordinary space, which would make the expected
 * texts fail to match.
 */
const nbsp = '\u00a0';
/**
 * The full form has two no-break spaces after the symbol; the compact form has one, so its tests
 * don't use this helper.
 */
const money = (symbol: string, number: string) => `${symbol}${nbsp}${nbsp}${number}`;

describe('SupportedCurrencies', () => {
  test('lists the 14 currencies in picker order with their symbols and decimals', () => {
    expect(SupportedCurrencies.all.map((c) => `${c.code} ${c.symbol} ${c.decimalDigits}`)).toEqual([
      'BRL R$ 2',
      'USD US$ 2',
      'EUR € 2',
      'GBP £ 2',
      'CAD CA$ 2',
      'AUD A$ 2',
      'CHF CHF 2',
      'JPY ¥ 0',
      'MXN MX$ 2',
      'ARS AR$ 2',
      'PYG ₲ 0',
      'UYU UY$ 2',
      'CLP CL$ 0',
      'CNY ¥ 2',
    ]);
    expect(SupportedCurrencies.all.map((c) => c.flag).join('')).toBe('🇧🇷🇺🇸🇪🇺🇬🇧🇨🇦🇦🇺🇨🇭🇯🇵🇲🇽🇦🇷🇵🇾🇺🇾🇨🇱🇨🇳');
    expect(SupportedCurrencies.byCode('BRL').name).toBe('Real Brasileiro');
  });

  test('byCode ignores case and never fails', () => {
    // `toBe` asks for the same object: a known code returns the shared row, not a copy.
    expect(SupportedCurrencies.byCode('brl')).toBe(SupportedCurrencies.all[0]);
    expect(SupportedCurrencies.byCode('xyz')).toMatchObject({
      code: 'XYZ',
      name: 'XYZ',
      symbol: 'XYZ',
      flag: '💱',
      decimalDigits: 2,
    });
    expect(SupportedCurrencies.byCode('xyz').format(1234.5)).toBe(money('XYZ', '1.234,50'));
  });
});

describe('format', () => {
  // JPY, PYG and CLP show no decimals, so 1234.5 yen is a tie that goes up to 1.235.
  test.each([
    ['BRL', 1234.5, money('R$', '1.234,50')],
    ['USD', 1234.5, money('US$', '1.234,50')],
    ['EUR', 0.456, money('€', '0,46')],
    ['GBP', 1234567.891, money('£', '1.234.567,89')],
    ['JPY', 1234.5, money('¥', '1.235')],
    ['PYG', 7800000, money('₲', '7.800.000')],
    ['CLP', 970.4, money('CL$', '970')],
    ['CNY', 7.25, money('¥', '7,25')],
    ['CHF', 10, money('CHF', '10,00')],
  ])('%s %d is %j', (code, amount, text) => {
    expect(SupportedCurrencies.byCode(code).format(amount)).toBe(text);
  });

  const brl = SupportedCurrencies.byCode('BRL');

  // The sign depends on the digits shown, not on the amount: -0.004 shows 0,00 and loses its
  // minus, while -0.006 reaches 0,01 and keeps it.
  test.each([
    [-10, false, `-${money('R$', '10,00')}`],
    [-10, true, `-${money('R$', '10,00')}`],
    [5, true, `+${money('R$', '5,00')}`],
    [5, false, money('R$', '5,00')],
    [0, true, money('R$', '0,00')],
    [-0, false, money('R$', '0,00')],
    // Sums of floating-point amounts leave dust like this; it must not show as "-R$ 0,00".
    [-1e-12, false, money('R$', '0,00')],
    [1e-12, true, money('R$', '0,00')],
    [-0.004, true, money('R$', '0,00')],
    [-0.006, false, `-${money('R$', '0,01')}`],
  ])('%d with showSign %s is %j', (amount, showSign, text) => {
    expect(brl.format(amount, { showSign })).toBe(text);
  });
});

describe('figures from a hand-edited file', () => {
  const brl = SupportedCurrencies.byCode('BRL');

  test.each([Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY, Number.NaN])(
    '%d shows as "—" in both forms',
    (amount) => {
      expect(notANumberText).toBe('—');
      expect(brl.format(amount)).toBe('—');
      expect(brl.format(amount, { showSign: true })).toBe('—');
      expect(brl.formatCompact(amount)).toBe('—');
    },
  );

  test.each([
    [-1e308, '-R$\u00a0'],
    [1e308, 'R$\u00a0'],
    [-1.7976931348623157e308, '-R$\u00a0'],
  ])('a huge finite %d keeps its sign', (amount, start) => {
    expect(brl.format(amount).startsWith(start)).toBe(true);
    // These amounts have 309 digits before the comma, a multiple of three, so the first group is a
    // full three digits.
    expect(brl.format(amount)).toMatch(/^-?R\$\u00a0\u00a0\d{3}(\.\d{3})+,00$/);
    expect(brl.formatCompact(amount).startsWith(start)).toBe(true);
    // Only the ending is checked, because `toFixed` switches to exponent notation from 1e21 up.
    expect(brl.formatCompact(amount)).toMatch(/M$/);
  });
});

describe('roundMoney', () => {
  // Ties are decided on the shortest decimal text: 1.005 gives digits 1005, keeps 100, sees the 5
  // and becomes 101, so 1.01. For 99.99999999999999 the kept 9999 carries to 10000, so 100.
  test.each([
    [99.99999999999999, 2, 100],
    [100.00000000000001, 2, 100],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [2.675, 2, 2.68],
    [0.004, 2, 0],
    [-0.004, 2, 0],
    [1234.5, 0, 1235],
    [7800.4, 0, 7800],
    [51.769999999999996, 2, 51.77],
    [1e-7, 2, 0],
    [1e20 + 12_345, 2, 1e20 + 12_345],
    [1.7976931348623157e308, 2, 1.7976931348623157e308],
  ])('%d at %d decimals is %d', (amount, decimals, rounded) => {
    // `toBe` tells 0 from -0, so -0.004 has to round to plain 0.
    expect(roundMoney(amount, decimals)).toBe(rounded);
  });

  test.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    '%d stays as it is',
    (amount) => {
      // `toBe` compares with `Object.is`, under which NaN equals itself.
      expect(roundMoney(amount, 2)).toBe(amount);
    },
  );

  test('gives the value whose digits format shows, for amounts of every size', () => {
    // The third generator adds half a cent to whole cents, to land on or next to rounding ties
    // that random doubles would rarely hit.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ min: -1e6, max: 1e6, noNaN: true }),
          fc.double({ noNaN: true, noDefaultInfinity: true }),
          fc.integer({ min: -10_000_000, max: 10_000_000 }).map((cents) => cents / 100 + 0.005),
        ),
        fc.integer({ min: 0, max: 1 }),
        (value, which) => {
          // Turns 0 or 1 into 0 or 2 decimals, the two counts the currency table uses.
          const decimals = which * 2;
          // `ptBrNumber` takes a magnitude without sign, hence `Math.abs` on both sides.
          return (
            ptBrNumber(Math.abs(roundMoney(value, decimals)), decimals) ===
            ptBrNumber(Math.abs(value), decimals)
          );
        },
      ),
      { numRuns: 5000 },
    );
  });

  test('a currency rounds at its own decimals', () => {
    expect(SupportedCurrencies.byCode('BRL').round(99.995)).toBe(100);
    expect(SupportedCurrencies.byCode('JPY').round(99.5)).toBe(100);
    expect(SupportedCurrencies.byCode('PYG').round(7800.49)).toBe(7800);
  });
});

describe('formatCompact', () => {
  // The unit is chosen before rounding: 999.6 is under 1000 and shows as 1000 without "k", and 999
  // 999 shows as 1000.0k, not 1.0M.
  test.each([
    ['BRL', 999.6, 'R$ 1000'],
    ['BRL', 1000, 'R$ 1.0k'],
    ['BRL', 1500, 'R$ 1.5k'],
    ['BRL', 999_999, 'R$ 1000.0k'],
    ['BRL', 1_000_000, 'R$ 1.0M'],
    ['BRL', -2_500_000, '-R$ 2.5M'],
    ['BRL', 42.4, 'R$ 42'],
    ['BRL', -42.4, '-R$ 42'],
    ['BRL', 0, 'R$ 0'],
    ['BRL', -0.3, 'R$ 0'],
    ['JPY', 1234.5, '¥ 1.2k'],
    ['USD', 12.5, 'US$ 13'],
  ])('%s %d is %j', (code, amount, text) => {
    // `replace` with a string changes just the first space, and each expected text has one.
    expect(SupportedCurrencies.byCode(code).formatCompact(amount)).toBe(text.replace(' ', nbsp));
  });
});

describe('an amount never wraps inside itself', () => {
  test.each(SupportedCurrencies.all.map((c) => [c.code, c]))('%s', (_code, currency) => {
    for (const amount of [-1234.5, 0, 15277.78, 1_500_000]) {
      // An ordinary space is where a line may break; the formatters put none.
      expect(currency.format(amount, { showSign: true })).not.toMatch(/[ \t\n]/);
      // The pattern lists its characters because `\s` would also match the no-break space and fail
      // every currency.
      expect(currency.formatCompact(amount)).not.toMatch(/[ \t\n]/);
    }
  });
});

describe('ptBrNumber', () => {
  const intl = (decimals: number) =>
    new Intl.NumberFormat('pt-BR', { minimumFractionDigits: decimals, maximumFractionDigits: decimals });

  test('writes what Intl writes, rounding ties of the shortest decimal away from zero', () => {
    // Picked for ties (0.125), carries through nines (999 999.995), the smallest and largest
    // doubles, and 1e21, where JavaScript's own number text turns to exponents.
    const cases = [
      0,
      1.005,
      2.675,
      0.125,
      0.005,
      0.004999,
      9.995,
      99.995,
      999.5,
      999_999.995,
      1234.565,
      69.94363636363636,
      1e-7,
      5e-324,
      0.5,
      1.5,
      2.5,
      1e15 + 0.3,
      1e20 + 12_345,
      1e21,
      1.7976931348623157e308,
      123_456_789.125,
    ];
    for (const decimals of [0, 2]) {
      for (const value of cases) expect(ptBrNumber(value, decimals)).toBe(intl(decimals).format(value));
    }
  });

  test('agrees with Intl on random amounts of every size', () => {
    // Built once, outside the property, which runs 5000 times; index 0 has no decimals and index 1
    // has two.
    const formats = [intl(0), intl(2)];
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ min: 0, max: 1e6, noNaN: true }),
          fc.double({ min: 0, noNaN: true, noDefaultInfinity: true }),
          fc.integer({ min: 0, max: 10_000_000 }).map((cents) => cents / 100),
          fc.integer({ min: 0, max: 1_000_000 }).map((n) => n / 1000 + 0.005),
        ),
        fc.integer({ min: 0, max: 1 }),
        (value, which) => ptBrNumber(value, which * 2) === formats[which]?.format(value),
      ),
      { numRuns: 5000 },
    );
  });

  test('leaves what has no digits to Intl', () => {
    // Neither value has digits to group, so the text comes from an Intl formatter; `format`
    // returns its dash before getting this far.
    expect(ptBrNumber(Number.POSITIVE_INFINITY, 2)).toBe(intl(2).format(Number.POSITIVE_INFINITY));
    expect(ptBrNumber(Number.NaN, 2)).toBe(intl(2).format(Number.NaN));
  });
});
