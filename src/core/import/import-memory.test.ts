/*
 * Sends import memories through `toJson`, real JSON text and `fromJson`, then checks what
 * survives: the full content, the well-formed entries among broken ones, or a key that clashes
 * with an object's prototype. The last case pushes categories and imports past their limits to pin
 * which entries leave and where a repeated one lands.
 */
import { describe, expect, test } from 'vitest';
import { ImportMemory, importMemoryLimits } from './import-memory';

const record = (id: string) => ({
  id,
  walletId: 'w1',
  importedAt: new Date(2026, 11, 15, 9, 30, 0),
  count: 3,
  fileName: 'extrato.ofx',
  format: 'ofx' as const,
});

describe('ImportMemory', () => {
  test('reads back what it writes', () => {
    const memory = ImportMemory.empty
      .withAccount('ofx|0341|56789-0', 'w1')
      .withCategoryChoices([['expense:padaria', 'cat_food']])
      .withCsvColumns(';|data|valor', { date: 0, description: 2, amount: 1 })
      .withCsvColumns(';|data|debito|credito', { date: 0, description: 1, amount: 2, credit: 3 })
      .withImport(record('i1'));
    const read = ImportMemory.fromJson(JSON.parse(JSON.stringify(memory.toJson())));
    // `toEqual` ignores the order of object keys, so this proves the content but not which entry
    // is newest.
    expect(read.toJson()).toEqual(memory.toJson());
    expect(read.csvColumns.get(';|data|debito|credito')?.credit).toBe(3);
    expect(read.imports[0].importedAt).toEqual(new Date(2026, 11, 15, 9, 30, 0));
  });

  test('entries of the wrong shape are dropped, the others kept', () => {
    const read = ImportMemory.fromJson({
      accounts: { a: 'w1', b: 7 },
      categories: 'none',
      csvColumns: {
        good: { date: 0, description: 1, amount: 2 },
        bad: { date: -1, description: 1, amount: 2 },
      },
      imports: [
        { ...record('i1'), importedAt: '2026-12-15T09:30:00.000' },
        { id: 'i2' },
        { ...record('i3'), importedAt: 'ontem' },
      ],
    });
    expect([...read.accounts.keys()]).toEqual(['a']);
    expect(read.categories.size).toBe(0);
    expect([...read.csvColumns.keys()]).toEqual(['good']);
    expect(read.imports.map((entry) => entry.id)).toEqual(['i1']);
    // Tolerance stops at the top level: a value that is no JSON object throws instead of reading
    // as an empty memory.
    expect(() => ImportMemory.fromJson([])).toThrow();
  });

  test('a key such as "__proto__" is a plain entry', () => {
    // On an ordinary object, assigning a string to `__proto__` is silently ignored, so the entry
    // would vanish before it reached the JSON text.
    const memory = ImportMemory.empty.withAccount('__proto__', 'w1');
    const read = ImportMemory.fromJson(JSON.parse(JSON.stringify(memory.toJson())));
    expect(read.accounts.get('__proto__')).toBe('w1');
  });

  test('the oldest entries go beyond the limits; a choice made again becomes the newest', () => {
    let memory = ImportMemory.empty;
    // Writes k0 to k3001, two beyond the limit of 3000, so k0 and k1 leave and k2 is the oldest
    // until it is chosen again below.
    for (let i = 0; i < importMemoryLimits.categories + 2; i++)
      memory = memory.withCategoryChoices([[`expense:k${i}`, 'c']]);
    memory = memory.withCategoryChoices([['expense:k2', 'd']]);
    expect(memory.categories.size).toBe(importMemoryLimits.categories);
    expect([...memory.categories.keys()].slice(0, 1)).toEqual(['expense:k3']);
    expect([...memory.categories].at(-1)).toEqual(['expense:k2', 'd']);
    // Ids i0 to i200 are 201 imports for 200 places: i0 falls off the end and i200 stands first.
    for (let i = 0; i < importMemoryLimits.imports + 1; i++) memory = memory.withImport(record(`i${i}`));
    expect(memory.imports).toHaveLength(importMemoryLimits.imports);
    expect(memory.imports[0].id).toBe(`i${importMemoryLimits.imports}`);
    expect(memory.withoutImport('nope')).toBe(memory);
  });
});
