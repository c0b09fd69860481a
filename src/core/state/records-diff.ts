// What a change does to one record list: the records added, updated (before and after) and
// removed. The lists' orders (stored-lists.ts) and the change of the whole state
// (state-change.ts) are both built on it.

/** One record replaced by another with the same id. */
export interface RecordUpdate<R> {
  readonly before: R;
  readonly after: R;
}

/** What a change does to one record list. */
export interface RecordsDiff<R> {
  /** New records, in the order they were made. */
  readonly added: readonly R[];
  readonly updated: readonly RecordUpdate<R>[];
  /** The records taken out, as they were. */
  readonly removed: readonly R[];
  /**
   * Where added records go back to in a list the user orders (wallets, categories, goals),
   * by id: an undone deletion puts the record at its old place. Records without an entry go
   * at the end; sorted lists ignore it.
   */
  readonly addedAt?: Readonly<Record<string, number>>;
}

const none: readonly never[] = Object.freeze([]);

/** A records diff; the parts left out are empty. */
export function recordsDiff<R>({
  added = none,
  updated = none,
  removed = none,
  addedAt,
}: Partial<RecordsDiff<R>>): RecordsDiff<R> {
  return Object.freeze(
    addedAt === undefined ? { added, updated, removed } : { added, updated, removed, addedAt },
  );
}
