// Sync figures on the 20,000-transaction data set, against the real sync server on a
// loopback port: joining a sync (download, decrypt, load the snapshot) over restoring the
// same data from a backup text, and the requests one change needs to reach another device.
import { performance } from 'node:perf_hooks';
import type { FetchLike } from '../src/core/ports';
import { buildJsonString } from '../src/core/services/backup-service';
import { MemoryKeyValueStore } from '../src/core/services/memory-key-value-store';
import { FinanceProvider } from '../src/core/state/finance-provider';
import { startSyncServer } from '../src/core/testing/sync-server';
import { buildDataset } from './dataset';
import { median } from './stats';

/**
 * Creating the sync and each join use these same values, because a joining device has to decrypt
 * what the first one stored.
 */
const connectionTo = (serverUrl: string) => ({
  serverUrl,
  serverPassword: 'senha do servidor',
  passphrase: 'frase longa de sincronização',
});

/**
 * Builds an app state on an in-memory store and waits for both init and the start-up tasks, so
 * that work left over from starting does not run into a timed section.
 */
async function device(serverUrl: string, entries: [string, string | boolean][] = [], requests?: string[]) {
  const fetch: FetchLike = (input, init) => {
    // Any other address fails the way fetch does without a network, which keeps outside services
    // from affecting the figures.
    if (!input.startsWith(serverUrl)) return Promise.reject(new TypeError('offline'));
    requests?.push(`${init?.method ?? 'GET'} ${input.slice(serverUrl.length)}`);
    return globalThis.fetch(input, init);
  };
  const state = new FinanceProvider({ store: new MemoryKeyValueStore(entries), fetch, rateTimeoutMs: 500 });
  await state.init();
  await state.startupTasks;
  return state;
}

/**
 * Preparing a fresh state stays outside the clock. Six runs leave five samples, so the median is
 * the third smallest.
 */
async function timed(
  prepare: () => Promise<FinanceProvider>,
  run: (state: FinanceProvider) => Promise<unknown>,
) {
  const samples: number[] = [];
  for (let i = 0; i < 6; i += 1) {
    const state = await prepare();
    const started = performance.now();
    await run(state);
    // The first run warms up.
    if (i > 0) samples.push(performance.now() - started);
  }
  return median(samples);
}

export async function runSyncBenchmarks(): Promise<Record<string, number>> {
  const dataset = buildDataset();
  const server = await startSyncServer();
  try {
    const connection = connectionTo(server.url);
    const first = await device(server.url, dataset.entries);
    await first.sync.create(connection);
    // Built once and before any timing, so the restore figure holds the cost of reading the text
    // and not of writing it.
    const backup = buildJsonString(first.buildBackupPayload(), dataset.now);

    const restoreMs = await timed(
      () => device(server.url),
      async (state) => {
        // A restore that gave up early would look fast and distort the ratio, so failure stops the
        // benchmark.
        if (!(await state.restoreFromBackupJson(backup))) throw new Error('the backup did not restore');
      },
    );
    const joinMs = await timed(
      () => device(server.url),
      async (state) => {
        await state.sync.join(connection);
        if (state.transactions.length !== first.transactions.length)
          throw new Error('the join is incomplete');
      },
    );

    const requests: string[] = [];
    // This device joins before the change exists, so the new transaction has to reach it through
    // syncNow and cannot come with the snapshot.
    const second = await device(server.url, [], requests);
    await second.sync.join(connection);
    const account = first.wallets.find((wallet) => !wallet.isCreditCard);
    if (!account) throw new Error('the data set has no account');
    await first.addTransaction({
      type: 'expense',
      walletId: account.id,
      amount: 9.9,
      currencyCode: account.currencyCode,
      title: 'Uma mudança',
      date: dataset.now,
    });
    if (!(await first.sync.syncNow())) throw new Error('the change was not sent');
    // Emptied in place because the device's fetch keeps pushing into this same array. Dropping the
    // start-up and join requests leaves those of the single syncNow below.
    requests.length = 0;
    if (!(await second.sync.syncNow())) throw new Error('the change was not received');
    if (!second.transactions.some((tx) => tx.title === 'Uma mudança'))
      throw new Error('the change did not arrive');
    if (requests.some((request) => request.includes('upload-user-file')))
      throw new Error('the data was uploaded again');

    return {
      sync_join_ratio: joinMs / restoreMs,
      sync_join_ms: joinMs,
      sync_restore_ms: restoreMs,
      sync_change_requests: requests.length,
    };
  } finally {
    // Runs after a failed check as well, so the server does not outlive the benchmark.
    await server.stop();
  }
}
