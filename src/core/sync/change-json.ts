// A change of the lists as plain JSON: the records in their stored form. Sync turns this
// form into messages; while its engine is still loading, the change is kept in this form
// inside the change's own write, and turned into messages once the engine is there.

import type { RecordsDiff } from '../state/records-diff';
import type { BudgetsDiff, StateChange } from '../state/state-change';
import { changedListNames } from '../state/state-change';
import { type RecordListName, type StoredRecord, storedLists } from '../state/stored-lists';

export interface RecordsDiffJson {
  readonly added: readonly unknown[];
  readonly updated: readonly { readonly before: unknown; readonly after: unknown }[];
  readonly removed: readonly unknown[];
}

export interface BudgetsDiffJson {
  readonly set: readonly { readonly categoryId: string; readonly amount: number }[];
  readonly removed: readonly string[];
}

export type ChangeJson = {
  readonly [K in RecordListName]?: RecordsDiffJson;
} & { readonly categoryBudgets?: BudgetsDiffJson };

/** The preferences that sync, grouped as they travel. */
export interface SyncedPreferences {
  readonly userName?: string;
  readonly displayCurrencies?: {
    readonly displayCurrency: string;
    readonly secondaryDisplayCurrency: string | null;
  };
}

export type SyncedPreferenceGroup = keyof SyncedPreferences;

/** A change kept until the engine turns it into messages: when it was made, and what it did. */
export interface PendingChange {
  /** Milliseconds since the epoch, on the app's clock. */
  readonly at: number;
  readonly change?: ChangeJson;
  readonly preferences?: SyncedPreferences;
}

export function changeToJson(change: StateChange): ChangeJson {
  const json: Record<string, unknown> = {};
  for (const name of changedListNames(change)) {
    if (storedLists[name].kind === 'budgets') {
      const diff = change[name] as BudgetsDiff;
      json[name] = {
        set: diff.set.map(({ categoryId, amount }) => ({ categoryId, amount })),
        removed: diff.removed.map(({ categoryId }) => categoryId),
      } satisfies BudgetsDiffJson;
    } else {
      const diff = change[name] as RecordsDiff<StoredRecord>;
      json[name] = {
        added: diff.added.map((record) => record.toJson()),
        updated: diff.updated.map(({ before, after }) => ({
          before: before.toJson(),
          after: after.toJson(),
        })),
        removed: diff.removed.map((record) => record.toJson()),
      } satisfies RecordsDiffJson;
    }
  }
  return json as ChangeJson;
}

/** Whether the change does anything at all (a list named with an empty diff does not). */
export function changeIsEmpty(change: ChangeJson): boolean {
  for (const value of Object.values(change) as (RecordsDiffJson | BudgetsDiffJson | undefined)[]) {
    if (value === undefined) continue;
    const size =
      'set' in value
        ? value.set.length + value.removed.length
        : value.added.length + value.updated.length + value.removed.length;
    if (size > 0) return false;
  }
  return true;
}
