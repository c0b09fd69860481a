// Convergence: whatever the devices do offline and in whatever order they sync, once each
// has synced after the last change they all hold the same data. Runs on the in-memory
// stand-in of the server (hundreds of syncs); the key derivation is cheapened for it only.
import fc from 'fast-check';
import { expect, test } from 'vitest';
import {
  dataOf,
  FakeClock,
  MemorySyncServer,
  makeSyncDevice,
  type SyncDevice,
  syncConnection,
} from '../testing';

/**
 * One action of a generated scenario. Rows are named by `pick`, a number, and not by id, because
 * which rows a device holds is known only when the step runs.
 */
type Step =
  | { readonly kind: 'add'; readonly device: number; readonly amount: number; readonly title: string }
  | { readonly kind: 'amount'; readonly device: number; readonly pick: number; readonly amount: number }
  | { readonly kind: 'title'; readonly device: number; readonly pick: number; readonly title: string }
  | { readonly kind: 'delete'; readonly device: number; readonly pick: number }
  | { readonly kind: 'undelete'; readonly device: number }
  | { readonly kind: 'budget'; readonly device: number; readonly pick: number; readonly amount: number }
  | { readonly kind: 'name'; readonly device: number; readonly title: string }
  | { readonly kind: 'currency'; readonly device: number; readonly pick: number }
  | { readonly kind: 'sync'; readonly device: number }
  | { readonly kind: 'wait'; readonly device: number; readonly ms: number };

const device = fc.integer({ min: 0, max: 2 });
const title = fc.constantFrom('Mercado', 'Café', 'Luz', 'Aluguel', 'Cinema');
const amount = fc.integer({ min: 1, max: 500 });
/**
 * Taken modulo the length of the list at hand, so a pick stays valid whatever the list holds: 20
 * on a list of 3 gives index 2.
 */
const pick = fc.nat(20);
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('add' as const), device, amount, title }),
  fc.record({ kind: fc.constant('amount' as const), device, pick, amount }),
  fc.record({ kind: fc.constant('title' as const), device, pick, title }),
  fc.record({ kind: fc.constant('delete' as const), device, pick }),
  fc.record({ kind: fc.constant('undelete' as const), device }),
  fc.record({ kind: fc.constant('budget' as const), device, pick, amount: fc.integer({ min: 0, max: 900 }) }),
  fc.record({ kind: fc.constant('name' as const), device, title }),
  fc.record({ kind: fc.constant('currency' as const), device, pick }),
  fc.record({ kind: fc.constant('sync' as const), device }),
  fc.record({ kind: fc.constant('wait' as const), device, ms: fc.integer({ min: 0, max: 120_000 }) }),
);

/**
 * Carries out one step on one device. A step with nothing to act on (no transaction yet, nothing
 * deleted) does nothing, so any generated sequence can run without being filtered first.
 */
async function run(d: SyncDevice, s: Step, deleted: Map<SyncDevice, unknown[]>): Promise<void> {
  const { state } = d;
  const txs = state.transactions;
  const tx = txs.length > 0 && 'pick' in s ? txs[s.pick % txs.length] : undefined;
  switch (s.kind) {
    case 'add':
      // The date comes from the amount and stays inside March: 500 % 28 = 24 gives 25 March, and
      // 28 % 28 = 0 gives 1 March.
      await state.addTransaction({
        type: 'expense',
        walletId: state.wallets[0].id,
        amount: s.amount,
        currencyCode: 'BRL',
        title: s.title,
        date: new Date(2026, 2, 1 + (s.amount % 28)),
      });
      return;
    case 'amount':
      if (tx) await state.updateTransaction(tx.copyWith({ amount: s.amount }));
      return;
    case 'title':
      if (tx) await state.updateTransaction(tx.copyWith({ title: s.title }));
      return;
    case 'delete':
      if (tx) {
        await state.deleteTransaction(tx.id);
        // Keeps the transaction as it was before the deletion, since it can no longer be read from
        // the list when an undelete step comes.
        deleted.get(d)?.push(tx);
      }
      return;
    case 'undelete': {
      // Takes back this device's latest deletion, last in, first out. Deletions made elsewhere are
      // not on its stack, though another device may have changed the same row meanwhile.
      const back = deleted.get(d)?.pop() as Parameters<typeof state.restoreTransaction>[0] | undefined;
      if (back) await state.restoreTransaction(back);
      return;
    }
    case 'budget': {
      const categories = state.categoriesFor(false);
      await state.setCategoryBudget(categories[s.pick % categories.length].id, s.amount);
      return;
    }
    case 'name':
      await state.setUserName(s.title);
      return;
    case 'currency':
      await state.setDisplayCurrency(['BRL', 'USD', 'EUR'][s.pick % 3]);
      return;
    case 'sync':
      // The result is not checked here; the closing rounds check theirs.
      await state.sync.syncNow();
      return;
    case 'wait':
      d.clock.advance(s.ms);
      return;
  }
}

test('devices that edit offline and sync in any order end with the same data', async () => {
  // On a failure fast-check shrinks the steps and clock offsets to a smaller case that still
  // fails, and reports it.
  await fc.assert(
    fc.asyncProperty(
      fc.array(step, { minLength: 1, maxLength: 40 }),
      fc.array(fc.integer({ min: -600_000, max: 600_000 }), { minLength: 3, maxLength: 3 }),
      async (steps, skews) => {
        // A new server and new devices for each case, so nothing left by one case reaches the next
        // and a shrunk case runs from the same start.
        const server = new MemorySyncServer();
        const devices: SyncDevice[] = [];
        for (const [i, skew] of skews.entries()) {
          devices.push(
            await makeSyncDevice({
              code: `c00${i}`,
              fetch: server.fetch,
              serverUrl: server.url,
              // Each device's clock off by up to ten minutes.
              clock: new FakeClock(new Date(new Date(2026, 2, 10, 9).getTime() + skew)),
              keyIterations: 1000,
            }),
          );
        }
        const [first, ...others] = devices;
        // The sync has to exist before the others can join it, so by the first step the three
        // devices share the same starting data.
        await first.state.sync.create(syncConnection(server.url));
        for (const other of others) await other.state.sync.join(syncConnection(server.url));
        const deleted = new Map(devices.map((d) => [d, [] as unknown[]]));
        // Steps run strictly one after another; between two sync steps a device's edits simply
        // pile up, which is what being offline amounts to here.
        for (const s of steps) await run(devices[s.device], s, deleted);
        // Everyone sends, then everyone receives what the others sent.
        for (const d of [...devices, ...devices]) expect(await d.state.sync.syncNow()).toBe(true);
        // Comparing the others with the first is enough: if both equal it, they equal each other.
        const expected = dataOf(first);
        for (const d of others) expect(dataOf(d)).toEqual(expected);
      },
    ),
    { numRuns: 60 },
  );
}, 120_000);
