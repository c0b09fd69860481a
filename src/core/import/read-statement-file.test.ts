/*
 * Feeds whole files to `readStatementFile` as bytes and checks the statement, the skipped
 * movements or the refusal that comes back. The samples in `__fixtures__` go through `read`, while
 * the other cases write their text inline and encode it with `utf8` or `windows1252`, so decoding
 * is exercised along with parsing. One test calls `cleanOfxMarkup` directly, to pin the markup
 * itself. The tests share only helpers and constants, so they can run alone or in any order.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { cleanOfxMarkup } from './ofx-reader';
import { readStatementFile } from './read-statement-file';
import { maxStatementBytes, type StatementFile, StatementFileError } from './statement-file';

/**
 * Resolved against this module's URL, so the samples are found whatever directory the tests are
 * started from.
 */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`./__fixtures__/${name}`, import.meta.url)));
const read = (name: string) => readStatementFile(fixture(name), name);
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Code points 0xa0 to 0xff equal their Windows-1252 bytes, so a letter outside the table still
 * encodes correctly in that range. Above it `Uint8Array.from` silently keeps the low 8 bits: "€"
 * (0x20ac) would become 0xac, so such a character needs its own entry first.
 */
const windows1252 = (text: string) =>
  Uint8Array.from(
    [...text].map((char) => ({ ã: 0xe3, ç: 0xe7, é: 0xe9, á: 0xe1, í: 0xed })[char] ?? char.charCodeAt(0)),
  );

/** Day, month (1-based), year and hour of a read date, in local time. */
const localDay = (date: Date) => [date.getDate(), date.getMonth() + 1, date.getFullYear(), date.getHours()];
/**
 * Gives the first match only, so rows that share a description need a `filter` instead. Throwing
 * names the missing description, which is also how a wrongly decoded accent shows up.
 */
const byDescription = (file: StatementFile, description: string) => {
  const row = file.rows.find((r) => r.description === description);
  if (!row) throw new Error(`no row "${description}" in ${file.fileName}`);
  return row;
};

