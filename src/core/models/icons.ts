// Records store an icon as the code point it had in the icon font of the first version of
// the app; the Material Icons Round font we ship renders by ligature name instead. This is
// the one table between the two: every stored code point the app offers is listed here.

/** A selectable icon: the code point records store and the ligature the font draws. */
export interface AppIcon {
  readonly codePoint: number;
  readonly name: string;
}

const iconEntries: ReadonlyArray<readonly [number, string]> = [
  // Wallets
  [0xf520, 'account_balance_wallet'],
  [0xf51f, 'account_balance'],
  [0xf67c, 'credit_card'],
  [0xf0128, 'savings'],
  [0xf0058, 'payments'],
  [0xf02f5, 'currency_exchange'],
  [0xf0174, 'show_chart'],
  [0xf567, 'apartment'],
  [0xf716, 'euro'],
  [0xf58f, 'attach_money'],
  // Categories
  [0xf0108, 'restaurant'],
  [0xf6b3, 'directions_car'],
  [0xf7f5, 'home'],
  [0xf738, 'favorite'],
  [0xf8e7, 'movie'],
  [0xf016f, 'shopping_bag'],
  [0xf012e, 'school'],
  [0xf00e1, 'receipt_long'],
  [0xf772, 'flight'],
  [0xf0077, 'pets'],
  [0xf767, 'fitness_center'],
  [0xf866, 'local_cafe'],
  [0xf02c7, 'work'],
  [0xf841, 'laptop_mac'],
  [0xf0254, 'trending_up'],
  [0xf61a, 'card_giftcard'],
  [0xf52d, 'add_circle'],
  [0xf624, 'category'],
  // Goals (the others they offer are listed above)
  [0xf768, 'flag'],
  [0xf016b, 'shield'],
];

const iconNames: ReadonlyMap<number, string> = new Map(iconEntries);

/** The Material Icons Round ligature for a stored code point, or `fallback` when unknown. */
export function iconName(codePoint: number, fallback: string): string {
  return iconNames.get(codePoint) ?? fallback;
}

/** Builds a frozen preset list from code points, each of which must be in the table. */
export function presetIconList(codePoints: readonly number[]): readonly AppIcon[] {
  return Object.freeze(
    codePoints.map((codePoint) => {
      const name = iconNames.get(codePoint);
      if (name === undefined) throw new Error(`icon ${codePoint.toString(16)} is not in the icon table`);
      return Object.freeze({ codePoint, name });
    }),
  );
}

/** The preset whose code point is `codePoint`, else `fallback`. */
export function findPresetIcon(presets: readonly AppIcon[], codePoint: number, fallback: AppIcon): AppIcon {
  for (const icon of presets) if (icon.codePoint === codePoint) return icon;
  return fallback;
}
