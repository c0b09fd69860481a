// Chromium figures of the app shell: how long the home shell takes to paint with the
// 20,000-transaction data set against just reading and parsing that data in the same
// page once it is idle (and the same ratio for a page that does nothing else), the app's
// paint against that floor page's paint in the same round, and how much JavaScript the
// first screen loads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BenchApp, FLOOR_PAGE, FLOOR_SELECTOR, timedColdStart } from './browser';
import { buildDataset } from './dataset';
import { median } from './stats';

// Each round starts both pages cold; which goes first alternates, so that a slower stretch
// of a busy machine weighs on both alike.
const rounds = Number(process.env.VELTRINA_BENCH_SHELL_ROUNDS ?? 15);

export async function runShellBenchmarks(app: BenchApp): Promise<Record<string, number>> {
  const dataset = buildDataset();
  const paint: number[] = [];
  const readParse: number[] = [];
  const floorPaint: number[] = [];
  const floorReadParse: number[] = [];
  const paired: number[] = [];
  let firstScreenBytes = 0;
  const startApp = () => timedColdStart(app, dataset.entries, '[data-testid="main-shell"]');
  const startFloor = () => timedColdStart(app, dataset.entries, FLOOR_SELECTOR, FLOOR_PAGE);
  for (let round = 0; round < rounds; round += 1) {
    const appFirst = round % 2 === 0;
    const first = await (appFirst ? startApp() : startFloor());
    const second = await (appFirst ? startFloor() : startApp());
    const [timing, bare] = appFirst ? [first, second] : [second, first];
    paint.push(timing.paintedMs);
    readParse.push(timing.readParseMs);
    floorPaint.push(bare.paintedMs);
    floorReadParse.push(bare.readParseMs);
    paired.push(timing.paintedMs / bare.paintedMs);
    if (round === 0) {
      for (const path of new Set(timing.scripts)) {
        firstScreenBytes += gzipSync(readFileSync(join(app.outDir, decodeURIComponent(path)))).length;
      }
    }
  }
  return {
    shell_paint_ratio: median(paint) / median(readParse),
    // The median of each round's app paint over the floor page's paint.
    shell_vs_floor_ratio: median(paired),
    shell_paint_ms: median(paint),
    floor_paint_ms: median(floorPaint),
    store_read_parse_ms: median(readParse),
    // The same ratio for a page that only reads and parses the data, then shows one line.
    shell_floor_ratio: median(floorPaint) / median(floorReadParse),
    first_screen_js_gzip_kb: firstScreenBytes / 1024,
  };
}
