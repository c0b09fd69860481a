// Chromium figures of the app shell: how long the home shell takes to paint with the
// 20,000-transaction data set against just reading and parsing that data in the same
// page, and how much JavaScript the first screen loads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BenchApp, navigationToPaint, pageWithStore, readAndParseStoreMs } from './browser';
import { buildDataset } from './dataset';
import { median } from './stats';

export async function runShellBenchmarks(app: BenchApp): Promise<Record<string, number>> {
  const dataset = buildDataset();
  const paint: number[] = [];
  const parse: number[] = [];
  let firstScreenBytes = 0;
  for (let run = 0; run < 7; run += 1) {
    const page = await pageWithStore(app, dataset.entries);
    const { paintedMs, scripts } = await navigationToPaint(page, app.url, '[data-testid="main-shell"]');
    paint.push(paintedMs);
    if (run === 0) {
      for (const path of new Set(scripts)) {
        firstScreenBytes += gzipSync(readFileSync(join(app.outDir, decodeURIComponent(path)))).length;
      }
    }
    parse.push(await readAndParseStoreMs(page));
    await page.context().close();
  }
  return {
    shell_paint_ratio: median(paint) / median(parse),
    shell_paint_ms: median(paint),
    store_read_parse_ms: median(parse),
    first_screen_js_gzip_kb: firstScreenBytes / 1024,
  };
}
