// The self-hosted sync server the app's users run, started for a test file on a loopback port
// with a temporary data folder, and stopped (folder removed) after it.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { SYNC_SERVER_PORT } from './settings.mjs';

export const SYNC_SERVER = `http://127.0.0.1:${SYNC_SERVER_PORT}`;

const serverScript = join(
  dirname(createRequire(import.meta.url).resolve('@actual-app/sync-server/package.json')),
  'build/bin/actual-server.js',
);

async function waitUntilAnswering(child: ChildProcess, log: () => string): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`the sync server stopped: ${log()}`);
    try {
      const answer = await fetch(`${SYNC_SERVER}/account/needs-bootstrap`);
      if (answer.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the sync server did not answer: ${log()}`);
}

/** A sync server for the test file, answering before its tests run. */
export function syncServerForFile(): void {
  let child: ChildProcess | undefined;
  let dataDir: string | undefined;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'veltrina-sync-e2e-'));
    let output = '';
    child = spawn(process.execPath, [serverScript], {
      env: {
        ...process.env,
        // Under a test runner NODE_ENV is "test", where the server keeps its files inside its
        // own package folder: this one is a production server with its data in the temp folder.
        NODE_ENV: 'production',
        ACTUAL_PORT: String(SYNC_SERVER_PORT),
        ACTUAL_HOSTNAME: '127.0.0.1',
        ACTUAL_DATA_DIR: dataDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr?.on('data', (chunk) => {
      output += chunk;
    });
    await waitUntilAnswering(child, () => output.slice(-2000));
  });
  afterAll(async () => {
    if (child && child.exitCode === null) {
      const exited = new Promise((resolve) => child?.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });
}
