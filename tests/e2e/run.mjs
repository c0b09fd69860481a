// Runs the end-to-end suite: finds Chromium, builds the app and hands over to Vitest,
// whose global setup serves the build on http://localhost.
import { spawnSync } from 'node:child_process';
import { findChromium } from './support/chromium.mjs';
import { RATE_BASES } from './support/settings.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium não encontrado: instale com "sudo apt-get install chromium" ou aponte VELTRINA_CHROMIUM para o executável.',
  );
  process.exit(1);
}

const run = (command, args) => {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: {
      ...process.env,
      VELTRINA_CHROMIUM: chromium,
      // The build under test talks to the local rate stand-in only.
      VITE_RATE_BASE_OPEN_ER_API: RATE_BASES.openErApi,
      VITE_RATE_BASE_FRANKFURTER: RATE_BASES.frankfurter,
    },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

// Several people may run the suite on one machine: the port and the build folder are settings.
const outDir = process.env.VELTRINA_E2E_OUT_DIR ?? 'dist';
if (!process.env.VELTRINA_E2E_SKIP_BUILD)
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir]);
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
