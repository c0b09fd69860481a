/*
 * Checks that a saved list copies the stored text of records that did not change and encodes the
 * others anew. Records are read from hand-built texts and paired with those texts, then random
 * edits are applied and a save is made after each one. All saves of a run share one `ListTexts`,
 * so each copies from the text the save before it left, and an error in a remembered start would
 * show in a later step. Fixed cases cover other layouts, lookups that fail, and lists with no
 * remembered text.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { FinanceTransaction } from '../models/transaction';
import { makeTransaction } from '../testing/factories';
import { ListTexts } from './list-texts';
import { encodeRecordList, storedListEntry } from './stored-lists';

/** A stored text as another version may have written it: an extra key, microseconds. */
const storedTextOf = (tx: FinanceTransaction, form: number): string => {
  const json = tx.toJson();
  // Inside a JSON string the quotes are escaped, so this note contains `},{\"id\":\"x\",` and must
  // not be taken for the start of a record.
  if (form === 1) return JSON.stringify({ ...json, legacy: { note: '},{"id":"x",' } });
  if (form === 2) return JSON.stringify({ ...json, date: `${json.date}001` });
  return JSON.stringify(json);
};

/** Records read from a stored text, and the text each was read from. */
function readList(forms: readonly number[]) {
  // Ids must differ, since a record's start is looked up by its id. The quotes, braces and comma
  // in the title imitate a record boundary inside a text.
  const texts = forms.map((form, i) =>
    storedTextOf(makeTransaction({ id: `t${i}`, title: `Compra "${i}" {a},{b}`, amount: i + 0.1 }), form),
  );
  const records = texts.map((text) => FinanceTransaction.fromJson(JSON.parse(text)));
  // Keyed by object identity: a record made by `copyWith` or the factory is not found here, so the
  // test expects its fresh encoding.
  const readText = new Map(records.map((record, i) => [record, texts[i]]));
  return { records, readText, text: `[${texts.join(',')}]` };
}

const change = fc.oneof(
  fc.record({ kind: fc.constant('add' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('replace' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('move' as const), from: fc.nat(), to: fc.nat() }),
  fc.constant({ kind: 'none' as const }),
);

function applied(list: readonly FinanceTransaction[], step: Step, n: number): readonly FinanceTransaction[] {
  const next = [...list];
  // Wraps any generated number into the list as it is at the time of the call. In a move the
  // second call sees one record less: with 3 records, from 4 takes index 1, then to 5 gives 5 % 2
  // = 1.
  const at = (i: number) => (next.length === 0 ? 0 : i % next.length);
  switch (step.kind) {
    case 'add':
      next.splice(at(step.at), 0, makeTransaction({ id: `new-${n}`, title: `Nova ${n}` }));
      break;
    case 'remove':
      if (next.length > 0) next.splice(at(step.at), 1);
      break;
    case 'replace':
      if (next.length > 0) next[at(step.at)] = next[at(step.at)].copyWith({ title: `Editada ${n}` });
      break;
    case 'move': {
      if (next.length === 0) break;
      const [moved] = next.splice(at(step.from), 1);
      next.splice(at(step.to), 0, moved);
      break;
    }
    case 'none':
      // Returns the same array, which takes the shortcut in `encode` for an unchanged list; the
      // other kinds return a new array even when nothing was removed.
      return list;
  }
  return Object.freeze(next);
}

type Step =
  | { kind: 'add' | 'remove' | 'replace'; at: number }
  | { kind: 'move'; from: number; to: number }
  | { kind: 'none' };

describe('list texts', () => {
  test('every save writes each record as it was read when untouched, encoded anew otherwise', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 0, max: 2 }), { maxLength: 12 }),
        fc.array(change, { minLength: 1, maxLength: 12 }),
        (forms, steps) => {
          const { records, readText, text } = readList(forms);
          const texts = new ListTexts();
          texts.remember('transactions', records, text);
          let list: readonly FinanceTransaction[] = records;
          steps.forEach((step, n) => {
            list = applied(list, step as Step, n);
            const [key, written] = texts.entry('transactions', list);
            expect(key).toBe('veltrina_transactions_v1');
            expect(written).toBe(`[${list.map((tx) => readText.get(tx) ?? tx.toJsonText()).join(',')}]`);
          });
        },
      ),
    );
  });

  test('a text laid out by hand still gives the same records, its layout kept inside unchanged runs', () => {
    const { records } = readList([0, 0, 0]);
    // The new record splits the old text into two runs. Each run is sliced with its own spacing,
    // while a bare comma joins the pieces, so only the separator between records 1 and 2 survives
    // as laid out.
    const text = `[\n  ${records.map((tx) => tx.toJsonText()).join(' ,\n  ')}\n]`;
    const texts = new ListTexts();
    texts.remember('transactions', records, text);
    const added = makeTransaction({ id: 'new' });
    const list = [records[0], added, records[1], records[2]];
    const [, written] = texts.entry('transactions', list);
    expect(JSON.parse(written)).toEqual(list.map((tx) => tx.toJson()));
    expect(written).toContain(`${records[1].toJsonText()} ,\n  ${records[2].toJsonText()}`);
  });

  test('a text whose records cannot be found by id is encoded whole', () => {
    const { records } = readList([0, 0]);
    // Written by something else: the id is not the first key.
    const text = `[${records.map((tx) => JSON.stringify({ kind: 'legacy', ...tx.toJson() })).join(',')}]`;
    const texts = new ListTexts();
    texts.remember('transactions', records, text);
    // Record 0 is found by identity, but the search for `{"id":"t0",` fails, so `encode` gives up
    // and the whole list is encoded.
    const list = [makeTransaction({ id: 'new' }), ...records];
    expect(texts.entry('transactions', list)[1]).toBe(encodeRecordList(list));
  });

  test('a list never remembered is encoded whole, and the budgets as they are', () => {
    const texts = new ListTexts();
    const list = [makeTransaction(), makeTransaction()];
    expect(texts.entry('transactions', list)[1]).toBe(encodeRecordList(list));
    // This save starts from the text the previous line produced: the record is copied from its
    // known start and must equal a fresh encoding.
    expect(texts.entry('transactions', [list[1]])[1]).toBe(encodeRecordList([list[1]]));
    const budgets = Object.freeze({ cat_food: 100 });
    expect(texts.entry('categoryBudgets', budgets)).toEqual(storedListEntry('categoryBudgets', budgets));
  });
});
