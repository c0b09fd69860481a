// The transaction form's rules, kept apart from its look: what the form starts with, how
// each choice changes the other fields, and which one finance operation a save becomes.
// Every function takes the current form values and returns new ones. The booking rules
// themselves (conversion into the wallet's currency, what an edit keeps) are the core's.
import {
  type AddTransactionInput,
  CategoryIds,
  type CreditCardPurchaseInput,
  type CurrencyInfo,
  editedTransaction,
  type FinanceCategory,
  type FinanceTransaction,
  formatAmountForField,
  InvestmentEventType,
  intoWalletCurrency,
  parseAmount,
  SupportedCurrencies,
  TransactionType,
  type Wallet,
} from '../../core';
import { relativeDayLabel } from '../components/short-dates';

/** What the form reads from the finance state (the state itself fits). */
export interface TransactionFormContext {
  /**
   * Order matters: the first wallet stands in when no id names one, and the first other wallet
   * becomes a transfer's default destination.
   */
  readonly wallets: readonly Wallet[];
  walletById(id: string): Wallet | undefined;
  /**
   * The order counts here too: the first category is the default unless an investment wallet has
   * its preferred one in the list.
   */
  categoriesFor(isIncome: boolean): readonly FinanceCategory[];
  categoryById(id: string | undefined): FinanceCategory | undefined;
  convert(from: string, to: string, amount: number): number;
}

/**
 * A read-only snapshot. A change builds a new object, and the sync functions hand back the same
 * object when nothing differs.
 */
export interface TransactionFormValues {
  readonly type: TransactionType;
  readonly date: Date;
  /**
   * Kept as typed and parsed again wherever a number is needed, so formatting never rewrites a
   * half-typed figure.
   */
  readonly amountText: string;
  readonly toAmountText: string;
  readonly title: string;
  readonly notes: string;
  readonly walletId: string | undefined;
  readonly toWalletId: string | undefined;
  /** The entry currency; absent means the wallet's. */
  readonly currencyCode: string | undefined;
  readonly categoryId: string | undefined;
  readonly investmentEvent: InvestmentEventType | undefined;
  /**
   * Reaches a save only through a new card purchase; an edit or any other kind of entry leaves it
   * out.
   */
  readonly installments: number;
  /** The destination amount was typed by hand and no longer follows the rates. */
  readonly toAmountEdited: boolean;
  readonly showNotes: boolean;
  /**
   * changeType and changeAmount clear the message; the wallet, category and day choices leave it
   * in place.
   */
  readonly error: string | undefined;
}

export const amountErrorMessage = 'Digite um valor maior que zero';
export const destinationErrorMessage = 'Escolha uma carteira de destino diferente';

export const maxFormInstallments = 24;

/**
 * Besides the buttons, these names serve as the title of an entry saved without one (see
 * entryTitle), so a changed label also changes the titles stored from then on.
 */
export const investmentEventLabels: Readonly<Record<InvestmentEventType, string>> = {
  contribution: 'Aporte',
  withdrawal: 'Retirada',
  appreciation: 'Valorização',
  depreciation: 'Desvalorização',
  dividends: 'Proventos',
};

/** The segments of the investment event selector, by type. */
export const investmentEventChoices: Readonly<Record<'income' | 'expense', readonly InvestmentEventType[]>> =
  {
    income: [
      InvestmentEventType.contribution,
      InvestmentEventType.appreciation,
      InvestmentEventType.dividends,
    ],
    expense: [InvestmentEventType.withdrawal, InvestmentEventType.depreciation],
  };

export const typePillLabels: Readonly<Record<TransactionType, string>> = {
  expense: 'Saída',
  income: 'Entrada',
  transfer: 'Transferir',
};

export const saveButtonLabels: Readonly<Record<TransactionType, string>> = {
  expense: 'Registrar saída',
  income: 'Registrar entrada',
  transfer: 'Confirmar transferência',
};

