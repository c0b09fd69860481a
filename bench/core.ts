// Core figures on the 20,000-transaction data set, each a ratio against the raw JSON work
// the same run does, so the numbers travel between machines.

import { readStatementFile } from '../src/core/import/read-statement-file';
import { MemoryKeyValueStore } from '../src/core/services/memory-key-value-store';
import { FinanceProvider } from '../src/core/state/finance-provider';
import { buildDataset } from './dataset';
import { median, medianMs } from './stats';

/**
 * Every request a state makes fails at once, so no network time can enter a figure.
 */
const offline = () => Promise.reject(new Error('offline'));

/**
 * Builds a new state per call and returns it once both `init` and the start-up tasks are over.
 * Without the second wait, that leftover work could run inside whatever the caller times next.
 */
async function loadedState(entries: [string, string | boolean][], now: Date) {
  let tick = 0;
  const state = new FinanceProvider({
    store: new MemoryKeyValueStore(entries),
    fetch: offline,
    // The clock and the ids share one counter, so no reading or id repeats within a state: a first
    // `now()` gives `now` + 0 ms, and a `uuid()` right after it gives `bench-1`.
    now: () => new Date(now.getTime() + tick++),
    uuid: () => `bench-${tick++}`,
  });
  await state.init();
  await state.startupTasks;
  return state;
}

const memos = [
  'PIX ENVIADO - MARIA SILVA',
  'SUPERMERCADO BOM PRECO',
  'UBER *TRIP',
  'FARMACIA & DROGARIA',
  'PADARIA',
];

/** An OFX 1.x statement (SGML, leaf tags never closed) of `count` movements over 2026. */
function generatedOfx(count: number): Uint8Array {
  const pad = (n: number) => String(n).padStart(2, '0');
  const lines = [
    'OFXHEADER:100',
    'DATA:OFXSGML',
    'VERSION:102',
    'CHARSET:1252',
    '',
    '<OFX>',
    '<BANKMSGSRSV1><STMTTRNRS><TRNUID>1<STMTRS><CURDEF>BRL',
    '<BANKACCTFROM><BANKID>0341<ACCTID>12345-6<ACCTTYPE>CHECKING</BANKACCTFROM>',
    '<BANKTRANLIST><DTSTART>20260101<DTEND>20261231',
  ];
  for (let i = 0; i < count; i += 1) {
    // Day numbers past the month's end roll over, so `i` = 31 gives 1 February. The remainder
    // keeps the dates between 1 January and 26 December, inside the range the header declares.
    const day = new Date(2026, 0, 1 + (i % 360));
    // Spreads the amounts over 1.00 to 900.99 without a random source: `i` = 1 gives 80.19 and `i`
    // = 12 wraps round to 51.28.
    const amount = ((i * 7919) % 90_000) / 100 + 1;
    lines.push(
      '<STMTTRN>',
      `<TRNTYPE>${i % 9 === 0 ? 'CREDIT' : 'DEBIT'}`,
      `<DTPOSTED>${day.getFullYear()}${pad(day.getMonth() + 1)}${pad(day.getDate())}103000[-3:BRT]`,
      `<TRNAMT>${i % 9 === 0 ? '' : '-'}${amount.toFixed(2)}`,
      `<FITID>bench-${i}`,
      `<MEMO>${memos[i % memos.length]} ${i % 97}`,
      '</STMTTRN>',
    );
  }
  lines.push('</BANKTRANLIST></STMTRS></STMTTRNRS></BANKMSGSRSV1></OFX>');
  // The text is pure ASCII, so its UTF-8 bytes agree with the 1252 charset in the header.
  return new TextEncoder().encode(lines.join('\r\n'));
}

