// How a stored or catalogue colour is drawn on the current theme. Records keep their ARGB
// values; a colour chosen for light backgrounds (a deep blue category on a dark card) is
// drawn as it is wherever it stands out from what lies under it, else as the same hue moved
// towards white (over darker ground) or black (over lighter ground) just far enough.
import { type AppPalette, lerpArgb, withOpacity } from './palette';

/** Non-text graphics (icons, marks) need 3:1 against what lies under them. */
export const iconContrast = 3;
/** Text of normal size needs 4.5:1. */
export const textContrast = 4.5;

/** The tint behind an icon of a stored colour (category, wallet and goal tiles). */
export const tileOpacity = 0.16;

const white = 0xffffffff;
const black = 0xff000000;

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of the colour's RGB (alpha ignored). */
export function relativeLuminance(argb: number): number {
  return (
    0.2126 * linear((argb >>> 16) & 0xff) +
    0.7152 * linear((argb >>> 8) & 0xff) +
    0.0722 * linear(argb & 0xff)
  );
}

/** WCAG contrast ratio of two opaque colours, 1 … 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** `top` (possibly translucent) laid over the opaque `base`: the opaque colour seen. */
export function blendOver(top: number, base: number): number {
  const alpha = ((top >>> 24) & 0xff) / 255;
  return lerpArgb(withOpacity(base, 1), withOpacity(top, 1), alpha);
}

/**
 * `color` (made opaque) if it reaches `minRatio` against the opaque `background`; else the
 * nearest mix of it with white or black that does, moving away from the background's
 * luminance first. When neither extreme reaches the ratio, the better of the two.
 */
export function readableOn(color: number, background: number, minRatio: number): number {
  const start = withOpacity(color, 1);
  if (contrastRatio(start, background) >= minRatio) return start;
  const lighterFirst = relativeLuminance(start) >= relativeLuminance(background);
  const targets = lighterFirst ? [white, black] : [black, white];
  for (const target of targets) {
    if (contrastRatio(target, background) < minRatio) continue;
    // Contrast grows steadily along the mix towards this extreme: the least mix that reaches it.
    let low = 0;
    let high = 1;
    for (let step = 0; step < 16; step += 1) {
      const middle = (low + high) / 2;
      if (contrastRatio(lerpArgb(start, target, middle), background) >= minRatio) high = middle;
      else low = middle;
    }
    return lerpArgb(start, target, high);
  }
  return contrastRatio(white, background) >= contrastRatio(black, background) ? white : black;
}

export interface TintedIcon {
  /** The tile's fill: the stored colour at 16 %, over whatever lies under the tile. */
  readonly tile: number;
  /** The icon's colour: the stored one, or the same hue lightened or darkened to reach 3:1. */
  readonly icon: number;
}

/** An icon of a stored colour on its tinted tile, the tile lying on `ground` (the card's surface). */
export function tintedIcon(
  stored: number,
  palette: AppPalette,
  ground: number = palette.surface,
): TintedIcon {
  const tile = withOpacity(stored, tileOpacity);
  return { tile, icon: readableOn(stored, blendOver(tile, ground), iconContrast) };
}

/** The colours of a subscription brand's badge, as the catalogue gives them. */
export interface BrandColors {
  readonly background: number;
  readonly foreground: number;
  readonly accent: number;
  readonly gradientEnd?: number;
}

export interface DrawnBrandBadge {
  readonly fill: number;
  readonly gradientEnd: number | undefined;
  /** A thin ring in the brand's accent where the fill would merge into the ground. */
  readonly ring: number | undefined;
}

/** A brand badge's fill keeps its mark at 3:1; on a dark ground a fill that merges into it gets a ring. */
export function drawnBrandBadge(
  brand: BrandColors,
  palette: AppPalette,
  ground: number = palette.surface,
): DrawnBrandBadge {
  const fill = readableOn(brand.background, brand.foreground, iconContrast);
  const gradientEnd =
    brand.gradientEnd === undefined
      ? undefined
      : readableOn(brand.gradientEnd, brand.foreground, iconContrast);
  const darkGround = relativeLuminance(ground) < relativeLuminance(0xff777777);
  const ring =
    darkGround && contrastRatio(fill, ground) < iconContrast
      ? readableOn(brand.accent, ground, iconContrast)
      : undefined;
  return { fill, gradientEnd, ring };
}
