/*
 * Checks that colours stay visible where they are drawn. It first pins the contrast arithmetic to
 * known ratios, then the search in readableOn that moves a colour just far enough. With those in
 * place it runs the app's own colour choices and the catalogue's brands through both palettes. A
 * new swatch or brand therefore joins these checks as soon as it is in its list.
 */
import { describe, expect, test } from 'vitest';
import { FinanceCategory, SubscriptionBrands } from '../../core';
import { categoryColorChoices } from '../sheets/CategoryFormSheet';
import { goalColorChoices } from '../sheets/GoalFormSheet';
import { walletColors } from '../sheets/wallet-form';
import {
  blendOver,
  contrastRatio,
  drawnBrandBadge,
  readableOn,
  relativeLuminance,
  tileOpacity,
  tintedIcon,
} from './drawn-colors';
import { AppColors, AppPalette, withOpacity } from './palette';

const palettes = [
  ['light', AppPalette.light],
  ['dark', AppPalette.dark],
] as const;

/** Every colour a record can carry from the app's own choices and defaults. */
const storedColors = [
  ...new Set([
    ...FinanceCategory.defaults().map((c) => c.colorValue),
    ...categoryColorChoices,
    ...goalColorChoices,
    ...walletColors,
  ]),
];

describe('contrast', () => {
  // The ratios are compared to one decimal, a tolerance of 0.05, so 4.54 stands for a value just
  // above the 4.5 limit.
  test.each([
    { pair: 'black on white', a: AppColors.black, b: AppColors.white, ratio: 21 },
    { pair: 'a colour on itself', a: 0xff777777, b: 0xff777777, ratio: 1 },
    { pair: 'the lightest grey that reads on white', a: 0xff767676, b: AppColors.white, ratio: 4.54 },
    {
      pair: 'a deep blue category on the dark card, as it was drawn',
      a: 0xff1e40af,
      b: 0xff2a2c30,
      ratio: 1.6,
    },
  ])('$pair: $ratio:1', ({ a, b, ratio }) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  test('a translucent colour is seen mixed with what lies under it', () => {
    // Half white over black gives 0x80 in each channel, and the result is opaque. An opaque top
    // colour hides the base completely.
    expect(blendOver(withOpacity(AppColors.white, 0.5), AppColors.black)).toBe(0xff808080);
    expect(blendOver(AppColors.brandGreen, AppColors.black)).toBe(AppColors.brandGreen);
  });
});

describe('readableOn', () => {
  test('keeps a colour that already stands out', () => {
    expect(readableOn(0xff1e40af, AppPalette.light.surface, 3)).toBe(0xff1e40af);
  });

  test.each([
    ['lightens a dark colour on a dark ground', 0xff1e40af, AppPalette.dark.surface, 3, 'lighter'],
    ['darkens the brand green behind white text', AppColors.brandGreen, AppColors.white, 4.5, 'darker'],
    ['darkens a light colour on a light ground', 0xfffffc00, AppPalette.light.surface, 3, 'darker'],
  ] as const)('%s, just far enough', (_, color, ground, ratio, direction) => {
    // The upper bound is what tests "just far enough": jumping straight to white or black would
    // reach the ratio too, but overshoot it. In the brand green row the white is the text;
    // contrast is the same whichever colour lies on top.
    const drawn = readableOn(color, ground, ratio);
    expect(contrastRatio(drawn, ground)).toBeGreaterThanOrEqual(ratio);
    expect(contrastRatio(drawn, ground)).toBeLessThan(ratio + 0.15);
    expect(relativeLuminance(drawn) > relativeLuminance(color) ? 'lighter' : 'darker').toBe(direction);
  });

  test('keeps the hue: a lightened blue is still mostly blue', () => {
    const drawn = readableOn(0xff1e40af, AppPalette.dark.surface, 3);
    // Shifts of 16, 8 and 0 bits pick out red, green and blue. The start is 30, 64, 175, and
    // mixing with white keeps that order.
    const [r, g, b] = [16, 8, 0].map((shift) => (drawn >>> shift) & 0xff);
    expect(b).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(r);
  });
});

test('on the light theme the stored colours are drawn as they are', () => {
  // Fails when a colour added to the choices falls below 3:1 on its own tile over the light
  // surface, since readableOn would then move it.
  for (const stored of storedColors) expect(tintedIcon(stored, AppPalette.light).icon).toBe(stored);
});

describe.each(palettes)('in the %s theme', (_, palette) => {
  // The colour is passed as hex text so that the test title shows it readably; the body parses it
  // back.
  test.each(storedColors.map((c) => [c.toString(16)] as const))(
    'an icon of stored colour 0x%s reaches 3:1 on its tile, on the surface and the muted surface',
    (hex) => {
      const stored = Number.parseInt(hex, 16);
      for (const ground of [palette.surface, palette.surfaceMuted]) {
        const { tile, icon } = tintedIcon(stored, palette, ground);
        expect(tile).toBe(withOpacity(stored, tileOpacity));
        // The tile is translucent, so the icon is measured against the tile as seen over its
        // ground, not against the tile's raw colour.
        expect(contrastRatio(icon, blendOver(tile, ground))).toBeGreaterThanOrEqual(3);
      }
    },
  );

  test.each(SubscriptionBrands.all.map((b) => [b.id, b] as const))(
    "%s: the badge's mark reaches 3:1 on its fill, and the badge stands out from a dark card",
    (_, brand) => {
      // The mark keeps its catalogue colour; it is the fill, and the gradient's end where there is
      // one, that moves to reach the ratio.
      const drawn = drawnBrandBadge(brand, palette);
      expect(contrastRatio(brand.foreground, drawn.fill)).toBeGreaterThanOrEqual(3);
      if (drawn.gradientEnd !== undefined)
        expect(contrastRatio(brand.foreground, drawn.gradientEnd)).toBeGreaterThanOrEqual(3);
      // The badge's outer edge is the ring where one is drawn, else the fill itself. On the light
      // theme no ring may appear, however pale the fill.
      const edge = drawn.ring ?? drawn.fill;
      if (palette === AppPalette.dark) expect(contrastRatio(edge, palette.surface)).toBeGreaterThanOrEqual(3);
      else expect(drawn.ring).toBeUndefined();
    },
  );
});