export async function runCoreBenchmarks(): Promise<Record<string, number>> {
  const dataset = buildDataset();
  // The JSON texts init has to read (list and map keys; plain preference texts are not JSON).
  const texts = dataset.entries
    .map(([, value]) => value)
    .filter((value): value is string => typeof value === 'string' && /^[[{]/.test(value));

  // The baseline `init` is divided by: the same stored texts, parsed and nothing more.
  const parseMs = await medianMs(() => {
    for (const text of texts) JSON.parse(text);
  });
  const initMs = await medianMs(() => loadedState(dataset.entries, dataset.now), 9, 2);

  const state = await loadedState(dataset.entries, dataset.now);
  // A partial load would make the later figures look fast, so the run stops here instead.
  if (state.transactions.length < 20_000 || state.loadProblems.length > 0) {
    throw new Error(`the data set did not load: ${state.transactions.length} transactions`);
  }
  const transactionsText = dataset.entries.find(([key]) => key === 'veltrina_transactions_v1')?.[1];
  // Parsed outside the timing, so that the baseline for adding is the serialising alone.
  const rawList = JSON.parse(String(transactionsText)) as unknown[];
  const stringifyMs = await medianMs(() => JSON.stringify(rawList));
  const account = state.wallets.find((w) => !w.isCreditCard && !w.isInvestment);
  if (!account) throw new Error('the data set has no account');
  let day = 0;
  // `day` is shared by all calls, whichever state they add to. The first add falls on 2 January
  // 2020, and dates repeat only after 2,000 adds.
  const addTo = (target: FinanceProvider) => {
    day += 1;
    return target.addTransaction({
      type: 'expense',
      walletId: account.id,
      amount: 12.5,
      currencyCode: account.currencyCode,
      title: 'Café',
      categoryId: 'cat_food',
      date: new Date(2020, 0, 1 + (day % 2000), 9, 30),
    });
  };
  // The first change after a start, on a state that has written nothing yet.
  const firstAddSamples: number[] = [];
  // Loading stays outside the clock. The first two of the 11 runs are dropped as warm-up, which
  // leaves nine samples.
  for (let run = 0; run < 11; run += 1) {
    const fresh = await loadedState(dataset.entries, dataset.now);
    const started = performance.now();
    await addTo(fresh);
    if (run >= 2) firstAddSamples.push(performance.now() - started);
  }
  const firstAddMs = median(firstAddSamples);
  // These adds stay in `state`, so the reads and the import plan below work on a list somewhat
  // longer than the data set's.
  const addMs = await medianMs(() => addTo(state));

  const passMs = await medianMs(() => {
    let sum = 0;
    for (const tx of state.transactions) sum += tx.amount;
    return sum;
  });
  const readSamples: number[] = [];
  for (let i = 0; i < 15; i += 1) {
    // An untimed income precedes each sample, so the reads follow a change instead of repeating
    // themselves on an unchanged state.
    await state.addTransaction({
      type: 'income',
      walletId: account.id,
      amount: 100,
      currencyCode: account.currencyCode,
      title: 'Pix',
      categoryId: 'cat_other_income',
      date: new Date(2026, 11, 1 + (i % 10), 8),
    });
    const started = performance.now();
    void state.totalBalanceInDisplayCurrency;
    void state.totalBalanceInSecondaryCurrency;
    for (const wallet of state.wallets) state.walletBalance(wallet.id);
    state.monthlyIncomeInDisplayCurrency(dataset.now);
    state.monthlyExpenseInDisplayCurrency(dataset.now);
    state.last6MonthsSummary(dataset.now);
    readSamples.push(performance.now() - started);
  }
  readSamples.sort((a, b) => a - b);
  // With 15 sorted samples this is index 7, the middle one.
  const readMs = readSamples[Math.floor(readSamples.length / 2)];

  const statement = generatedOfx(5_000);
  const statementReadMs = await medianMs(() => readStatementFile(statement, 'extrato.ofx'), 9, 2);
  const importPlanMs = await medianMs(
    async () => {
      // The file is read again inside the timing, so the import ratio covers reading plus
      // planning: 100 ms against a 40 ms read gives 2.5.
      const plan = await state.planImport(account.id, readStatementFile(statement, 'extrato.ofx'));
      if (plan.rows.length !== 5_000) throw new Error(`the statement planned ${plan.rows.length} rows`);
    },
    9,
    2,
  );

  return {
    init_ratio: initMs / parseMs,
    add_transaction_ratio: addMs / stringifyMs,
    first_add_ratio: firstAddMs / stringifyMs,
    dashboard_read_ratio: readMs / passMs,
    import_ratio: importPlanMs / statementReadMs,
    init_ms: initMs,
    json_parse_ms: parseMs,
    add_transaction_ms: addMs,
    first_add_ms: firstAddMs,
    json_stringify_ms: stringifyMs,
    dashboard_read_ms: readMs,
    one_pass_ms: passMs,
    statement_read_ms: statementReadMs,
    statement_read_plan_ms: importPlanMs,
  };
}
