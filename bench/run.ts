// `npm run bench`: prints one `name: value` line per figure.
import { startBenchApp } from './browser';
import { runCoreBenchmarks } from './core';
import { runScreenOpenBenchmarks } from './screens-open';
import { runShellBenchmarks } from './shell';
import { report } from './stats';
import { runSyncBenchmarks } from './sync';

// The figures that take no `app` come first, before the shared Chromium and server start and
// compete for the machine.
for (const [name, value] of Object.entries(await runCoreBenchmarks())) report(name, value);
for (const [name, value] of Object.entries(await runSyncBenchmarks())) report(name, value);

const app = await startBenchApp();
// Each group is printed as it finishes, and browser and server are closed even when a benchmark
// throws.
try {
  for (const [name, value] of Object.entries(await runShellBenchmarks(app))) report(name, value);
  for (const [name, value] of Object.entries(await runScreenOpenBenchmarks(app))) report(name, value);
} finally {
  await app.close();
}
