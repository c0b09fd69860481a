// Every order of a few values, for tests of sums whose floating-point result depends on
// the order they are added in.

/** Every order of `items` (n! of them, so keep n small). */
export function permutations<T>(items: readonly T[]): T[][] {
  if (items.length <= 1) return [items.slice()];
  return items.flatMap((item, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}
