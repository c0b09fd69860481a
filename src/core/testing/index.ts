// The face of the core's test helpers: factories with defaults, a settable clock and a
// finance state over an in-memory store. Tests only; production code never imports it.
export {
  createTestState,
  FakeClock,
  makeTransaction,
  makeWallet,
  offlineFetch,
  sequentialUuids,
  type TestState,
  type TestStateOptions,
} from './factories';
export { MemorySyncServer } from './memory-sync-server';
export { permutations } from './permutations';
export {
  dataOf,
  makeSyncDevice,
  type SyncDevice,
  type SyncDeviceOptions,
  syncConnection,
} from './sync-devices';
export { startSyncServer, type TestSyncServer } from './sync-server';
