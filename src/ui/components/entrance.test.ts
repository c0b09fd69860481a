/*
 * Pins the stagger: 85 ms an item, capped at 500, none below index 0.
 */
import { expect, test } from 'vitest';
import { entranceDelayMs } from './StaggeredEntrance';

test.each([
  [0, 0],
  [3, 255],
  [5, 425],
  [6, 500],
  [20, 500],
  [-1, 0],
])('the entrance of item %d waits %d ms', (index, delay) => {
  expect(entranceDelayMs(index)).toBe(delay);
});
