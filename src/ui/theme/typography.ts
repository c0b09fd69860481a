// Two families: DM Sans for body text, Bricolage Grotesque for headings and large figures.
// Both are bundled with the app (offline); the system face stands in while they load.
import type { CSSProperties } from 'react';
import { cssColor } from './palette';

export const bodyFamily = "'DM Sans', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";
export const displayFamily = "'Bricolage Grotesque', 'DM Sans', system-ui, sans-serif";

export interface BodyStyle {
  color?: number | string;
  fontSize?: number;
  fontWeight?: number;
}

export interface DisplayStyle {
  weight: number;
  size: number;
  color?: number | string;
  height?: number;
  letterSpacing?: number;
}

const colorText = (color: number | string): string => (typeof color === 'number' ? cssColor(color) : color);

export const AppTypography = {
  bodyFamily,
  displayFamily,
  /** A DM Sans style with only the given properties set. */
  body({ color, fontSize, fontWeight }: BodyStyle = {}): CSSProperties {
    const style: CSSProperties = { fontFamily: bodyFamily };
    if (color !== undefined) style.color = colorText(color);
    if (fontSize !== undefined) style.fontSize = `${fontSize}px`;
    if (fontWeight !== undefined) style.fontWeight = fontWeight;
    return style;
  },
  /** A Bricolage Grotesque style. */
  display({ weight, size, color, height, letterSpacing }: DisplayStyle): CSSProperties {
    const style: CSSProperties = { fontFamily: displayFamily, fontWeight: weight, fontSize: `${size}px` };
    if (color !== undefined) style.color = colorText(color);
    if (height !== undefined) style.lineHeight = height;
    if (letterSpacing !== undefined) style.letterSpacing = `${letterSpacing}px`;
    return style;
  },
} as const;
