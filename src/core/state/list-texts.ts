// The stored text of each record list as last read or written, with the records it holds,
// so that a save copies the runs of records that did not change from that text instead of
// encoding 20,000 records again. After a start, an untouched record is written exactly as
// it was read; the first save costs what later ones do.
//
// A run is copied only when the new list holds the very same record objects (records never
// change), so the copy is their text; any other record is encoded anew. Where a record of
// the old text starts is found by its id: `{"id":"…",` can only stand at the start of an
// object in valid JSON (a `"` right after a `{` inside a text would close that text, and a
// closing quote is never followed by a letter), and ids in a stored list are unique. When a
// record cannot be found that way (a text not written by this app), the list is encoded whole.
import {
  type ListName,
  type ListValue,
  type RecordListName,
  type StoredRecord,
  storedListEntry,
  storedLists,
} from './stored-lists';

const isWhitespace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

/** One list's text and the records it holds, in order. */
class ListText {
  readonly records: readonly StoredRecord[];
  readonly text: string;
  /** Where each record's text starts; -1 where not looked up yet. */
  readonly #starts: Int32Array;
  #positions: Map<StoredRecord, number> | undefined;

  constructor(records: readonly StoredRecord[], text: string, starts?: Int32Array) {
    this.records = records;
    this.text = text;
    this.#starts = starts ?? new Int32Array(records.length).fill(-1);
  }

  /** The list encoded record by record (as `encodeRecordList` does), every start known. */
  static encoded(list: readonly StoredRecord[]): ListText {
    const parts = new Array<string>(list.length);
    const starts = new Int32Array(list.length);
    let length = 1;
    for (let i = 0; i < list.length; i++) {
      const text = list[i].toJsonText();
      parts[i] = text;
      starts[i] = length;
      length += text.length + 1;
    }
    return new ListText(list, `[${parts.join(',')}]`, starts);
  }

  /** The list's text and its memo, or undefined when a record of this text cannot be found. */
  encode(list: readonly StoredRecord[]): ListText | undefined {
    if (list === this.records) return this;
    const old = this.records;
    const pieces: string[] = ['['];
    const starts = new Int32Array(list.length).fill(-1);
    let length = 1;
    let expected = 0;
    for (let i = 0; i < list.length; ) {
      if (i > 0) {
        pieces.push(',');
        length += 1;
      }
      const record = list[i];
      const from = this.#oldPositionOf(list, i, expected);
      if (from === undefined) {
        const text = record.toJsonText();
        starts[i] = length;
        pieces.push(text);
        length += text.length;
        i += 1;
        continue;
      }
      let count = 1;
      while (i + count < list.length && from + count < old.length && list[i + count] === old[from + count])
        count += 1;
      const begin = this.#startOf(from);
      const end =
        from + count < old.length ? this.#separatorBefore(from + count) : this.text.lastIndexOf(']');
      if (begin < 0 || end < begin) return undefined;
      const shift = length - begin;
      for (let k = 0; k < count; k++) {
        const start = this.#starts[from + k];
        if (start >= 0) starts[i + k] = start + shift;
      }
      pieces.push(this.text.slice(begin, end));
      length += end - begin;
      i += count;
      expected = from + count;
    }
    pieces.push(']');
    return new ListText(list, pieces.join(''), starts);
  }

  /** Where `list[i]` stands in the old list (`expected` when nothing moved), or undefined. */
  #oldPositionOf(list: readonly StoredRecord[], i: number, expected: number): number | undefined {
    const old = this.records;
    const record = list[i];
    if (old[expected] === record) return expected;
    // The expected one was removed.
    if (old[expected + 1] === record) return expected + 1;
    return this.#positionOf(record);
  }

  #positionOf(record: StoredRecord): number | undefined {
    if (this.#positions === undefined) {
      this.#positions = new Map();
      for (let i = 0; i < this.records.length; i++) this.#positions.set(this.records[i], i);
    }
    return this.#positions.get(record);
  }

  /** Where record `index` starts in the text, or -1 when it cannot be told. */
  #startOf(index: number): number {
    const known = this.#starts[index];
    if (known >= 0) return known;
    let from = 0;
    for (let i = index - 1; i >= 0; i--) {
      if (this.#starts[i] >= 0) {
        from = this.#starts[i] + 1;
        break;
      }
    }
    const id = this.records[index].id;
    const at = this.text.indexOf(`{"id":${JSON.stringify(id)},`, from);
    if (at < 0 || !this.#followsSeparator(at)) return -1;
    this.#starts[index] = at;
    return at;
  }

  /** Whether only whitespace stands between `at` and the comma or bracket before it. */
  #followsSeparator(at: number): boolean {
    let i = at - 1;
    while (i >= 0 && isWhitespace(this.text.charCodeAt(i))) i -= 1;
    const code = i >= 0 ? this.text.charCodeAt(i) : -1;
    return code === 0x2c || code === 0x5b; // , [
  }

  /** Where the text of the records before record `index` ends (at the comma before it). */
  #separatorBefore(index: number): number {
    const start = this.#startOf(index);
    return start < 0 ? -1 : this.text.lastIndexOf(',', start - 1);
  }
}

const isRecordList = (name: ListName): name is RecordListName => storedLists[name].kind === 'records';

/** The last text of each record list (see the top of this file). */
export class ListTexts {
  readonly #texts = new Map<RecordListName, ListText>();

  /** Remembers a list's stored text and the records it holds, in the text's order. */
  remember(name: RecordListName, records: readonly StoredRecord[], text: string): void {
    this.#texts.set(name, new ListText(records, text));
  }

  /** The store key and stored text of one list, copying what it can from the list's last text. */
  entry<K extends ListName>(name: K, value: ListValue<K>): readonly [string, string] {
    if (!isRecordList(name)) return storedListEntry(name, value);
    const records = value as readonly StoredRecord[];
    const next = this.#texts.get(name)?.encode(records) ?? ListText.encoded(records);
    this.#texts.set(name, next);
    return [storedLists[name].key, next.text];
  }
}
