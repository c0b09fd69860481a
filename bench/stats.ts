// Timing helpers for the benchmarks: medians over repeated runs, after a warm-up.
import { performance } from 'node:perf_hooks';

/**
 * Synchronous work is accepted too, since awaiting a plain value simply continues. A run that
 * throws ends the whole measurement.
 */
export async function medianMs(
  run: () => unknown | Promise<unknown>,
  repeats = 15,
  warmup = 3,
): Promise<number> {
  for (let i = 0; i < warmup; i += 1) await run();
  const samples: number[] = [];
  for (let i = 0; i < repeats; i += 1) {
    const started = performance.now();
    await run();
    samples.push(performance.now() - started);
  }
  return median(samples);
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the middle pair: [4,
 * 1, 3, 2] gives 2.5. An empty array gives NaN.
 */
export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function report(name: string, value: number, digits = 3): void {
  console.log(`${name}: ${value.toFixed(digits)}`);
}