/**
 * An existing transaction takes precedence: its own type, wallet and date are used and the other
 * options are ignored. `now` is passed in, so opening the form reads no clock.
 */
export interface OpenFormOptions {
  existingTransaction?: FinanceTransaction;
  initialType?: TransactionType;
  initialWalletId?: string;
  now: Date;
}

/** The wallet the form works on: the chosen one, else the first (as the sheet shows it). */
export function currentWallet(
  values: TransactionFormValues,
  ctx: TransactionFormContext,
): Wallet | undefined {
  // An id that no longer names a wallet falls back like a missing one, and with no wallets the
  // result is undefined. planSave has no such fallback, so the id must be resolved into the values
  // before a save.
  return (values.walletId === undefined ? undefined : ctx.walletById(values.walletId)) ?? ctx.wallets[0];
}

/** The values with `walletId` naming an existing wallet (the first one when it names none). */
export function withWalletResolved(
  values: TransactionFormValues,
  ctx: TransactionFormContext,
): TransactionFormValues {
  // An id that resolves returns the very same object, so a caller can compare references to see
  // whether anything changed.
  if (values.walletId !== undefined && ctx.walletById(values.walletId)) return values;
  const first = ctx.wallets[0];
  // With no wallets at all the values stay as they are, stale id included.
  return first && first.id !== values.walletId ? { ...values, walletId: first.id } : values;
}

/** The entry currency as shown: the wallet's for a transfer or when none was chosen. */
export function entryCurrencyCode(values: TransactionFormValues, wallet: Wallet | undefined): string {
  // A transfer ignores a chosen currency: with a BRL wallet and "usd" chosen, an expense is
  // entered in USD but a transfer in BRL. Codes come back in upper case because callers compare
  // them with ===.
  if (values.type === TransactionType.transfer || values.currencyCode === undefined)
    return (wallet?.currencyCode ?? values.currencyCode ?? 'BRL').toUpperCase();
  return values.currencyCode.toUpperCase();
}

/** An investment wallet, or one of the two "FIIs / Ações" categories. */
export function isInvestmentContext(wallet: Wallet | undefined, categoryId: string | undefined): boolean {
  // Either condition is enough, so one of these two categories makes an entry in an ordinary
  // wallet count as an investment too.
  return (
    Boolean(wallet?.isInvestment) ||
    categoryId === CategoryIds.fiisIncome ||
    categoryId === CategoryIds.fiisExpense
  );
}

/**
 * Picks the starting category: the investment one for an investment wallet when the list really
 * holds it, else the first of the list.
 */
function defaultCategoryId(
  ctx: TransactionFormContext,
  isIncome: boolean,
  investmentWallet: boolean,
): string | undefined {
  const list = ctx.categoriesFor(isIncome);
  // Without this return, list[0].id below would throw on an empty list.
  if (list.length === 0) return undefined;
  const preferred = isIncome ? CategoryIds.fiisIncome : CategoryIds.fiisExpense;
  if (investmentWallet && list.some((c) => c.id === preferred)) return preferred;
  return list[0].id;
}

/**
 * Builds the starting values in one of two ways: copied from an existing transaction, or made from
 * defaults around the initial wallet.
 */