describe('the sample statements read as their README says', () => {
  test('checking-sgml-cp1252.ofx: 7 rows in BRL of checking account 0341 / 56789-0', () => {
    const file = read('checking-sgml-cp1252.ofx');
    // `toMatchObject` ignores fields not listed here, but the empty `skipped` must match exactly:
    // a movement that failed to read cannot go unnoticed.
    expect(file).toMatchObject({
      format: 'ofx',
      accountKind: 'checking',
      currencyCode: 'BRL',
      bankId: '0341',
      accountId: '56789-0',
      fileName: 'checking-sgml-cp1252.ofx',
      skipped: [],
    });
    expect(file.rows).toHaveLength(7);
    const bakery = byDescription(file, 'PADARIA SÃO JOÃO');
    // In order: amount, day, month, year, hour. The last 12 is noon, not the month.
    expect([bakery.amount, ...localDay(bakery.date)]).toEqual([-45.9, 2, 12, 2026, 12]);
    // 23:30 in São Paulo is already the 6th in UTC: the file's own digits say the 5th.
    const pix = byDescription(file, 'PIX ENVIADO - MARIA JOSÉ DA SILVA');
    expect(localDay(pix.date)).toEqual([5, 12, 2026, 12]);
    expect(byDescription(file, 'FARMÁCIA & DROGARIA BOA SAÚDE').amount).toBe(-89.4);
    // Credits in file order. A minus sign lost on one of the other rows would add a third number
    // to this list.
    expect(file.rows.filter((row) => row.amount > 0).map((row) => row.amount)).toEqual([5200, 350]);
    expect(file.rows.map((row) => row.externalId)).toContain('202612050002');
  });

  test('credit-card-sgml-comma.ofx: 6 card rows, decimal commas, instalments in the description', () => {
    const file = read('credit-card-sgml-comma.ofx');
    expect(file).toMatchObject({
      format: 'ofx',
      accountKind: 'creditCard',
      currencyCode: 'BRL',
      skipped: [],
    });
    expect(file.rows).toHaveLength(6);
    // The "2/5" is read into `installment` and also stays in the description; nothing is cut from
    // the row's text.
    expect(byDescription(file, 'MAGAZINE EXEMPLO 2/5')).toMatchObject({
      amount: -299.9,
      installment: { index: 2, total: 5 },
    });
    expect(byDescription(file, 'PASSAGEM AEREA 1/10')).toMatchObject({
      amount: -1250,
      installment: { index: 1, total: 10 },
    });
    expect(byDescription(file, 'PAGAMENTO RECEBIDO').amount).toBe(1320.55);
    // The empty <MEMO> leaves the row without a description, still read.
    expect(byDescription(file, '')).toMatchObject({ amount: -18, externalId: 'cc-0006' });
  });

  test('savings-ofx2-utf8.ofx: OFX 2 (XML) with <NAME>, 3 savings rows', () => {
    const file = read('savings-ofx2-utf8.ofx');
    expect(file).toMatchObject({ format: 'ofx', accountKind: 'savings', bankId: '077', accountId: '998877' });
    // Comparing the whole list pins the number of rows and their order as well as the values.
    expect(file.rows.map((row) => [row.description, row.amount])).toEqual([
      ['Aplicação poupança', 1000],
      ['Rendimento', 6.17],
      ['Resgate para conta corrente', -250],
    ]);
    expect(localDay(file.rows[0].date)).toEqual([1, 12, 2026, 12]);
  });

  test('card-iso-dates.csv: 7 rows, ISO dates, a quoted title with a comma, an instalment', () => {
    const file = read('card-iso-dates.csv');
    expect(file).toMatchObject({
      format: 'csv',
      columns: { date: 0, description: 2, amount: 3 },
      skipped: [],
    });
    expect(file.rows).toHaveLength(7);
    // This card file writes a purchase as positive and the refund below as negative, the reverse
    // of the OFX card above. The sign is kept as the file has it, so the reader must not normalise
    // it.
    expect(byDescription(file, 'Loja Tech - Parcela 3/6')).toMatchObject({
      amount: 189.98,
      installment: { index: 3, total: 6 },
    });
    expect(byDescription(file, 'Estorno Corrida App').amount).toBe(-17.45);
    // Splitting at the comma inside the quotes would leave "Roupas & Cia" in column 2 and push
    // "Centro" into column 3, where the amount is expected.
    expect(byDescription(file, 'Roupas & Cia, Centro').amount).toBe(240);
    expect(localDay(file.rows[0].date)).toEqual([1, 12, 2026, 12]);
  });

  test('account-with-ids.csv: a BOM, dd/MM/yyyy, an id per row, two identical purchases kept apart', () => {
    const file = read('account-with-ids.csv');
    expect(file.columns).toEqual({ date: 0, amount: 1, id: 2, description: 3 });
    // The first cell must be exactly "Data": a byte-order mark left in the text would stick to it
    // and fail this line.
    expect(file.csv?.header).toEqual(['Data', 'Valor', 'Identificador', 'Descrição']);
    expect(file.rows).toHaveLength(5);
    // Both purchases have the same day, amount and description, and only the ids ending in 4 and 5
    // differ. Dropping duplicates by content would lose a real purchase.
    const coffees = file.rows.filter((row) => row.description === 'Compra no débito - CAFÉ CENTRAL');
    expect(coffees.map((row) => [row.amount, row.externalId, ...localDay(row.date)])).toEqual([
      [-9.9, '6a1f0c2e-0004-4bd1-9c1a-000000000004', 6, 12, 2026, 12],
      [-9.9, '6a1f0c2e-0005-4bd1-9c1a-000000000005', 6, 12, 2026, 12],
    ]);
  });

  test('account-semicolon-cp1252.csv: ";" without header, Brazilian amounts, Windows-1252', () => {
    const file = read('account-semicolon-cp1252.csv');
    expect([file.csv?.separator, file.csv?.header]).toEqual([';', undefined]);
    // With no header names to go by, the columns have to be told from the cells. No `id` is
    // expected either, so the two equal "CONTA DE LUZ" rows below have nothing to tell them apart
    // and must still both be kept.
    expect(file.columns).toEqual({ date: 0, description: 1, amount: 2 });
    expect(file.rows.map((row) => [row.description, row.amount])).toEqual([
      ['SUPERMERCADO PREÇO BOM', -1234.56],
      ['SALÁRIO', 7500],
      ['CONTA DE LUZ', -187.32],
      ['CONTA DE LUZ', -187.32],
      ['RENDIMENTO POUPANÇA', 12.04],
    ]);
  });
});

