// The two themes as CSS custom properties: the palette roles (--vt-*) and the Ionic
// variables derived from them, so Ionic components and our own styles share one source.
import { readableOn, textContrast } from './drawn-colors';
import {
  AppColors,
  AppPalette,
  type Brightness,
  cssColor,
  type PaletteRole,
  paletteRoles,
  withOpacity,
} from './palette';

/**
 * What themeVariables needs to know of a theme. The primary colour sits beside the palette, so
 * passing a blended palette does not blend it.
 */
export interface AppThemeData {
  readonly brightness: Brightness;
  readonly palette: AppPalette;
  /** Brand green in dark mode, near-black in light mode. */
  readonly primary: number;
}

/**
 * Primary follows from the brightness alone, not from the palette passed in.
 */
function buildTheme(brightness: Brightness, palette: AppPalette): AppThemeData {
  return { brightness, palette, primary: brightness === 'dark' ? AppColors.brandGreen : AppColors.nearBlack };
}

/**
 * Each call builds a new object, so compare themes by brightness and not by identity.
 */
export const AppTheme = {
  light: (): AppThemeData => buildTheme('light', AppPalette.light),
  dark: (): AppThemeData => buildTheme('dark', AppPalette.dark),
  of: (brightness: Brightness): AppThemeData => buildTheme(brightness, AppPalette.of(brightness)),
} as const;

/**
 * Turns a role name into its CSS form by putting a hyphen before each capital and lowering it:
 * surfaceMuted becomes surface-muted, hence --vt-surface-muted.
 */
const kebab = (role: PaletteRole): string => role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * The bare red, green and blue numbers, for use inside rgba() where CSS supplies the alpha. The
 * alpha byte is dropped: 0xff146c43 gives "20, 108, 67".
 */
const rgbTriplet = (argb: number): string =>
  `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;

/**
 * The six variables Ionic reads for one named colour. Shade and tint, which Ionic uses for states
 * such as pressed and hovered, equal the base colour here, so those states bring no second tone.
 */
function ionColor(name: string, argb: number, contrast: number): Record<string, string> {
  return {
    [`--ion-color-${name}`]: cssColor(argb),
    [`--ion-color-${name}-rgb`]: rgbTriplet(argb),
    [`--ion-color-${name}-contrast`]: cssColor(contrast),
    [`--ion-color-${name}-contrast-rgb`]: rgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: cssColor(argb),
    [`--ion-color-${name}-tint`]: cssColor(argb),
  };
}

/** Every CSS variable of a theme; `palette` may be a blend while the theme changes. */
export function themeVariables(
  theme: AppThemeData,
  palette: AppPalette = theme.palette,
): Record<string, string> {
  // Taken from the theme and not from the palette. While a blend is passed in, choices that hang
  // on this flag switch at once, and just the values read from the palette move gradually.
  const dark = theme.brightness === 'dark';
  const vars: Record<string, string> = {};
  // Goes through paletteRoles, so a role added to that list gets its --vt- variable without a
  // change here.
  for (const role of paletteRoles) vars[`--vt-${kebab(role)}`] = cssColor(palette.colors[role]);
  const c = palette.colors;
  // Names derived from the roles. On dark, hairlines and card borders are thin translucent white,
  // while on light the hairline takes the border role and cards have no border. The numbered Ionic
  // steps are mapped onto existing roles, low ones to muted surfaces and borders and higher ones
  // to text colours, so Ionic's own greys do not show through at those steps.
  Object.assign(vars, {
    '--vt-primary': cssColor(theme.primary),
    '--vt-hairline': dark ? cssColor(withOpacity(AppColors.white, 0.08)) : cssColor(c.border),
    '--vt-card-border': dark ? `1px solid ${cssColor(withOpacity(AppColors.white, 0.06))}` : 'none',
    '--vt-shadow-opacity': dark ? '0.35' : '0.09',
    '--vt-segment-selected': dark ? cssColor(AppColors.statementBlue) : cssColor(AppColors.black),
    // Filled pills with white text ("Nova", "Pagar", "+ Aportar"): the primary colour, on dark
    // the brand green just deep enough for the white text.
    '--vt-fill-strong': cssColor(
      dark ? readableOn(theme.primary, AppColors.white, textContrast) : theme.primary,
    ),
    '--ion-background-color': cssColor(c.background),
    '--ion-background-color-rgb': rgbTriplet(c.background),
    '--ion-text-color': cssColor(c.textPrimary),
    '--ion-text-color-rgb': rgbTriplet(c.textPrimary),
    '--ion-item-background': cssColor(c.surface),
    '--ion-card-background': cssColor(c.surface),
    '--ion-toolbar-background': cssColor(c.background),
    '--ion-toolbar-color': cssColor(c.textPrimary),
    '--ion-tab-bar-background': cssColor(c.surface),
    '--ion-border-color': cssColor(c.border),
    '--ion-item-border-color': cssColor(c.border),
    '--ion-placeholder-color': cssColor(c.textSecondary),
    '--ion-color-step-50': cssColor(c.surfaceMuted),
    '--ion-color-step-100': cssColor(c.surfaceMuted),
    '--ion-color-step-150': cssColor(c.border),
    '--ion-color-step-500': cssColor(c.textSecondary),
    '--ion-color-step-550': cssColor(c.textSecondary),
    '--ion-color-step-600': cssColor(c.textSecondary),
    '--ion-color-step-850': cssColor(c.textPrimary),
    '--ion-background-color-step-50': cssColor(c.surfaceMuted),
    '--ion-background-color-step-100': cssColor(c.surfaceMuted),
    '--ion-background-color-step-150': cssColor(c.border),
    '--ion-text-color-step-400': cssColor(c.textSecondary),
    '--ion-text-color-step-450': cssColor(c.textSecondary),
    '--ion-text-color-step-500': cssColor(c.textSecondary),
    '--ion-overlay-background-color': cssColor(c.surface),
    '--ion-text-color-step-150': cssColor(c.textPrimary),
    '--ion-font-family': "'DM Sans', system-ui, sans-serif",
  });
  // White is passed as the contrast colour in all five calls as it stands; nothing here measures
  // it against the base colour.
  Object.assign(vars, ionColor('primary', theme.primary, AppColors.white));
  Object.assign(vars, ionColor('secondary', AppColors.subscriptionsAmber, AppColors.white));
  Object.assign(vars, ionColor('tertiary', AppColors.chartsCrimson, AppColors.white));
  Object.assign(vars, ionColor('danger', AppColors.expenseRed, AppColors.white));
  // On dark the success colour comes from the palette passed in, so it follows a blend; on light
  // it is a fixed colour.
  Object.assign(vars, ionColor('success', dark ? c.green : AppColors.incomeGreen, AppColors.white));
  return vars;
}
