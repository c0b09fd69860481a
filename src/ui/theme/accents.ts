// Accents of the pages that load after the first screen, kept apart from the palette so the
// first screen does not carry them.

export const PageColors = {
  /** The expense red made light enough to read (4.5:1) on the ink summary cards. */
  inkCardRed: 0xfff05252,
  /** The expense red lifted to stay readable on dark grounds (the dark sheets, the card figures). */
  liftedRed: 0xfff87171,
  /** The wallet detail's dark round buttons. */
  darkButton: 0xff1f2127,
  /** The lighter red of negative figures written on the dark chart cards. */
  chartTextRed: 0xfff26b6b,
  /** A deeper brand green that keeps 4.5:1 under small white text on dark grounds. */
  deepBrandGreen: 0xff18784c,
} as const;
