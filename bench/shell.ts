// Chromium figures of the app shell: how long the home shell takes to paint with the
// 20,000-transaction data set against just reading and parsing that data in the same
// page once it is idle (and the same ratio for a page that does nothing else), and how much
// JavaScript the first screen loads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BenchApp, FLOOR_PAGE, FLOOR_SELECTOR, timedColdStart } from './browser';
import { buildDataset } from './dataset';
import { median } from './stats';

export async function runShellBenchmarks(app: BenchApp): Promise<Record<string, number>> {
  const dataset = buildDataset();
  const paint: number[] = [];
  const readParse: number[] = [];
  const floorPaint: number[] = [];
  const floorReadParse: number[] = [];
  let firstScreenBytes = 0;
  for (let run = 0; run < 9; run += 1) {
    const timing = await timedColdStart(app, dataset.entries, '[data-testid="main-shell"]');
    paint.push(timing.paintedMs);
    readParse.push(timing.readParseMs);
    const bare = await timedColdStart(app, dataset.entries, FLOOR_SELECTOR, FLOOR_PAGE);
    floorPaint.push(bare.paintedMs);
    floorReadParse.push(bare.readParseMs);
    if (run === 0) {
      for (const path of new Set(timing.scripts)) {
        firstScreenBytes += gzipSync(readFileSync(join(app.outDir, decodeURIComponent(path)))).length;
      }
    }
  }
  return {
    shell_paint_ratio: median(paint) / median(readParse),
    shell_paint_ms: median(paint),
    store_read_parse_ms: median(readParse),
    // The same ratio for a page that only reads and parses the data, then shows one line.
    shell_floor_ratio: median(floorPaint) / median(floorReadParse),
    first_screen_js_gzip_kb: firstScreenBytes / 1024,
  };
}
