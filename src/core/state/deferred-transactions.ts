// Start-up reads the stored transactions in one pass that reads each record's fields as the
// record would be read (so an unreadable list is found and kept aside at once), into the
// objects the JSON parser made; the 20,000 records themselves are built the first time
// something reads the list, which on a phone is after the first screen is drawn. The
// figures of that screen come from the same values, added up in the same order by the same
// month index: the same numbers, to the bit.
import { FinanceTransaction } from '../models/transaction';
import type { ReadTransactionList } from '../services/storage-service';
import { Ledger, type MonthEntry } from './ledger';
import { listNames, type StateLists } from './stored-lists';

export class DeferredTransactions {
  #list: ReadTransactionList | undefined;
  #records: readonly FinanceTransaction[] | undefined;
  #ledger: Ledger<MonthEntry> | undefined;
  readonly #onBuilt: (records: readonly FinanceTransaction[], text: string) => void;

  /** `onBuilt` gets the records, in stored order, and the text they were read from. */
  constructor(
    list: ReadTransactionList,
    onBuilt: (records: readonly FinanceTransaction[], text: string) => void,
  ) {
    this.#list = list;
    this.#onBuilt = onBuilt;
  }

  /** Whether the stored order is the state's (newest first): the usual case. */
  get inOrder(): boolean {
    const times = this.#list?.times ?? [];
    for (let i = 1; i < times.length; i++) if (times[i] > times[i - 1]) return false;
    return true;
  }

  /** The month index of the read fields while the records are not built; then undefined. */
  get unbuiltLedger(): Ledger<MonthEntry> | undefined {
    if (this.#list === undefined) return undefined;
    this.#ledger ??= Ledger.withTimes<MonthEntry>(this.#list.fields, this.#list.times);
    return this.#ledger;
  }

  /** The records, in stored order, built on the first call (a frozen array). */
  records(): readonly FinanceTransaction[] {
    if (this.#records) return this.#records;
    const list = this.#list;
    const fields = list?.fields ?? [];
    const times = list?.times ?? new Float64Array(0);
    const records = new Array<FinanceTransaction>(fields.length);
    for (let i = 0; i < records.length; i++)
      records[i] = FinanceTransaction.fromReadFields(fields[i], times[i]);
    this.#records = Object.freeze(records);
    // What was read is no longer needed; the text lives on as the list's stored text.
    this.#list = undefined;
    this.#ledger = undefined;
    if (list) this.#onBuilt(this.#records, list.text);
    return this.#records;
  }
}

/** The lists, with `transactions` built from `deferred` the first time it is read. */
export function withDeferredTransactions(lists: StateLists, deferred: DeferredTransactions): StateLists {
  const next: Record<string, unknown> = {};
  for (const name of listNames) {
    if (name === 'transactions')
      Object.defineProperty(next, name, { enumerable: true, get: () => deferred.records() });
    else next[name] = lists[name];
  }
  return Object.freeze(next) as StateLists;
}
