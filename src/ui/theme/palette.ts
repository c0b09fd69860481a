// The app's colours: 15 role colours in a light and a dark variant, plus the fixed
// accents that several screens share. Colours are 32-bit ARGB integers (0xAARRGGBB), the
// same form the records store, turned into CSS text only at the edge.

export type Brightness = 'light' | 'dark';

export const paletteRoles = [
  'background',
  'surface',
  'surfaceMuted',
  'textPrimary',
  'textSecondary',
  'border',
  'greenSoft',
  'green',
  'amberSoft',
  'amber',
  'pinkSoft',
  'pink',
  'blueSoft',
  'blue',
  'redSoft',
] as const;

export type PaletteRole = (typeof paletteRoles)[number];
export type PaletteColors = Readonly<Record<PaletteRole, number>>;

/** Fixed accents used across screens (not part of the palette). */
export const AppColors = {
  brandGreen: 0xff1e8e5a,
  nearBlack: 0xff050506,
  statementBlue: 0xff1d4ed8,
  chartsCrimson: 0xff9d174d,
  subscriptionsAmber: 0xffb45309,
  expenseRed: 0xffc81e1e,
  incomeGreen: 0xff1e8e5a,
  offWhite: 0xfff8f7f4,
  lockTile: 0xff141519,
  white: 0xffffffff,
  black: 0xff000000,
  /** The light palette's green, drawn on light grounds whatever the theme (gains, "positive"). */
  forestGreen: 0xff146c43,
  /** The dashboard's month pill when the month broke even. */
  graphite: 0xff18191d,
  /** The dashboard's transfer button on the light theme. */
  dockLight: 0xfff6f5f0,
  /** The round icon tile of a recent-activity row (white at 8 % over the dark row; its light twin). */
  activityCircleDark: 0xff282a2e,
  activityCircleLight: 0xffeeece5,
  /** The expense red lifted a little so it stays readable on the near-black summary card. */
  summaryRed: 0xffef4444,
} as const;

const lightColors: PaletteColors = {
  background: 0xfff3f2ee,
  surface: 0xfffaf9f6,
  surfaceMuted: 0xffebeae4,
  textPrimary: 0xff0a0a0b,
  textSecondary: 0xff5c5f66,
  border: 0xffe0dfd8,
  greenSoft: 0xffe4f2ea,
  green: 0xff146c43,
  amberSoft: 0xfff9efe0,
  amber: 0xff92400e,
  pinkSoft: 0xfff8e6ee,
  pink: 0xff831843,
  blueSoft: 0xffe6eefa,
  blue: 0xff1e40af,
  redSoft: 0xfffbe7e7,
};

const darkColors: PaletteColors = {
  background: 0xff000000,
  surface: 0xff101114,
  surfaceMuted: 0xff191b20,
  textPrimary: 0xfff8f7f4,
  textSecondary: 0xff8e929b,
  border: 0xff22242a,
  greenSoft: 0xff0f261b,
  green: 0xff34b37a,
  amberSoft: 0xff291b0c,
  amber: 0xffd9822b,
  pinkSoft: 0xff2a101b,
  pink: 0xffd65a8a,
  blueSoft: 0xff0f1b33,
  blue: 0xff5b8df5,
  redSoft: 0xff2b1010,
};

/** Linear interpolation of two ARGB colours, channel by channel. */
export function lerpArgb(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    const c = Math.round(ca + (cb - ca) * t);
    out = out * 256 + Math.min(255, Math.max(0, c));
  }
  return out;
}

/** Same colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return alpha * 0x1000000 + (argb & 0xffffff);
}

/** CSS text of an ARGB colour: `#rrggbb` when opaque, else `rgb(r g b / a)`. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgb(${r} ${g} ${b} / ${Number((a / 255).toFixed(3))})`;
}

export class AppPalette {
  static readonly light = new AppPalette(lightColors);
  static readonly dark = new AppPalette(darkColors);

  static of(brightness: Brightness): AppPalette {
    return brightness === 'dark' ? AppPalette.dark : AppPalette.light;
  }

  readonly colors: PaletteColors;

  constructor(colors: PaletteColors) {
    this.colors = Object.freeze({ ...colors });
  }

  get background(): number {
    return this.colors.background;
  }
  get surface(): number {
    return this.colors.surface;
  }
  get surfaceMuted(): number {
    return this.colors.surfaceMuted;
  }
  get textPrimary(): number {
    return this.colors.textPrimary;
  }
  get textSecondary(): number {
    return this.colors.textSecondary;
  }
  get border(): number {
    return this.colors.border;
  }

  /** A palette between this one (t = 0) and `other` (t = 1); anything else gives this one. */
  lerp(other: unknown, t: number): AppPalette {
    if (!(other instanceof AppPalette)) return this;
    const mixed = {} as Record<PaletteRole, number>;
    for (const role of paletteRoles) mixed[role] = lerpArgb(this.colors[role], other.colors[role], t);
    return new AppPalette(mixed);
  }
}
