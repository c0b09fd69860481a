// Backup and restore of the whole finance state. A restore is all or nothing: the file is
// validated as a whole, and every key is written in one atomic store write; when that
// write fails the state goes back to what it was. The same write keeps the state it
// replaces as a snapshot, so the last restore can be undone (after a restart too).
import { BackupPayload } from '../services/backup-service';
import { StorageKeys, type StoreEntry } from '../services/storage-service';
import type { StateInternals } from './state-internals';
import { arrangeStateLists } from './stored-lists';

/** The state's lists, budgets, display currencies and user name, as they are. */
export function buildBackupPayload(state: StateInternals): BackupPayload {
  return new BackupPayload({
    ...state.lists,
    displayCurrency: state.displayCurrency,
    secondaryDisplayCurrency: state.secondaryDisplayCurrency,
    userName: state.userName,
  });
}

/**
 * Replaces every list, the budgets and the display currencies with the backup's (and the
 * user name, marking onboarding done, when the backup has one). False when the text is not
 * a valid backup or the store could not take it; the state is then unchanged.
 */
export async function restoreFromBackupJson(state: StateInternals, text: string): Promise<boolean> {
  return (await restoreBackupWithOutcome(state, text)) === 'restored';
}

/**
 * Why a restore ended as it did: an unreadable file and a store that refused the write
 * need different words for the user (the data is safe in both cases).
 */
export type RestoreOutcome = 'restored' | 'invalid' | 'writeFailed';

/** The payload with its lists in the state's orders, as of `now`. */
function sortedForState(parsed: BackupPayload, now: Date): BackupPayload {
  const display = parsed.displayCurrency.toUpperCase();
  const secondary = parsed.secondaryDisplayCurrency;
  return parsed.copyWith({
    ...arrangeStateLists(parsed.lists, now),
    // The second currency is never the display currency, whatever the file says.
    secondaryDisplayCurrency:
      secondary !== undefined && secondary.toUpperCase() === display ? undefined : secondary,
  });
}

export async function restoreBackupWithOutcome(state: StateInternals, text: string): Promise<RestoreOutcome> {
  const parsed = BackupPayload.tryParse(text);
  if (parsed === undefined) return 'invalid';
  const payload = sortedForState(parsed, state.now());
  const prefs = payload.restoredPreferences({
    userName: state.userName,
    onboardingDone: state.onboardingDone,
  });
  // What the restore replaces is kept in the same atomic write, so it can be put back.
  const snapshot = JSON.stringify(buildBackupPayload(state).toJson(state.now()));
  const entries: StoreEntry[] = [...payload.storeEntries(), [StorageKeys.restoreSnapshot, snapshot]];
  return (await state.restore(payload.restoredLists(), prefs, entries)) ? 'restored' : 'writeFailed';
}

/**
 * Puts back the lists, budgets, display currencies and user name the last restore replaced
 * (whatever changed since is lost), and drops the snapshot, in one atomic write. Onboarding
 * stays done. 'invalid' when there is no snapshot or it cannot be read; nothing changes then,
 * as on 'writeFailed'.
 */
export async function undoRestore(state: StateInternals): Promise<RestoreOutcome> {
  const text = await state.readStoredText(StorageKeys.restoreSnapshot);
  const parsed = text === undefined ? undefined : BackupPayload.tryParse(text);
  if (parsed === undefined) return 'invalid';
  const payload = sortedForState(parsed, state.now());
  const prefs = {
    ...payload.restoredPreferences({ userName: '', onboardingDone: state.onboardingDone }),
    // The snapshot's own name, even an empty one (a restore keeps the current name only when
    // the file has none); onboarding, once done, stays done.
    userName: payload.userName,
    onboardingDone: state.onboardingDone,
  };
  const entries: StoreEntry[] = payload
    .storeEntries()
    .filter(([key]) => key !== StorageKeys.onboardingDone && key !== StorageKeys.userName);
  entries.push([StorageKeys.userName, payload.userName], [StorageKeys.restoreSnapshot, undefined]);
  return (await state.restore(payload.restoredLists(), prefs, entries)) ? 'restored' : 'writeFailed';
}

/**
 * Replaces the lists, budgets, display currencies and user name with those of a joined
 * sync's snapshot, in one atomic write. No undo snapshot is kept and nothing is sent back:
 * the data came from the other devices.
 */
export async function replaceWithPayload(state: StateInternals, parsed: BackupPayload): Promise<boolean> {
  const payload = sortedForState(parsed, state.now());
  const prefs = payload.restoredPreferences({
    userName: state.userName,
    onboardingDone: state.onboardingDone,
  });
  return state.restore(payload.restoredLists(), prefs, payload.storeEntries(), 'remote');
}