export function openForm(ctx: TransactionFormContext, options: OpenFormOptions): TransactionFormValues {
  const existing = options.existingTransaction;
  const type = existing?.type ?? options.initialType ?? TransactionType.expense;
  if (existing) {
    // The form shows what was entered, not what was stored. An entry of 10 USD kept as 50 BRL
    // opens as 10 with USD as its currency; without an original amount, the stored amount and
    // currency are shown.
    const shownAmount = existing.originalAmount ?? existing.amount;
    // For a transfer, toAmountEdited starts true so that the stored destination amount is not
    // replaced by today's conversion. It holds until the amount, a wallet or the type changes.
    return {
      type,
      date: existing.date,
      amountText: formatAmountForField(shownAmount),
      toAmountText: existing.toAmount === undefined ? '' : formatAmountForField(existing.toAmount),
      title: existing.title,
      notes: existing.notes ?? '',
      walletId: existing.walletId,
      toWalletId: existing.toWalletId,
      currencyCode: existing.originalCurrencyCode ?? existing.currencyCode,
      categoryId: existing.categoryId,
      investmentEvent: existing.investmentEvent,
      installments: 1,
      toAmountEdited: type === TransactionType.transfer,
      showNotes: Boolean(existing.notes?.trim()),
      error: undefined,
    };
  }
  // An initial id that names no wallet is treated as not given, and the first wallet is used.
  const given = options.initialWalletId === undefined ? undefined : ctx.walletById(options.initialWalletId);
  const wallet = given ?? ctx.wallets[0];
  const investmentWallet = Boolean(wallet?.isInvestment);
  let investmentEvent: InvestmentEventType | undefined;
  // Uses the same two defaults as syncDefaultInvestmentEvent, so a later sync with this wallet and
  // type has no reason to change them, unless the dividends category is chosen.
  if (wallet && investmentWallet && type !== TransactionType.transfer) {
    investmentEvent =
      type === TransactionType.income ? InvestmentEventType.contribution : InvestmentEventType.withdrawal;
  }
  // The destination is the first wallet other than the source. With a single wallet it stays
  // undefined, and planTransfer then answers with the destination message.
  return {
    type,
    date: options.now,
    amountText: '',
    toAmountText: '',
    title: '',
    notes: '',
    walletId: wallet?.id,
    toWalletId: wallet ? ctx.wallets.find((w) => w.id !== wallet.id)?.id : undefined,
    currencyCode: wallet?.currencyCode,
    categoryId: defaultCategoryId(ctx, type === TransactionType.income, investmentWallet),
    investmentEvent,
    installments: 1,
    toAmountEdited: false,
    showNotes: false,
    error: undefined,
  };
}

/** The event that fits the wallet, type and category, keeping the chosen one when it fits. */
export function syncDefaultInvestmentEvent(
  values: TransactionFormValues,
  wallet: Wallet | undefined,
): TransactionFormValues {
  // The order of the tests decides. A transfer never has an event; the dividends category fixes
  // its event even in an ordinary wallet; outside an investment context the event is dropped. Only
  // then does the type choose: a contribution carried from income to expense is not among the
  // expense choices, so it becomes a withdrawal.
  let event: InvestmentEventType | undefined;
  const current = values.investmentEvent;
  if (values.type === TransactionType.transfer) event = undefined;
  else if (values.categoryId === CategoryIds.dividends) event = InvestmentEventType.dividends;
  else if (!wallet || !isInvestmentContext(wallet, values.categoryId)) event = undefined;
  else if (values.type === TransactionType.income)
    event =
      current && investmentEventChoices.income.includes(current) ? current : InvestmentEventType.contribution;
  else
    event =
      current && investmentEventChoices.expense.includes(current) ? current : InvestmentEventType.withdrawal;
  // Handing back the same object avoids a needless change when the event already fits.
  return event === current ? values : { ...values, investmentEvent: event };
}

/** For a transfer whose destination was not typed: the amount converted at today's rates. */
export function syncTransferDestination(
  values: TransactionFormValues,
  ctx: TransactionFormContext,
): TransactionFormValues {
  // A typed destination amount stops the sync here, which is why every caller that wants a fresh
  // conversion clears toAmountEdited first.
  if (values.type !== TransactionType.transfer || values.toAmountEdited) return values;
  const source = values.walletId === undefined ? undefined : ctx.walletById(values.walletId);
  const destination = values.toWalletId === undefined ? undefined : ctx.walletById(values.toWalletId);
  // With either wallet unresolved there is no currency pair, so the old text stays.
  if (!source || !destination) return values;
  // A zero amount empties the destination text rather than showing a converted zero. At a rate of
  // 5, an amount of 100 gives the text for 500.
  const amount = parseAmount(values.amountText);
  const toAmountText =
    amount <= 0
      ? ''
      : formatAmountForField(ctx.convert(source.currencyCode, destination.currencyCode, amount));
  return toAmountText === values.toAmountText ? values : { ...values, toAmountText };
}

