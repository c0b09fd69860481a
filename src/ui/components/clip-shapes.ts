// The interlocking outlines of the dashboard's balance card (a notch cut into the middle
// of its bottom edge) and of the panel under it (a dip in the middle of its top edge), as
// SVG path text for a box of width w and height h. Use them with `clip-path: path(...)`.

const corner = 32;
const n = (value: number): string => String(Math.round(value * 1000) / 1000);

/** Balance card: rounded corners, a notch 128 wide and 14 deep at the bottom centre. */
export function topBalanceNotchPath(w: number, h: number): string {
  const m = w / 2;
  return [
    `M ${n(corner)} 0`,
    `L ${n(w - corner)} 0`,
    `Q ${n(w)} 0 ${n(w)} ${n(corner)}`,
    `L ${n(w)} ${n(h - corner)}`,
    `Q ${n(w)} ${n(h)} ${n(w - corner)} ${n(h)}`,
    `L ${n(m + 64)} ${n(h)}`,
    `C ${n(m + 41.6)} ${n(h)} ${n(m + 35.2)} ${n(h - 14)} ${n(m)} ${n(h - 14)}`,
    `C ${n(m - 35.2)} ${n(h - 14)} ${n(m - 41.6)} ${n(h)} ${n(m - 64)} ${n(h)}`,
    `L ${n(corner)} ${n(h)}`,
    `Q 0 ${n(h)} 0 ${n(h - corner)}`,
    `L 0 ${n(corner)}`,
    `Q 0 0 ${n(corner)} 0`,
    'Z',
  ].join(' ');
}

/** Panel under the card: rounded corners, a dip 108 wide and 12 deep at the top centre. */
export function bottomSheetDipPath(w: number, h: number): string {
  const m = w / 2;
  return [
    `M ${n(corner)} 0`,
    `L ${n(m - 54)} 0`,
    `C ${n(m - 29.7)} 0 ${n(m - 24.3)} 12 ${n(m)} 12`,
    `C ${n(m + 24.3)} 12 ${n(m + 29.7)} 0 ${n(m + 54)} 0`,
    `L ${n(w - corner)} 0`,
    `Q ${n(w)} 0 ${n(w)} ${n(corner)}`,
    `L ${n(w)} ${n(h - corner)}`,
    `Q ${n(w)} ${n(h)} ${n(w - corner)} ${n(h)}`,
    `L ${n(corner)} ${n(h)}`,
    `Q 0 ${n(h)} 0 ${n(h - corner)}`,
    `L 0 ${n(corner)}`,
    `Q 0 0 ${n(corner)} 0`,
    'Z',
  ].join(' ');
}

/** The `clip-path` CSS value for a path. */
export const clipPathValue = (path: string): string => `path('${path}')`;