describe('decoding', () => {
  // The accents make the encodings distinguishable. In Windows-1252 the "ã" of "São" is the single
  // byte 0xe3, which in UTF-8 would have to be followed by continuation bytes; the "o" after it is
  // none, so those bytes are not valid UTF-8.
  const csv = 'data;descrição;valor\r\n05/12/2026;Padaria São João;-12,50\r\n';

  test.each([
    ['UTF-8', utf8(csv)],
    ['UTF-8 with a byte-order mark', Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8(csv)])],
    ['Windows-1252', windows1252(csv)],
  ])('%s reads the same text', (_label, bytes) => {
    const file = readStatementFile(bytes, 'extrato.csv');
    expect(file.rows.map((row) => row.description)).toEqual(['Padaria São João']);
  });

  // Each case passes the encoder itself, not finished bytes, because the contradicting header has
  // to be put into the text before it is encoded. A reader that believed the header would garble
  // "Açaí" in both cases.
  test.each([
    ['UTF-8 bytes under a CHARSET:1252 header', utf8, 'CHARSET:1252'],
    ['Windows-1252 bytes under a UTF-8 header', windows1252, 'CHARSET:UTF-8'],
  ])('%s read as what the bytes are', (_label, encode, charset) => {
    const text = `OFXHEADER:100\nDATA:OFXSGML\n${charset}\n\n<OFX><BANKMSGSRSV1><STMTTRNRS><STMTRS><CURDEF>BRL<BANKTRANLIST><STMTTRN><DTPOSTED>20261201<TRNAMT>-5.00<FITID>1<MEMO>Açaí da esquina</STMTTRN></BANKTRANLIST></STMTRS></STMTTRNRS></BANKMSGSRSV1></OFX>`;
    expect(readStatementFile(encode(text), 'x.ofx').rows[0].description).toBe('Açaí da esquina');
  });
});

/**
 * Wraps movements in a complete checking statement whose leaf elements have no end tags. The empty
 * `<BALAMT>` right before `<DTASOF>` is part of the wrapper, so each test built on it also has to
 * get past an empty leaf after the transaction list.
 */
const sgml = (
  transactions: string,
  account = '<BANKACCTFROM><BANKID>1<ACCTID>2<ACCTTYPE>CHECKING</BANKACCTFROM>',
) =>
  utf8(
    `OFXHEADER:100\r\nDATA:OFXSGML\r\n\r\n<OFX>\r\n<BANKMSGSRSV1>\r\n<STMTTRNRS>\r\n<STMTRS>\r\n<CURDEF>BRL\r\n${account}\r\n<BANKTRANLIST>\r\n${transactions}\r\n</BANKTRANLIST>\r\n<LEDGERBAL>\r\n<BALAMT>\r\n<DTASOF>20261201\r\n</LEDGERBAL>\r\n</STMTRS>\r\n</STMTTRNRS>\r\n</BANKMSGSRSV1>\r\n</OFX>\r\n`,
  );

