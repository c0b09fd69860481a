/*
 * Pins the colour arithmetic to exact integers, then follows the same colours into CSS text and
 * into the variables built for a theme. The blend cases compare both ends, the middle and a wrong
 * argument. The CSS cases include a contrast check of the filled pills against white. The last
 * table covers how a stored mode and the system's setting combine.
 */
import { describe, expect, test } from 'vitest';
import { AppTheme, themeVariables } from './app-theme';
import { contrastRatio } from './drawn-colors';
import { AppColors, AppPalette, cssColor, lerpArgb, paletteRoles, withOpacity } from './palette';
import { resolveBrightness } from './theme-context';

describe('AppPalette.lerp', () => {
  test.each([
    [0, AppPalette.light],
    [1, AppPalette.dark],
  ])('at t = %d gives the colours of the matching palette', (t, expected) => {
    // The records are compared by content, because lerp builds a new palette even at t = 0 and t =
    // 1.
    expect(AppPalette.light.lerp(AppPalette.dark, t).colors).toEqual(expected.colors);
  });

  test('halfway mixes every channel', () => {
    // Each colour channel gives 0 + 255 * 0.5 = 127.5, which rounds up to 128 (0x80); alpha is 255
    // on both sides and stays.
    expect(lerpArgb(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(AppPalette.light.lerp(AppPalette.dark, 0.5).background).toBe(
      lerpArgb(0xfff3f2ee, 0xff000000, 0.5),
    );
  });

  test('with something that is not a palette gives this palette unchanged', () => {
    // Identity, not equality: the receiver itself comes back, with no copy made.
    expect(AppPalette.dark.lerp({ background: 0 }, 0.5)).toBe(AppPalette.dark);
  });

  test('both palettes carry all 15 roles', () => {
    expect(paletteRoles).toHaveLength(15);
    for (const palette of [AppPalette.light, AppPalette.dark]) {
      // Anything from 0xff000000 up has full alpha, so this also requires every role to be opaque.
      for (const role of paletteRoles) expect(palette.colors[role]).toBeGreaterThan(0xff000000 - 1);
    }
  });
});

describe('colours as CSS', () => {
  // For the third row, 0.08 * 255 = 20.4 is stored as alpha 20, and 20 / 255 prints as 0.078, not
  // 0.08.
  test.each([
    [0xff1e8e5a, '#1e8e5a'],
    [0xff000000, '#000000'],
    [withOpacity(0xffffffff, 0.08), 'rgb(255 255 255 / 0.078)'],
    [0x00000000, 'rgb(0 0 0 / 0)'],
  ])('%s is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  test('the primary colour is brand green in dark mode and near-black in light mode', () => {
    expect(themeVariables(AppTheme.dark())['--ion-color-primary']).toBe('#1e8e5a');
    expect(themeVariables(AppTheme.light())['--ion-color-primary']).toBe('#050506');
    expect(themeVariables(AppTheme.dark())['--vt-background']).toBe('#000000');
  });

  test.each([
    ['light', AppTheme.light(), '#050506'],
    ['dark', AppTheme.dark(), '#1d8756'],
  ])('in the %s theme the filled pills keep their white text at 4.5:1', (_, theme, fill) => {
    expect(themeVariables(theme)['--vt-fill-strong']).toBe(fill);
    // The ratio is taken from the expected text, which the line before ties to the real variable;
    // the ff prefix makes it an opaque ARGB value.
    expect(contrastRatio(Number.parseInt(`ff${fill.slice(1)}`, 16), AppColors.white)).toBeGreaterThanOrEqual(
      4.5,
    );
  });
});

test.each([
  ['system', true, 'dark'],
  ['system', false, 'light'],
  ['light', true, 'light'],
  ['dark', false, 'dark'],
] as const)('theme mode %s with a dark system = %s gives %s', (mode, systemDark, expected) => {
  expect(resolveBrightness(mode, systemDark)).toBe(expected);
});
