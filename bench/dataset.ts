// A realistic, reproducible data set for the benchmarks: 20,000 transactions over ten
// years on 12 wallets (accounts in three currencies, two cards with instalments, three
// investment wallets) and the categories the app writes on its first start, written
// exactly as the app stores them.
import { FinanceCategory } from '../src/core/models/category';
import { encodeRecordList } from '../src/core/state/stored-lists';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/**
 * Local time with no offset. The fixed width makes text order equal time order, which the sort in
 * `buildDataset` relies on.
 */
const isoLocal = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;

/** Small deterministic generator (mulberry32) so every run measures the same data. */
function seededRandom(seed: number) {
  // The state is kept as an unsigned 32-bit number, and the final division by 2^32 gives a value
  // from 0 up to, but not including, 1. `pick` needs that upper bound to stay inside its list.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface DatasetOptions {
  transactions?: number;
  years?: number;
  now?: Date;
  seed?: number;
}

export interface Dataset {
  /** Store key → stored value, as the app writes them. */
  entries: [string, string | boolean][];
  walletIds: string[];
  cardIds: string[];
  now: Date;
}

/**
 * Row order is part of the data: the position sets a wallet's id, its colour and, for cards, its
 * due day (index 7 gives 12). `kind` decides which transactions a wallet can receive.
 */
const walletRows = [
  { name: 'Nubank Conta', currencyCode: 'BRL', kind: 'account', initialBalance: 2500 },
  { name: 'Itaú', currencyCode: 'BRL', kind: 'account', initialBalance: 8000 },
  { name: 'Carteira Principal', currencyCode: 'BRL', kind: 'account', initialBalance: 300 },
  { name: 'Wise USD', currencyCode: 'USD', kind: 'account', initialBalance: 1200 },
  { name: 'Conta Euro', currencyCode: 'EUR', kind: 'account', initialBalance: 900 },
  { name: 'Poupança', currencyCode: 'BRL', kind: 'account', initialBalance: 15000 },
  { name: 'Caixinha Viagem', currencyCode: 'BRL', kind: 'account', initialBalance: 0 },
  { name: 'Nubank Cartão', currencyCode: 'BRL', kind: 'card', initialBalance: 0 },
  { name: 'Inter Cartão', currencyCode: 'BRL', kind: 'card', initialBalance: 0 },
  { name: 'Tesouro Direto', currencyCode: 'BRL', kind: 'investment', initialBalance: 10000 },
  { name: 'FIIs', currencyCode: 'BRL', kind: 'investment', initialBalance: 5000 },
  { name: 'Ações EUA', currencyCode: 'USD', kind: 'investment', initialBalance: 3000 },
] as const;

const expenseCategories = [
  'cat_food',
  'cat_transport',
  'cat_housing',
  'cat_health',
  'cat_leisure',
  'cat_shopping',
  'cat_education',
  'cat_bills',
  'cat_other_expense',
];
const incomeCategories = ['cat_salary', 'cat_freelance', 'cat_gift', 'cat_other_income'];
const titles = [
  'Mercado',
  'Uber',
  'Aluguel',
  'Farmácia',
  'Cinema',
  'Roupas',
  'Curso',
  'Luz',
  'Padaria',
  'iFood',
];

/**
 * The same options give the same data because the random draws and ids are taken in a fixed order.
 * Adding, removing or moving a draw changes everything generated after it, so figures from before
 * and after such an edit measure different data.
 */
