// The colours the forms offer for a category, a goal or a wallet, in the order shown.
// Records keep the chosen ARGB value, so these values never change.

/** Named so each list says what it offers; several lists share a hue. */
const Swatch = {
  amber: 0xffb45309,
  blue: 0xff1d4ed8,
  violet: 0xff5b21b6,
  red: 0xffb91c1c,
  crimson: 0xff9d174d,
  brown: 0xff92400e,
  teal: 0xff0f766e,
  green: 0xff146c43,
  slate: 0xff334155,
  ink: 0xff18181b,
} as const;

export const categorySwatches: readonly number[] = Object.freeze([
  Swatch.amber,
  Swatch.blue,
  Swatch.violet,
  Swatch.red,
  Swatch.crimson,
  Swatch.brown,
  Swatch.teal,
  Swatch.green,
  Swatch.slate,
  Swatch.ink,
]);

export const goalSwatches: readonly number[] = Object.freeze([
  Swatch.green,
  Swatch.blue,
  Swatch.violet,
  Swatch.amber,
  Swatch.crimson,
  Swatch.teal,
]);

export const walletSwatches: readonly number[] = Object.freeze([
  Swatch.green,
  Swatch.blue,
  Swatch.violet,
  Swatch.teal,
  Swatch.amber,
  Swatch.red,
  Swatch.crimson,
  Swatch.ink,
]);