describe('the OFX clean-up before ofx-js', () => {
  test('unclosed <STMTTRN> elements are closed where the next one begins', () => {
    // The first two movements end only where another `<STMTTRN>` opens, and the last only where
    // `</BANKTRANLIST>` comes. Without the closing, the second would be nested inside the first
    // and the rows would run together.
    const file = readStatementFile(
      sgml(
        '<STMTTRN>\r\n<DTPOSTED>20261201\r\n<TRNAMT>-1.00\r\n<FITID>a\r\n<MEMO>UM\r\n' +
          '<STMTTRN>\r\n<DTPOSTED>20261202\r\n<TRNAMT>-2.00\r\n<FITID>b\r\n<MEMO>DOIS\r\n' +
          '<STMTTRN>\r\n<DTPOSTED>20261203\r\n<TRNAMT>-3.00\r\n<FITID>c\r\n<MEMO>TRÊS',
      ),
      'x.ofx',
    );
    expect(file.rows.map((row) => [row.externalId, row.amount, row.description])).toEqual([
      ['a', -1, 'UM'],
      ['b', -2, 'DOIS'],
      ['c', -3, 'TRÊS'],
    ]);
  });

  test('empty leaves in the middle, raw "&" and "<", explicit end tags and entities all read', () => {
    // The empty `<FITID>` must give an undefined id, not an empty string, and the empty `<MEMO>`
    // must let `<NAME>` supply the description. The "<" before " C" opens no tag and has to
    // survive as text, while `&#233;` is decoded to "é".
    const file = readStatementFile(
      sgml(
        '<STMTTRN>\r\n<TRNTYPE>\r\n<DTPOSTED>20261201\r\n<TRNAMT>-1.00</TRNAMT>\r\n<FITID>\r\n<NAME>A & B < C\r\n<MEMO>\r\n</STMTTRN>\r\n' +
          '<STMTTRN>\r\n<DTPOSTED>20261202\r\n<TRNAMT>-2.00\r\n<FITID>x2\r\n<MEMO>D &amp; E &#233;\r\n</STMTTRN>',
      ),
      'x.ofx',
    );
    expect(file.rows.map((row) => [row.externalId, row.description])).toEqual([
      [undefined, 'A & B < C'],
      ['x2', 'D & E é'],
    ]);
  });

  test('the cleaned markup is XML that names every element once per opening', () => {
    // `<MEMO>` has no value, so it is closed as soon as `<TRNAMT>` opens; otherwise the amount
    // would end up inside it. The comma in "-1,00" passes through unchanged, since turning it into
    // a number is not the clean-up's job.
    expect(cleanOfxMarkup('<OFX><STMTTRN><MEMO><TRNAMT>-1,00<FITID>z</STMTTRN></OFX>')).toBe(
      '<OFX><STMTTRN><MEMO></MEMO><TRNAMT>-1,00</TRNAMT><FITID>z</FITID></STMTTRN></OFX>',
    );
  });

  test('lower-case tags, a credit-card statement with no transactions', () => {
    // There is no header block and no `<BANKTRANLIST>` at all. That is still a statement, with
    // empty `rows`, and the currency comes out in capitals.
    const file = readStatementFile(
      utf8(
        '<ofx><creditcardmsgsrsv1><ccstmttrnrs><ccstmtrs><curdef>usd<ccacctfrom><acctid>9</ccacctfrom></ccstmtrs></ccstmttrnrs></creditcardmsgsrsv1></ofx>',
      ),
      'x.ofx',
    );
    expect(file).toMatchObject({ accountKind: 'creditCard', currencyCode: 'USD', accountId: '9', rows: [] });
  });

  test('movements that cannot be read are listed as skipped, with the reason, never read as zero', () => {
    // "20260231" has the right shape but no such day exists. A plain JavaScript `Date` would roll
    // it over to 3 March 2026, so the parts must be checked before the date is accepted.
    const file = readStatementFile(
      sgml(
        '<STMTTRN><DTPOSTED>20261201<TRNAMT>abc<FITID>1<MEMO>SEM VALOR</STMTTRN>' +
          '<STMTTRN><DTPOSTED>20260231<TRNAMT>-1.00<FITID>2<MEMO>DIA QUE NÃO EXISTE</STMTTRN>' +
          '<STMTTRN><DTPOSTED>20261203<TRNAMT>0.00<FITID>3<MEMO>ZERO</STMTTRN>' +
          '<STMTTRN><DTPOSTED>20261204<TRNAMT>-4.00<FITID>4<MEMO>BOM</STMTTRN>',
      ),
      'x.ofx',
    );
    expect(file.rows.map((row) => row.description)).toEqual(['BOM']);
    // The reason quotes the text found in the file. "0.00" does parse as a number, so it gets a
    // reason of its own instead of the unreadable-amount one.
    expect(file.skipped.map((row) => [row.position, row.reason])).toEqual([
      [1, 'Valor não reconhecido (abc).'],
      [2, 'Data não reconhecida (20260231).'],
      [3, 'Valor zero: não é um lançamento.'],
    ]);
  });
});

