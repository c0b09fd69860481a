// One change path. Every operation says what it does to the stored lists as a StateChange:
// for each list it touches, the records added, updated (before and after) and removed; for
// the budgets, the entries set and removed. Removed records and the values before an update
// are carried whole, so a change can be undone or sent to another device as it is.
//
// The state applies the change to its frozen lists (each list keeps its own order: see
// stored-lists.ts), hands it to the persistence, which writes the changed lists in one
// atomic step, notifies its listeners, and gives the same change to `subscribeChanges`
// listeners (statement import and sync read these records).
//
// How an operation commits (see `StateInternals.commit`):
//
//   await state.commit({ transactions: recordsDiff({ added: [transaction] }) });
//
//   await state.commit({
//     goals: recordsDiff({ updated: [{ before: goal, after: raised }] }),
//     transactions: recordsDiff({ added: [expense] }),
//   });
//
//   await state.commit({ categoryBudgets: budgetsDiff({ removed: [{ categoryId, amount }] }) });
//
// Rules: a list named in the change is written, even when its diff turned out empty; the
// records of `updated` and `removed` are the ones in the list (matched by id); the non-finite
// guard looks at the added records, the records after an update and the budgets.
import { type RecordsDiff, type RecordUpdate, recordsDiff } from './records-diff';
import {
  type CategoryBudgets,
  freezeStateLists,
  type ListName,
  listNames,
  type RecordListName,
  type RecordOf,
  recordListEntry,
  type StateLists,
  type StoredRecord,
  storedLists,
} from './stored-lists';

/** One category's monthly limit. */
export interface BudgetEntry {
  readonly categoryId: string;
  readonly amount: number;
}

/** A limit given to a category; `previous` is the one it had (undefined when it had none). */
export interface BudgetSet extends BudgetEntry {
  readonly previous: number | undefined;
}

/** What a change does to the category budgets. */
export interface BudgetsDiff {
  readonly set: readonly BudgetSet[];
  /** The limits taken away, with the amount they had. */
  readonly removed: readonly BudgetEntry[];
}

/** The diff kind of one list. */
export type ListDiff<K extends ListName> = K extends RecordListName ? RecordsDiff<RecordOf<K>> : BudgetsDiff;

/** A change of the stored lists: one diff for each list it touches. */
export type StateChange = { readonly [K in ListName]?: ListDiff<K> };

const none: readonly never[] = Object.freeze([]);

/** A budgets diff; the parts left out are empty. */
export function budgetsDiff({ set = none, removed = none }: Partial<BudgetsDiff>): BudgetsDiff {
  return Object.freeze({ set, removed });
}

/** The lists a change touches, in the change's order. */
export function changedListNames(change: StateChange): ListName[] {
  return (Object.keys(change) as ListName[]).filter(
    (name) => Object.hasOwn(storedLists, name) && change[name] !== undefined,
  );
}

/** A copy of the budgets with the change's entries set or removed (a set entry moves to the end). */
export function applyBudgetsDiff(budgets: CategoryBudgets, diff: BudgetsDiff): CategoryBudgets {
  const touched = new Set<string>();
  for (const entry of diff.set) touched.add(entry.categoryId);
  for (const entry of diff.removed) touched.add(entry.categoryId);
  // Own data properties only, so an id such as "__proto__" is a plain entry.
  const next: Record<string, number> = Object.create(null);
  for (const [id, limit] of Object.entries(budgets)) {
    if (!touched.has(id)) next[id] = limit;
  }
  for (const { categoryId, amount } of diff.set) next[categoryId] = amount;
  return Object.freeze(next);
}

function applyListDiff<K extends ListName>(
  name: K,
  lists: StateLists,
  diff: ListDiff<K>,
  now: Date,
): StateLists[K] {
  if (storedLists[name].kind === 'budgets') {
    return applyBudgetsDiff(lists[name] as CategoryBudgets, diff as BudgetsDiff) as StateLists[K];
  }
  const records = name as RecordListName;
  return recordListEntry(records).order.apply(
    lists[records] as readonly StoredRecord[],
    diff as RecordsDiff<StoredRecord>,
    now,
  ) as StateLists[K];
}