/**
 * Switches the type and repairs the fields that depend on it. The category and the chosen
 * destination survive a detour through another type as long as they still fit.
 */
export function changeType(
  values: TransactionFormValues,
  ctx: TransactionFormContext,
  type: TransactionType,
): TransactionFormValues {
  // The repairs below read `next`, not `values`, so they already see the new type.
  let next: TransactionFormValues = { ...values, type, error: undefined };
  const wallet = currentWallet(next, ctx);
  if (type === TransactionType.transfer) {
    const sourceId = wallet?.id;
    // Source and destination must differ. A destination that is missing or equal to the source is
    // replaced by the first other wallet, if there is one.
    const toWalletId =
      next.toWalletId === undefined || next.toWalletId === sourceId
        ? ctx.wallets.find((w) => w.id !== sourceId)?.id
        : next.toWalletId;
    // The entry currency goes back to the wallet's, so returning to an expense later starts there
    // and not in the currency chosen before.
    next = {
      ...next,
      walletId: sourceId,
      toWalletId,
      currencyCode: wallet?.currencyCode,
      investmentEvent: undefined,
      toAmountEdited: false,
    };
    return syncTransferDestination(next, ctx);
  }
  const list = ctx.categoriesFor(type === TransactionType.income);
  // Keeps a category that the new type also offers. An empty list keeps the old id, since there is
  // nothing to replace it with.
  if (list.length > 0 && !list.some((c) => c.id === next.categoryId)) {
    next = {
      ...next,
      categoryId: defaultCategoryId(ctx, type === TransactionType.income, Boolean(wallet?.isInvestment)),
    };
  }
  // Must come after the category is settled, because the event depends on it.
  return syncDefaultInvestmentEvent(next, wallet);
}

export function changeAmount(
  values: TransactionFormValues,
  ctx: TransactionFormContext,
  amountText: string,
): TransactionFormValues {
  // A new amount makes a typed destination amount outdated. After typing 480 by hand, changing the
  // source amount converts again and overwrites the 480.
  return syncTransferDestination({ ...values, amountText, error: undefined, toAmountEdited: false }, ctx);
}

/** The user typed the destination amount: from now on it stands until the amount or a wallet changes. */
export function typeDestinationAmount(
  values: TransactionFormValues,
  toAmountText: string,
): TransactionFormValues {
  return { ...values, toAmountText, toAmountEdited: true };
}

/** Wallet of an expense or income. */
export function chooseWallet(values: TransactionFormValues, wallet: Wallet): TransactionFormValues {
  // The amount text is kept while the currency becomes the new wallet's: a typed 10 in USD turns
  // into 10 in BRL, not its converted value.
  return syncDefaultInvestmentEvent(
    { ...values, walletId: wallet.id, currencyCode: wallet.currencyCode },
    wallet,
  );
}

export function chooseSourceWallet(
  values: TransactionFormValues,
  ctx: TransactionFormContext,
  wallet: Wallet,
): TransactionFormValues {
  // Taking the current destination as the source moves the destination to the first other wallet.
  // With wallets A and B and a transfer from A to B, choosing B as the source gives B to A.
  const toWalletId =
    values.toWalletId === wallet.id ? ctx.wallets.find((w) => w.id !== wallet.id)?.id : values.toWalletId;
  return syncTransferDestination(
    { ...values, walletId: wallet.id, currencyCode: wallet.currencyCode, toWalletId, toAmountEdited: false },
    ctx,
  );
}

export function chooseDestinationWallet(
  values: TransactionFormValues,
  ctx: TransactionFormContext,
  wallet: Wallet,
): TransactionFormValues {
  // Choosing the source itself is not caught here; planTransfer refuses it at save time.
  return syncTransferDestination({ ...values, toWalletId: wallet.id, toAmountEdited: false }, ctx);
}

