// The real self-hosted sync server for the integration tests: started on a free loopback
// port with a temporary data folder, stopped (and the folder removed) after.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const serverBin = resolve('node_modules/@actual-app/sync-server/build/bin/actual-server.js');

export interface TestSyncServer {
  readonly url: string;
  readonly dataDir: string;
  /** Kills the server at once (a server that dies mid-sync). */
  kill(): Promise<void>;
  /** Starts it again on the same port and folder. */
  restart(): Promise<void>;
  /** Stops it and removes its folder. */
  stop(): Promise<void>;
}

/** A free loopback port in 20000–31999 (the ranges other test servers of the project use stay clear). */
async function freePort(): Promise<number> {
  for (;;) {
    const port = 20_000 + Math.floor(Math.random() * 12_000);
    const free = await new Promise<boolean>((done) => {
      const probe = createServer();
      probe.unref();
      probe.once('error', () => done(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
    });
    if (free) return port;
  }
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(`${url}/account/needs-bootstrap`, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}

export async function startSyncServer(): Promise<TestSyncServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'veltrina-sync-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | undefined;
  let output = '';

  const launch = async () => {
    output = '';
    const started = spawn(process.execPath, [serverBin], {
      cwd: dataDir,
      env: {
        ...process.env,
        // Under the test runner NODE_ENV is "test", which would put the server's files in
        // its own package folder: a server of the tests runs as it would for a user.
        NODE_ENV: 'production',
        ACTUAL_PORT: String(port),
        ACTUAL_HOSTNAME: '127.0.0.1',
        ACTUAL_DATA_DIR: dataDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    started.stdout?.on('data', (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-4000);
    });
    started.stderr?.on('data', (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-4000);
    });
    child = started;
    for (let tries = 0; tries < 200; tries++) {
      if (started.exitCode !== null) break;
      if (await answers(url)) return;
      await new Promise((wake) => AbortSignal.timeout(100).addEventListener('abort', wake, { once: true }));
    }
    started.kill('SIGKILL');
    throw new Error(`sync server did not start on ${url}:\n${output}`);
  };

  const kill = async () => {
    const running = child;
    child = undefined;
    if (!running || running.exitCode !== null) return;
    const exited = new Promise((done) => running.once('exit', done));
    running.kill('SIGKILL');
    await exited;
  };

  await launch();
  return {
    url,
    dataDir,
    kill,
    restart: launch,
    stop: async () => {
      await kill();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
