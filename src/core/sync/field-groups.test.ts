/*
 * Holds the field group table to the stored form of the records, and checks the helpers that
 * compare, replace and validate one group at a time. The fuller records built here extend the
 * templates, because a field that is absent from the JSON could not show that it lacks a group.
 */
import { describe, expect, test } from 'vitest';
import type { JsonObject } from '../models/json';
import { type RecordListName, recordListEntry, recordListNames } from '../state/stored-lists';
import {
  changedGroups,
  groupReads,
  groupTemplates,
  groupValue,
  recordGroups,
  withGroup,
} from './field-groups';

/** A record of each list with every optional field set, as stored. */
const full: { readonly [K in RecordListName]: JsonObject } = {
  ...groupTemplates,
  transactions: {
    ...groupTemplates.transactions,
    type: 'transfer',
    toWalletId: 'w2',
    originalAmount: 5,
    originalCurrencyCode: 'USD',
    toAmount: 4,
    toCurrencyCode: 'EUR',
    categoryId: 'cat_food',
    investmentEvent: 'dividends',
    installmentIndex: 1,
    installmentTotal: 3,
    installmentGroupId: 'g',
    isPaid: false,
    paidFromWalletId: 'w3',
    subscriptionBrandId: 'netflix',
    notes: 'nota',
    paidCardId: 'card',
    importId: 'imp',
    externalId: 'ext',
  },
  wallets: { ...groupTemplates.wallets, closingDay: 5 },
};

describe('field groups', () => {
  test.each(recordListNames)('every stored field of %s travels in exactly one group', (list) => {
    // Reading and writing the record again yields the fields the model itself stores. A new
    // optional field should be set in `full` as well, or it may not appear here.
    const stored = Object.keys(recordListEntry(list).fromJson(full[list]).toJson() as JsonObject);
    const grouped = Object.values(recordGroups[list]).flat();
    // The id is left out because it names the row and belongs to no group.
    expect([...grouped].sort()).toEqual(stored.filter((field) => field !== 'id').sort());
    expect(new Set(grouped).size).toBe(grouped.length);
  });

  test('an edit names only the groups whose fields changed', () => {
    const before = full.transactions;
    // The currency is already BRL; the amount going from 0 to 7 is enough to name `money`. Groups
    // come in the table's order.
    expect(
      changedGroups('transactions', before, { ...before, amount: 7, currencyCode: 'BRL', title: 'Novo' }),
    ).toEqual(['money', 'label']);
    expect(changedGroups('transactions', before, { ...before })).toEqual([]);
    expect(changedGroups('transactions', before, { ...before, isPaid: true })).toEqual(['card']);
  });

  test('a group value replaces its fields and takes away those it lacks', () => {
    // The value holds one of the group's seven fields, so the other six are deleted, while `title`
    // belongs to `label` and stays.
    const json = withGroup(full.transactions, recordGroups.transactions.fixed, { installmentIndex: 2 });
    expect(json).toMatchObject({ installmentIndex: 2, title: '' });
    expect(Object.hasOwn(json, 'paidCardId')).toBe(false);
    expect(groupValue(json, recordGroups.transactions.fixed)).toEqual({ installmentIndex: 2 });
  });

  // A wrong kind of value makes the record's reader throw, which counts as false; an unknown group
  // is turned down before any reading. Null is accepted for `notes` and `categoryId`.
  test.each([
    ['money', { amount: 'dez', currencyCode: 'BRL', walletId: 'w', type: 'expense' }, false],
    ['money', { amount: 10, currencyCode: 'BRL', walletId: 'w', type: 'expense' }, true],
    ['date', { date: 'ontem' }, false],
    ['label', { title: 'Ok', notes: null, categoryId: null }, true],
    ['unknown', { title: 'x' }, false],
  ])('a %s value %j reads: %s', (group, value, reads) => {
    expect(groupReads('transactions', groupTemplates.transactions, group, value)).toBe(reads);
  });
});