export function chooseCategory(
  values: TransactionFormValues,
  ctx: TransactionFormContext,
  category: FinanceCategory,
): TransactionFormValues {
  // The event follows the new category. Leaving the dividends category for another income one
  // keeps the dividends event in an investment wallet, where it is a valid choice, and drops it in
  // an ordinary wallet unless the new category is an investment one.
  return syncDefaultInvestmentEvent({ ...values, categoryId: category.id }, currentWallet(values, ctx));
}

/** A day from the date picker ("yyyy-MM-dd"): the calendar day changes, hour and minute stay. */
export function chooseDay(values: TransactionFormValues, isoDay: string): TransactionFormValues {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDay);
  // An emptied date field sends "", which does not match, so the previous date stays.
  if (!match) return values;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Built from local parts, with the month counted from 0: "2024-03-05" at 14:30 becomes 5 March,
  // 14:30:00 local time. Parsing the string directly would read it as midnight UTC, which can fall
  // on the day before.
  const date = new Date(year, month - 1, day, values.date.getHours(), values.date.getMinutes(), 0, 0);
  // A day outside the limits is ignored, not moved to the nearest limit.
  if (Number.isNaN(date.getTime()) || date < firstPickableDay || date > lastPickableDay) return values;
  return { ...values, date };
}

/**
 * Both limits are local times and match the min and max of the date input in DatePill; change them
 * together.
 */
export const firstPickableDay = new Date(2015, 0, 1);
/**
 * Ends at 23:59:59 because chooseDay keeps the hour; a limit at midnight would refuse the last day
 * for almost every time of day.
 */
export const lastPickableDay = new Date(2100, 0, 1, 23, 59, 59);

/** "Hoje", "Ontem", else "dd MMM" in pt-BR (earlier and future days alike). */
export function formatDatePill(date: Date, today: Date): string {
  return relativeDayLabel(date, today);
}

/** The typed amount converted into the wallet's currency (what a save stores). */
export function amountInWalletCurrency(
  values: TransactionFormValues,
  ctx: TransactionFormContext,
  wallet: Wallet,
): number {
  // Runs the same conversion as the save inputs below, so the total shown for instalments agrees
  // with the amount stored.
  const amount = parseAmount(values.amountText);
  return intoWalletCurrency(amount, entryCurrencyCode(values, wallet), wallet.currencyCode, converterOf(ctx))
    .amount;
}

/**
 * Calls convert as a method of ctx. Passing ctx.convert on its own would lose `this` when the
 * context is a class instance.
 */
const converterOf =
  (ctx: TransactionFormContext) =>
  (from: string, to: string, amount: number): number =>
    ctx.convert(from, to, amount);

/** The text of each instalment entry, 1 to 24, for the converted total. */
export function installmentChoices(total: number, card: CurrencyInfo): { value: number; label: string }[] {
  const choices = [{ value: 1, label: 'À vista (1x no cartão)' }];
  // Counts up to and including the maximum, so with the single payment there are 24 choices. A
  // total of 120 labels n = 3 with the formatted 40; a total of 0 gives "Dividir em 3x" instead of
  // a zero price.
  for (let n = 2; n <= maxFormInstallments; n += 1) {
    choices.push({ value: n, label: total > 0 ? `${n}x de ${card.format(total / n)}` : `Dividir em ${n}x` });
  }
  return choices;
}

export function installmentHint(installments: number): string {
  return installments <= 1
    ? 'Entra na fatura do cartão (só desconta do seu dinheiro ao clicar em Pagar).'
    : `Fica agendado nos próximos ${installments} meses (só desconta do seu dinheiro ao pagar).`;
}

