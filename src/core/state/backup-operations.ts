// Backup and restore of the whole finance state. A restore is all or nothing: the file is
// validated as a whole, and every key is written in one atomic store write; when that
// write fails the state goes back to what it was.
import { BackupPayload } from '../services/backup-service';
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

export async function restoreBackupWithOutcome(state: StateInternals, text: string): Promise<RestoreOutcome> {
  const parsed = BackupPayload.tryParse(text);
  if (parsed === undefined) return 'invalid';
  const now = state.now();
  const display = parsed.displayCurrency.toUpperCase();
  const secondary = parsed.secondaryDisplayCurrency;
  const payload = parsed.copyWith({
    ...arrangeStateLists(parsed.lists, now),
    // The second currency is never the display currency, whatever the file says.
    secondaryDisplayCurrency:
      secondary !== undefined && secondary.toUpperCase() === display ? undefined : secondary,
  });
  const prefs = payload.restoredPreferences({
    userName: state.userName,
    onboardingDone: state.onboardingDone,
  });
  return (await state.restore(payload.restoredLists(), prefs, payload.storeEntries()))
    ? 'restored'
    : 'writeFailed';
}