/**
 * The lists after the change: every touched list replaced by a new frozen one in its order,
 * the others as they are. `lists` is not changed.
 */
export function applyChange(lists: StateLists, change: StateChange, now: Date): StateLists {
  const next: Record<ListName, unknown> = { ...lists };
  for (const name of changedListNames(change)) {
    next[name] = applyListDiff(name, lists, change[name] as ListDiff<typeof name>, now);
  }
  return freezeStateLists(next as StateLists);
}

/**
 * The change that takes `change` back, applied right after it: added records removed,
 * removed ones added (placed as new records of their list are), updates the other way
 * round, budgets back to the limits they had.
 */
export function invertChange(change: StateChange): StateChange {
  const inverse: Record<string, unknown> = {};
  for (const name of changedListNames(change)) {
    if (storedLists[name].kind === 'budgets') {
      const { set, removed } = change[name] as BudgetsDiff;
      inverse[name] = budgetsDiff({
        set: [
          ...removed.map(({ categoryId, amount }) => ({ categoryId, amount, previous: undefined })),
          ...set.flatMap(({ categoryId, amount, previous }) =>
            previous === undefined ? [] : [{ categoryId, amount: previous, previous: amount }],
          ),
        ],
        removed: set.flatMap(({ categoryId, amount, previous }) =>
          previous === undefined ? [{ categoryId, amount }] : [],
        ),
      });
    } else {
      const { added, updated, removed } = change[name] as RecordsDiff<StoredRecord>;
      inverse[name] = recordsDiff({
        added: removed,
        updated: updated.map(({ before, after }) => ({ before: after, after: before })),
        removed: added,
      });
    }
  }
  return Object.freeze(inverse) as StateChange;
}

/** Records matched by id: added, removed, and updated where the stored form differs. */
function diffRecords<R extends StoredRecord>(before: readonly R[], after: readonly R[]): RecordsDiff<R> {
  const earlier = new Map(before.map((record) => [record.id, record]));
  const later = new Set(after.map((record) => record.id));
  const added: R[] = [];
  const updated: RecordUpdate<R>[] = [];
  for (const record of after) {
    const previous = earlier.get(record.id);
    if (previous === undefined) added.push(record);
    else if (previous !== record && previous.toJsonText() !== record.toJsonText())
      updated.push({ before: previous, after: record });
  }
  const removed = before.filter((record) => !later.has(record.id));
  return recordsDiff({ added, updated, removed });
}

function diffBudgets(before: CategoryBudgets, after: CategoryBudgets): BudgetsDiff {
  const set: BudgetSet[] = [];
  const removed: BudgetEntry[] = [];
  for (const [categoryId, amount] of Object.entries(after)) {
    const previous = Object.hasOwn(before, categoryId) ? before[categoryId] : undefined;
    if (previous !== amount) set.push({ categoryId, amount, previous });
  }
  for (const [categoryId, amount] of Object.entries(before)) {
    if (!Object.hasOwn(after, categoryId)) removed.push({ categoryId, amount });
  }
  return budgetsDiff({ set, removed });
}

/**
 * The change that turns one set of lists into another (a restore replaces them all): every
 * list is named, records are matched by id.
 */
export function diffStateLists(before: StateLists, after: StateLists): StateChange {
  const change: Record<string, unknown> = {};
  for (const name of listNames) {
    change[name] =
      storedLists[name].kind === 'budgets'
        ? diffBudgets(before[name] as CategoryBudgets, after[name] as CategoryBudgets)
        : diffRecords(
            before[name as RecordListName] as readonly StoredRecord[],
            after[name as RecordListName] as readonly StoredRecord[],
          );
  }
  return Object.freeze(change) as StateChange;
}