/** The "≈" chip under the amount, or undefined when there is nothing to convert. */
export function conversionChipText(
  values: TransactionFormValues,
  ctx: TransactionFormContext,
  display: CurrencyInfo,
): string | undefined {
  if (values.type === TransactionType.transfer) return undefined;
  const wallet = currentWallet(values, ctx);
  if (!wallet) return undefined;
  const amount = parseAmount(values.amountText);
  if (amount <= 0) return undefined;
  const entry = entryCurrencyCode(values, wallet);
  const walletCode = wallet.currencyCode.toUpperCase();
  // Three cases, for a wallet and display currency of BRL unless noted. Entry in BRL: no chip.
  // Entry in USD: the value in BRL with the wallet's name. Wallet and entry both in USD: the value
  // in the display currency. display.code is compared as it is, so it has to be upper case.
  if (entry === walletCode && entry === display.code) return undefined;
  if (entry === walletCode) return `≈ ${display.format(ctx.convert(entry, display.code, amount))}`;
  const inWallet = intoWalletCurrency(amount, entry, walletCode, converterOf(ctx)).amount;
  return `≈ ${SupportedCurrencies.byCode(walletCode).format(inWallet)} em ${wallet.name}`;
}

/**
 * A description of the operation, not its execution: planSave changes nothing itself, and whoever
 * receives the plan acts on its `kind`.
 */
export type SavePlan =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'add'; readonly input: AddTransactionInput }
  | { readonly kind: 'cardPurchase'; readonly input: CreditCardPurchaseInput }
  | { readonly kind: 'update'; readonly transaction: FinanceTransaction };

/**
 * No entry for a transfer, because planTransfer makes its own title from the two wallet names.
 */
const typeTitles: Readonly<Record<'income' | 'expense', string>> = { expense: 'Saída', income: 'Entrada' };

/** What pressing the main button does: one finance operation, a message, or nothing. */
export function planSave(
  values: TransactionFormValues,
  ctx: TransactionFormContext,
  existing: FinanceTransaction | undefined,
): SavePlan {
  // Looks the id up strictly, without falling back to the first wallet, so a save cannot land in a
  // wallet the values do not name.
  const wallet = values.walletId === undefined ? undefined : ctx.walletById(values.walletId);
  if (!wallet) return { kind: 'nothing' };
  const amount = parseAmount(values.amountText);
  // Written as a negation so that NaN is refused as well; `amount <= 0` would let it through.
  if (!(amount > 0)) return { kind: 'error', message: amountErrorMessage };
  if (values.type === TransactionType.transfer) return planTransfer(values, ctx, wallet, amount, existing);
  // Only a new expense becomes a card purchase. Editing one goes on to an update, so it is not
  // split into instalments again, and an income on a card is added as an ordinary entry.
  if (!existing && values.type === TransactionType.expense && wallet.isCreditCard)
    return { kind: 'cardPurchase', input: cardPurchaseInput(values, ctx, wallet, amount) };
  return addOrUpdate(entryInput(values, ctx, wallet, amount), wallet, existing);
}

/** A new record, or the edited one built from it. */
function addOrUpdate(input: AddTransactionInput, wallet: Wallet, existing: FinanceTransaction | undefined) {
  // An update starts from the existing transaction and a new record from the input alone, so both
  // paths can share the same input builders.
  return existing
    ? ({ kind: 'update', transaction: editedTransaction(existing, input, wallet) } as const)
    : ({ kind: 'add', input } as const);
}

