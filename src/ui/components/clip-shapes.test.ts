/*
 * Checks both outlines by parsing the path text back into the end points of its segments. The
 * parser splits on single spaces, so it depends on the builders separating each command and number
 * that way.
 */
import { describe, expect, test } from 'vitest';
import { bottomSheetDipPath, topBalanceNotchPath } from './clip-shapes';

type Point = [number, number];

/** The end points of every segment, in order (control points dropped). */
function vertices(path: string): Point[] {
  const tokens = path.split(' ');
  const points: Point[] = [];
  for (let i = 0; i < tokens.length; i++) {
    // Coordinate pairs per command; the last pair is the end point. Z has no entry and is skipped.
    const take = { M: 1, L: 1, Q: 2, C: 3 }[tokens[i] as 'M' | 'L' | 'Q' | 'C'];
    if (!take) continue;
    const args = tokens.slice(i + 1, i + 1 + take * 2).map(Number);
    points.push([args[args.length - 2], args[args.length - 1]]);
    // Moves to the command's last argument; the loop's own i++ then lands on the next command.
    i += take * 2;
  }
  return points;
}

describe('clip shapes at width 360', () => {
  test('the notch spans 116…244 at the bottom of the balance card and is 14 deep', () => {
    const points = vertices(topBalanceNotchPath(360, 200));
    const bottom = points.filter(([, y]) => y === 200).map(([x]) => x);
    // The bottom edge also holds the corner points at 328 and 32, hence arrayContaining. The
    // middle is 180, and 180 ± 64 gives 116 and 244.
    expect(bottom).toEqual(expect.arrayContaining([116, 244]));
    expect(points).toContainEqual([180, 186]);
    expect(Math.min(...points.map(([, y]) => y))).toBe(0);
  });

  test('the dip spans 126…234 at the top of the panel and is 12 deep', () => {
    const points = vertices(bottomSheetDipPath(360, 300));
    const top = points.filter(([, y]) => y === 0).map(([x]) => x);
    expect(top).toEqual(expect.arrayContaining([126, 234]));
    expect(points).toContainEqual([180, 12]);
  });

  test.each([
    ['balance card', topBalanceNotchPath],
    ['panel', bottomSheetDipPath],
  ])('the %s outline is closed and starts and ends at the top-left corner', (_name, build) => {
    const path = build(320, 180);
    expect(path.startsWith('M 32 0')).toBe(true);
    expect(path.endsWith('Q 0 0 32 0 Z')).toBe(true);
    const xs = vertices(path).map(([x]) => x);
    expect(Math.max(...xs)).toBe(320);
  });
});