export function buildDataset(options: DatasetOptions = {}): Dataset {
  // `??` lets an explicit 0 through, which gives the wallets and preferences with an empty
  // transaction list.
  const count = options.transactions ?? 20_000;
  const years = options.years ?? 10;
  const now = options.now ?? new Date(2026, 11, 15, 12, 0, 0);
  const random = seededRandom(options.seed ?? 42);
  // Midnight on the same calendar day `years` earlier: 15 December 2016 by default. Drawn dates
  // start here and stay before `now`; later instalments may pass it.
  const start = new Date(now.getFullYear() - years, now.getMonth(), now.getDate());
  const span = now.getTime() - start.getTime();
  let idCounter = 0;
  // One counter serves wallets, transactions and instalment groups, so ids never clash across
  // them. The tenth id ends in `00000000000a`.
  const nextId = () => {
    idCounter += 1;
    const hex = idCounter.toString(16).padStart(12, '0');
    return `00000000-0000-4000-8000-${hex}`;
  };

  const wallets = walletRows.map((row, index) => ({
    id: nextId(),
    name: row.name,
    currencyCode: row.currencyCode,
    initialBalance: row.initialBalance,
    colorValue: 0xff146c43 + index,
    iconCodePoint: row.kind === 'card' ? 0xf67c : row.kind === 'investment' ? 0xf567 : 0xf520,
    createdAt: isoLocal(start),
    isInvestment: row.kind === 'investment',
    isCreditCard: row.kind === 'card',
    creditLimit: row.kind === 'card' ? 12_000 : 0,
    includeInTotalBalance: row.kind !== 'card',
    dueDay: row.kind === 'card' ? 5 + index : 10,
  }));
  const accounts = wallets.filter((w) => !w.isCreditCard && !w.isInvestment);
  const cards = wallets.filter((w) => w.isCreditCard);
  const investments = wallets.filter((w) => w.isInvestment);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

  const transactions: Record<string, unknown>[] = [];
  // Takes a new id on each call and writes unused fields as explicit nulls. Callers spread it
  // first, so that their own `isPaid` or instalment fields replace these defaults.
  const base = (wallet: (typeof wallets)[number], date: Date) => ({
    id: nextId(),
    walletId: wallet.id,
    toWalletId: null,
    currencyCode: wallet.currencyCode,
    originalAmount: null,
    originalCurrencyCode: null,
    toAmount: null,
    toCurrencyCode: null,
    investmentEvent: null,
    installmentIndex: null,
    installmentTotal: null,
    installmentGroupId: null,
    isPaid: true,
    paidFromWalletId: null,
    subscriptionBrandId: null,
    notes: null,
    date: isoLocal(date),
  });

  // One roll picks the kind: 55% account expenses, 15% income, 8% transfers, 15% card purchases
  // and 7% investment events. These are shares of rolls, not of rows, since one card purchase can
  // add several rows.
  while (transactions.length < count) {
    const date = new Date(start.getTime() + Math.floor(random() * span));
    const roll = random();
    if (roll < 0.55) {
      const wallet = pick(accounts);
      transactions.push({
        ...base(wallet, date),
        type: 'expense',
        amount: Math.round(random() * 40_000) / 100 + 1,
        categoryId: pick(expenseCategories),
        title: pick(titles),
      });
    } else if (roll < 0.7) {
      const wallet = pick(accounts);
      transactions.push({
        ...base(wallet, date),
        type: 'income',
        amount: Math.round(random() * 600_000) / 100 + 50,
        categoryId: pick(incomeCategories),
        title: 'Salário',
      });
    } else if (roll < 0.78) {
      const from = pick(accounts);
      let to = pick(accounts);
      // A transfer needs two different wallets, so a repeated pick moves on to the next account,
      // wrapping from the last to the first.
      if (to.id === from.id) to = accounts[(accounts.indexOf(from) + 1) % accounts.length];
      const amount = Math.round(random() * 100_000) / 100 + 10;
      // Between differing currencies the received amount is a flat fifth, whichever pair it is:
      // 100 arrives as 20.
      transactions.push({
        ...base(from, date),
        type: 'transfer',
        toWalletId: to.id,
        amount,
        toAmount: to.currencyCode === from.currencyCode ? amount : amount / 5,
        toCurrencyCode: to.currencyCode,
        categoryId: null,
        title: 'Transferência',
      });
    } else if (roll < 0.93) {
      const card = pick(cards);
      // About three purchases in ten are split, into 2 to 11 instalments. The second draw is made
      // only for those.
      const total = random() < 0.3 ? 2 + Math.floor(random() * 10) : 1;
      const group = total > 1 ? nextId() : null;
      const amount = Math.round(random() * 80_000) / 100 + 5;
      // The count is checked here too, or a long purchase could overshoot it; the last group may
      // therefore be cut short.
      for (let i = 1; i <= total && transactions.length < count; i += 1) {
        // Months past December roll into the next year. Capping the day at 28 keeps each
        // instalment in its own month: 31 January plus one month would otherwise land in March.
        const itemDate = new Date(
          date.getFullYear(),
          date.getMonth() + i - 1,
          Math.min(date.getDate(), 28),
          10,
        );
        // Each row carries an equal, unrounded share of the price. Rows dated at or after `now`
        // are unpaid and use no draw, because `&&` stops first; about 5% of the past ones stay
        // unpaid too.
        transactions.push({
          ...base(card, itemDate),
          type: 'expense',
          amount: amount / total,
          categoryId: pick(expenseCategories),
          installmentIndex: total > 1 ? i : null,
          installmentTotal: total > 1 ? total : null,
          installmentGroupId: group,
          isPaid: itemDate < now && random() < 0.95,
          title: total > 1 ? `Compra parcelada ${i}/${total}` : pick(titles),
        });
      }
    } else {
      const wallet = pick(investments);
      const event = pick([
        'contribution',
        'withdrawal',
        'appreciation',
        'depreciation',
        'dividends',
      ] as const);
      // Withdrawals and depreciation are stored as expenses, the other three events as income.
      transactions.push({
        ...base(wallet, date),
        type: event === 'withdrawal' || event === 'depreciation' ? 'expense' : 'income',
        amount: Math.round(random() * 200_000) / 100 + 1,
        categoryId:
          event === 'dividends'
            ? 'cat_dividends'
            : event === 'depreciation'
              ? 'cat_fiis_expense'
              : 'cat_fiis_income',
        investmentEvent: event,
        title: event === 'dividends' ? 'Dividendos' : 'Aporte',
      });
    }
  }
  // Newest first, compared as text. Rows with equal dates keep the order they were generated in.
  transactions.sort((a, b) =>
    String(b.date) < String(a.date) ? -1 : String(b.date) > String(a.date) ? 1 : 0,
  );

  // Lists and maps are stored as JSON text, preferences as plain values. Categories go through the
  // app's own encoder, so they follow its stored format.
  return {
    entries: [
      ['veltrina_seeded_v1', true],
      ['veltrina_onboarding_done_v1', true],
      ['veltrina_user_name_v1', 'Marina'],
      ['veltrina_display_currency_v1', 'BRL'],
      ['veltrina_secondary_currency_v1', 'USD'],
      ['veltrina_wallets_v1', JSON.stringify(wallets)],
      ['veltrina_transactions_v1', JSON.stringify(transactions)],
      ['veltrina_categories_v1', encodeRecordList(FinanceCategory.defaults())],
      ['veltrina_budgets_v1', JSON.stringify({ cat_food: 1500, cat_leisure: 400 })],
    ],
    walletIds: wallets.map((w) => w.id),
    cardIds: cards.map((w) => w.id),
    now,
  };
}
