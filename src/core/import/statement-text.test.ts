/*
 * Checks the text helpers of the statement import against tables of inputs and expected results,
 * plus one fast-check property for the category key. `installmentOf` is given a row date as well
 * as the text, because "5/12" can be an instalment or a day and month. The helpers return plain
 * values, so each case stands alone.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import {
  categoryKey,
  cleanDescription,
  decodeStatementText,
  installmentOf,
  withoutInstallment,
} from './statement-text';

/**
 * Months count from 0, so this is 5 December 2026 at noon. The "05/12" and "12/26" cases depend on
 * it.
 */
const day = new Date(2026, 11, 5, 12);

describe('instalments at the end of a description', () => {
  // An instalment needs a total of at least 2 and an index from 1 up to that total, at the very
  // end of the text. The word "Parcela" settles the doubt: "PIX 05/12" is read as the row's date,
  // "Parcela 05/12" as 5 of 12.
  test.each([
    ['MAGAZINE EXEMPLO 2/5', { index: 2, total: 5 }],
    ['Loja Tech - Parcela 3/6', { index: 3, total: 6 }],
    ['LOJA PARC 02/10', { index: 2, total: 10 }],
    ['LOJA PARC. 2 DE 5', { index: 2, total: 5 }],
    ['Curso parcela 12/12', { index: 12, total: 12 }],
    ['LOJA (3/4)', { index: 3, total: 4 }],
    ['3/4', { index: 3, total: 4 }],
    // the row's own day and month (5 December), or a month of the row's year
    ['PIX 05/12', undefined],
    ['ALUGUEL 12/26', undefined],
    ['Parcela 05/12', { index: 5, total: 12 }],
    // not an instalment
    ['LOJA 6/5', undefined],
    ['LOJA 0/5', undefined],
    ['LOJA 1/1', undefined],
    ['COMPRA 02/12/2026', undefined],
    ['LOJA 2/5 CENTRO', undefined],
    ['NOTA 1.2/5', undefined],
    ['', undefined],
  ])('%j → %j', (description, expected) => {
    expect(installmentOf(description, day)).toEqual(expected);
  });

  test.each([
    ['PASSAGEM AEREA 1/10', 'PASSAGEM AEREA'],
    ['Loja Tech - Parcela 3/6', 'Loja Tech'],
    ['LOJA PARC 02/10', 'LOJA'],
    ['1/10', '1/10'],
  ])('the purchase of %j is %j', (description, expected) => {
    // A bare "1/10" stays as it is, since removing it would leave no name for the purchase.
    expect(withoutInstallment(description)).toBe(expected);
  });
});

describe('descriptions', () => {
  test.each([
    ['  PADARIA    SÃO\tJOÃO  ', 'PADARIA SÃO JOÃO'],
    ['\r\nUBER\n*TRIP ', 'UBER *TRIP'],
    [undefined, ''],
  ])('%j is cleaned to %j', (text, expected) => {
    expect(cleanDescription(text)).toBe(expected);
  });

  test.each([
    ['PIX ENVIADO - MARIA JOSÉ 05/12', 'maria jose'],
    ['Pix enviado - Maria José', 'maria jose'],
    ['PIX RECEBIDO - JOÃO', 'joao'],
    ['Transferência enviada pelo Pix - ANA LÚCIA', 'ana lucia'],
    ['MAGAZINE EXEMPLO 2/5', 'magazine exemplo'],
    ['Loja Tech - Parcela 3/6', 'loja tech'],
    ['UBER *TRIP 4471', 'uber trip'],
    ['CONTA DE LUZ 12/2026', 'conta de luz'],
    ['12345', ''],
  ])('%j is remembered as %j', (description, expected) => {
    // "PIX ENVIADO - " goes but "Loja Tech - " stays: only a payment phrase is dropped before the
    // dash. Text made up of digits alone leaves an empty key.
    expect(categoryKey(description)).toBe(expected);
  });

  test('a description and its re-spaced, re-cased, re-accented forms share one key', () => {
    // `fc.nat(99)` draws 0 to 99, so one-digit and two-digit endings must both vanish from the
    // key.
    fc.assert(
      fc.property(fc.constantFrom('Farmácia', 'FARMACIA', ' farmácia  '), fc.nat(99), (name, n) => {
        expect(categoryKey(`PIX ENVIADO - ${name} ${n}`)).toBe('farmacia');
      }),
    );
  });
});

describe('decoding', () => {
  // The quotes and the euro come without a mark. 0x93 cannot start a UTF-8 character, so the bytes
  // must fall back to Windows-1252. Where a mark is present, it must not appear in the text.
  test.each([
    ['UTF-16 LE with its mark', Uint8Array.from([0xff, 0xfe, 0x41, 0x00, 0xe7, 0x00]), 'Aç'],
    ['UTF-16 BE with its mark', Uint8Array.from([0xfe, 0xff, 0x00, 0x41, 0x00, 0xe7]), 'Aç'],
    ['Windows-1252 quotes and the euro', Uint8Array.from([0x93, 0x80, 0x94]), '“€”'],
    ['UTF-8 with a mark', Uint8Array.from([0xef, 0xbb, 0xbf, 0xc3, 0xa7]), 'ç'],
  ])('%s', (_label, bytes, expected) => {
    expect(decodeStatementText(bytes)).toBe(expected);
  });
});