describe('an OFX holding several statements', () => {
  const checking = (id: string) => `<BANKACCTFROM><BANKID>0341<ACCTID>${id}<ACCTTYPE>CHECKING</BANKACCTFROM>`;
  const card = (id: string) => `<CCACCTFROM><ACCTID>${id}</CCACCTFROM>`;
  // `day` is appended to "202612", so it needs two digits: "01" gives 20261201.
  const movement = (fitid: string, day: string, amount: string, memo: string) =>
    `<STMTTRN><DTPOSTED>202612${day}<TRNAMT>${amount}<FITID>${fitid}<MEMO>${memo}</STMTTRN>`;
  // Leaves out the `<BANKMSGSRSV1>` wrapper so that a test can put several statements inside one;
  // `cards` brings its own wrapper.
  const bank = (account: string, movements: string) =>
    `<STMTTRNRS><STMTRS><CURDEF>BRL${account}<BANKTRANLIST>${movements}</BANKTRANLIST></STMTRS></STMTTRNRS>`;
  const cards = (account: string, movements: string) =>
    `<CREDITCARDMSGSRSV1><CCSTMTTRNRS><CCSTMTRS><CURDEF>BRL${account}<BANKTRANLIST>${movements}</BANKTRANLIST></CCSTMTRS></CCSTMTTRNRS></CREDITCARDMSGSRSV1>`;
  const ofx = (body: string) => utf8(`OFXHEADER:100\r\nDATA:OFXSGML\r\n\r\n<OFX>${body}</OFX>`);
  const rowsOf = (file: StatementFile) => file.rows.map((row) => [row.position, row.externalId]);
  const skippedOf = (file: StatementFile) => file.skipped.map((row) => [row.position, row.reason]);

  test('statements of one account are all read, in file order, a movement they share once', () => {
    const file = readStatementFile(
      ofx(
        `<BANKMSGSRSV1>${bank(checking('1-0'), movement('a', '01', '-1.00', 'UM') + movement('b', '02', '-2.00', 'DOIS'))}` +
          `${bank(checking('1-0'), movement('b', '02', '-2.00', 'DOIS') + movement('c', '20', '-3.00', 'TRÊS'))}</BANKMSGSRSV1>`,
      ),
      'dois-meses.ofx',
    );
    expect(file).toMatchObject({ accountKind: 'checking', bankId: '0341', accountId: '1-0' });
    // Positions run on across both statements: "a" and "b" are 1 and 2, the second copy of "b" is
    // 3, and "c" is 4. The gap in the rows is the repeat listed as skipped below.
    expect(rowsOf(file)).toEqual([
      [1, 'a'],
      [2, 'b'],
      [4, 'c'],
    ]);
    expect(skippedOf(file)).toEqual([[3, 'Repetido em outro extrato do arquivo.']]);
  });

  // File order alone decides which account is read: the last case puts the card first, and then it
  // is the checking account that is skipped. The reason names the account left out.
  test.each([
    [
      'another checking account',
      `<BANKMSGSRSV1>${bank(checking('1-0'), movement('a', '01', '-1.00', 'UM'))}${bank(checking('2-0'), movement('z', '01', '-9.00', 'OUTRA'))}</BANKMSGSRSV1>`,
      'checking',
      'De outra conta do arquivo (2-0): importe-a à parte.',
    ],
    [
      'a card after the account',
      `<BANKMSGSRSV1>${bank(checking('1-0'), movement('a', '01', '-1.00', 'UM'))}</BANKMSGSRSV1>${cards(card('5555'), movement('z', '01', '-9.00', 'CARTÃO'))}`,
      'checking',
      'De outra conta do arquivo (5555): importe-a à parte.',
    ],
    [
      'an account after the card',
      `${cards(card('5555'), movement('a', '01', '-1.00', 'UM'))}<BANKMSGSRSV1>${bank(checking('1-0'), movement('z', '01', '-9.00', 'CONTA'))}</BANKMSGSRSV1>`,
      'creditCard',
      'De outra conta do arquivo (1-0): importe-a à parte.',
    ],
  ])('with %s, the first account is read and the other listed as skipped', (_label, body, kind, reason) => {
    const file = readStatementFile(ofx(body), 'varias.ofx');
    expect(file.accountKind).toBe(kind);
    expect(rowsOf(file)).toEqual([[1, 'a']]);
    expect(skippedOf(file)).toEqual([[2, reason]]);
  });
});