function planTransfer(
  values: TransactionFormValues,
  ctx: TransactionFormContext,
  wallet: Wallet,
  amount: number,
  existing: FinanceTransaction | undefined,
): SavePlan {
  const destination = values.toWalletId === undefined ? undefined : ctx.walletById(values.toWalletId);
  // Checked again here because a destination can be missing, no longer exist, or have been chosen
  // equal to the source.
  if (!destination || destination.id === wallet.id)
    return { kind: 'error', message: destinationErrorMessage };
  const walletCode = wallet.currencyCode.toUpperCase();
  const toCode = destination.currencyCode.toUpperCase();
  // Between currencies the field's figure wins: for 100 USD to BRL with 480 in the field, 480 is
  // stored even if the rates give 500. An empty or zero field falls back to the conversion.
  const typed = parseAmount(values.toAmountText);
  // Same currency: no destination field is shown, so the destination gets the amount itself.
  const toAmount =
    toCode === walletCode ? amount : typed > 0 ? typed : ctx.convert(walletCode, toCode, amount);
  // A transfer is typed in the source's currency: no original amount, category or event.
  const input: AddTransactionInput = {
    type: TransactionType.transfer,
    walletId: wallet.id,
    amount,
    currencyCode: walletCode,
    date: values.date,
    title: values.title.trim() || `${wallet.name} → ${destination.name}`,
    notes: values.notes.trim(),
    toWalletId: destination.id,
    toAmount,
    toCurrencyCode: toCode,
  };
  return addOrUpdate(input, wallet, existing);
}

/** The event an expense or income stores: dividends by their category, else the chosen one where it applies. */
function storedInvestmentEvent(
  values: TransactionFormValues,
  wallet: Wallet,
): InvestmentEventType | undefined {
  // Tested before the context, in the same order as syncDefaultInvestmentEvent, so dividends in an
  // ordinary wallet keep their event. Elsewhere a leftover event is dropped instead of stored.
  if (values.categoryId === CategoryIds.dividends) return InvestmentEventType.dividends;
  return isInvestmentContext(wallet, values.categoryId) ? values.investmentEvent : undefined;
}

/** The typed title, else the event's, the category's or the type's name. */
function entryTitle(
  values: TransactionFormValues,
  ctx: TransactionFormContext,
  investmentEvent: InvestmentEventType | undefined,
): string {
  // Uses || rather than ??, so a title of spaces, trimmed to "", also falls through. An untitled
  // contribution is saved as "Aporte". The cast holds because transfers never get here.
  return (
    values.title.trim() ||
    (investmentEvent && investmentEventLabels[investmentEvent]) ||
    ctx.categoryById(values.categoryId)?.name ||
    typeTitles[values.type as 'income' | 'expense']
  );
}

/**
 * totalAmount is the whole purchase in the wallet's currency, not one instalment; the number of
 * instalments travels beside it. The event serves only to find a title and is not part of the
 * input.
 */
function cardPurchaseInput(
  values: TransactionFormValues,
  ctx: TransactionFormContext,
  wallet: Wallet,
  amount: number,
): CreditCardPurchaseInput {
  const walletCode = wallet.currencyCode.toUpperCase();
  const stored = intoWalletCurrency(amount, entryCurrencyCode(values, wallet), walletCode, converterOf(ctx));
  return {
    walletId: wallet.id,
    categoryId: values.categoryId,
    currencyCode: walletCode,
    date: values.date,
    installments: values.installments,
    totalAmount: stored.amount,
    notes: values.notes.trim(),
    originalAmount: stored.originalAmount,
    originalCurrencyCode: stored.originalCurrencyCode,
    title: entryTitle(values, ctx, storedInvestmentEvent(values, wallet)),
  };
}

/**
 * Serves both a new entry and an edit. The amount is the converted one, with the original figures
 * from the conversion next to it, which openForm reads back when the entry is edited.
 */
function entryInput(
  values: TransactionFormValues,
  ctx: TransactionFormContext,
  wallet: Wallet,
  amount: number,
): AddTransactionInput {
  const walletCode = wallet.currencyCode.toUpperCase();
  const stored = intoWalletCurrency(amount, entryCurrencyCode(values, wallet), walletCode, converterOf(ctx));
  const investmentEvent = storedInvestmentEvent(values, wallet);
  return {
    type: values.type,
    walletId: wallet.id,
    amount: stored.amount,
    currencyCode: walletCode,
    date: values.date,
    title: entryTitle(values, ctx, investmentEvent),
    notes: values.notes.trim(),
    originalAmount: stored.originalAmount,
    originalCurrencyCode: stored.originalCurrencyCode,
    categoryId: values.categoryId,
    investmentEvent,
  };
}