describe('what is not a statement is refused with one pt-BR message', () => {
  // Written out rather than taken from `StatementFileMessages`, so a change to the text shown to
  // users fails here.
  const message = 'Arquivo não reconhecido como extrato (OFX ou CSV).';

  // The cases are refused at different stages: the empty file has no text, the PDF bytes contain a
  // NUL that `looksBinary` stops at, and the note and the table are readable text that holds no
  // movements.
  test.each([
    ['an empty file', new Uint8Array()],
    [
      'a PDF',
      Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37, 0x0a, 0x00, 0x01, 0x02, 0x9c, 0xff]),
    ],
    ['a note in plain text', utf8('Lista de compras\npão\nleite\n')],
    ['a table without a single date', utf8('nome,idade\nAna,30\nBia,25\n')],
    [
      'an OFX that is no statement',
      utf8('<OFX><SIGNONMSGSRSV1><SONRS><CODE>0</SONRS></SIGNONMSGSRSV1></OFX>'),
    ],
    ['a backup of the app', utf8('{"schemaVersion":2,"wallets":[],"transactions":[]}')],
  ])('%s', (_label, bytes) => {
    // Returns the thrown error so that its class and its fields can both be checked from one call.
    // If nothing is thrown, `refusal` is undefined and the first expectation fails.
    const refusal = (() => {
      try {
        readStatementFile(bytes, 'arquivo');
      } catch (error) {
        return error;
      }
    })();
    expect(refusal).toBeInstanceOf(StatementFileError);
    expect(refusal).toMatchObject({ problem: 'notStatement', message });
  });

  test('a file over 20 MB is refused before it is read', () => {
    // One byte over the limit, 20,971,521 in all, and filled with zeros. Content checks would
    // refuse such bytes as `notStatement`, so getting `tooLarge` shows that the size is tested
    // first.
    const bytes = new Uint8Array(maxStatementBytes + 1);
    expect(() => readStatementFile(bytes, 'grande.ofx')).toThrow(new StatementFileError('tooLarge'));
    expect(new StatementFileError('tooLarge').message).toBe(
      'Arquivo grande demais para importar (máximo de 20 MB).',
    );
  });
});
