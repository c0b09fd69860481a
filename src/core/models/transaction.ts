import {
  asJsonObject,
  boolValueOr,
  dateValue,
  enumValueOr,
  numberValue,
  optionalIntegerValue,
  optionalNumberValue,
  optionalTextValue,
  optionalTruncatedIntegerValue,
  orNull,
  textValue,
  timeValue,
  writeDate,
} from './json';
import { isMillisecondText, LocalTimeReader } from './local-date-time';

export const TransactionType = {
  expense: 'expense',
  income: 'income',
  transfer: 'transfer',
} as const;
export type TransactionType = (typeof TransactionType)[keyof typeof TransactionType];
export const transactionTypes: readonly TransactionType[] = Object.values(TransactionType);

export const InvestmentEventType = {
  contribution: 'contribution',
  withdrawal: 'withdrawal',
  appreciation: 'appreciation',
  depreciation: 'depreciation',
  dividends: 'dividends',
} as const;
export type InvestmentEventType = (typeof InvestmentEventType)[keyof typeof InvestmentEventType];
export const investmentEventTypes: readonly InvestmentEventType[] = Object.values(InvestmentEventType);

/**
 * The stored JSON form of a transaction; every key is always written, absent values as null,
 * except `paidCardId`, `importId` and `externalId`, written only when set so that records
 * without them are stored exactly as before.
 */
export interface FinanceTransactionJson {
  id: string;
  type: TransactionType;
  walletId: string;
  toWalletId: string | null;
  amount: number;
  currencyCode: string;
  originalAmount: number | null;
  originalCurrencyCode: string | null;
  toAmount: number | null;
  toCurrencyCode: string | null;
  categoryId: string | null;
  investmentEvent: InvestmentEventType | null;
  installmentIndex: number | null;
  installmentTotal: number | null;
  installmentGroupId: string | null;
  isPaid: boolean;
  paidFromWalletId: string | null;
  subscriptionBrandId: string | null;
  title: string;
  notes: string | null;
  date: string;
  paidCardId?: string;
  importId?: string;
  externalId?: string;
}

export interface FinanceTransactionFields {
  id: string;
  type?: TransactionType;
  /** The wallet the money leaves (expense, transfer) or enters (income). */
  walletId: string;
  toWalletId?: string;
  /** In `currencyCode`; the direction comes from `type`. */
  amount: number;
  currencyCode: string;
  originalAmount?: number;
  originalCurrencyCode?: string;
  toAmount?: number;
  toCurrencyCode?: string;
  categoryId?: string;
  investmentEvent?: InvestmentEventType;
  installmentIndex?: number;
  installmentTotal?: number;
  installmentGroupId?: string;
  /** False only for credit-card items not yet paid. */
  isPaid?: boolean;
  paidFromWalletId?: string;
  subscriptionBrandId?: string;
  title: string;
  notes?: string;
  date: Date;
  /**
   * On the expense that pays card items: the card's id. Such a payment moves money already
   * counted as spending in the items' own months, so reports leave it out.
   */
  paidCardId?: string;
  /** The statement import that booked it (undoing that import removes it). */
  importId?: string;
  /**
   * The statement's own id of the movement (an OFX FITID, a CSV id column), or for a row
   * without one a key made of its day, cents, description and place among identical rows:
   * what tells a row already imported into the wallet.
   */
  externalId?: string;
}

export type FinanceTransactionChanges = Partial<
  Omit<
    FinanceTransactionFields,
    | 'id'
    | 'installmentIndex'
    | 'installmentTotal'
    | 'installmentGroupId'
    | 'subscriptionBrandId'
    | 'importId'
    | 'externalId'
  >
> & {
  /** Makes the copy's `investmentEvent` absent, whatever else is given. */
  clearInvestmentEvent?: boolean;
};

/**
 * A stored transaction's fields as `readTransactionJsonInPlace` leaves them: each as the
 * record will hold it (absent values undefined, defaults filled in), the date still its text.
 */
export type ReadTransactionFields = Omit<Pick<FinanceTransaction, keyof FinanceTransactionFields>, 'date'> & {
  readonly date: string;
};

/**
 * Reads a stored transaction as `FinanceTransaction.fromJson` does (the same fields in the
 * same order, so the same error for the same value), writing each field back into the
 * object itself as the record will hold it; the date is checked and left as its text.
 * Returns the date's time (read through `times`, which start-up shares between all the
 * records). Start-up reads 20,000 stored records this way, in the objects
 * `JSON.parse` made, and builds them later (`FinanceTransaction.fromReadFields`) without a
 * second object per record in between.
 */
export function readTransactionJsonInPlace(value: unknown, times = new LocalTimeReader()): number {
  const obj = asJsonObject(value, 'transaction');
  // Straight-line checks of each property, not a reader call per field: this runs once per
  // stored record, in code not yet optimised. A value that fails goes to the field's reader,
  // which throws its error; null becomes undefined, and a missing key stays missing.
  if (typeof obj.id !== 'string') textValue(obj.id, 'id');
  obj.type = enumValueOr(obj.type, transactionTypes, TransactionType.expense);
  if (typeof obj.walletId !== 'string') textValue(obj.walletId, 'walletId');
  const toWalletId = obj.toWalletId;
  if (toWalletId === null) obj.toWalletId = undefined;
  else if (toWalletId !== undefined && typeof toWalletId !== 'string')
    optionalTextValue(toWalletId, 'toWalletId');
  if (!isFiniteNumber(obj.amount)) numberValue(obj.amount, 'amount');
  if (typeof obj.currencyCode !== 'string') textValue(obj.currencyCode, 'currencyCode');
  const originalAmount = obj.originalAmount;
  if (originalAmount === null) obj.originalAmount = undefined;
  else if (originalAmount !== undefined && !isFiniteNumber(originalAmount))
    optionalNumberValue(originalAmount, 'originalAmount');
  const originalCurrencyCode = obj.originalCurrencyCode;
  if (originalCurrencyCode === null) obj.originalCurrencyCode = undefined;
  else if (originalCurrencyCode !== undefined && typeof originalCurrencyCode !== 'string')
    optionalTextValue(originalCurrencyCode, 'originalCurrencyCode');
  const toAmount = obj.toAmount;
  if (toAmount === null) obj.toAmount = undefined;
  else if (toAmount !== undefined && !isFiniteNumber(toAmount)) optionalNumberValue(toAmount, 'toAmount');
  const toCurrencyCode = obj.toCurrencyCode;
  if (toCurrencyCode === null) obj.toCurrencyCode = undefined;
  else if (toCurrencyCode !== undefined && typeof toCurrencyCode !== 'string')
    optionalTextValue(toCurrencyCode, 'toCurrencyCode');
  const categoryId = obj.categoryId;
  if (categoryId === null) obj.categoryId = undefined;
  else if (categoryId !== undefined && typeof categoryId !== 'string')
    optionalTextValue(categoryId, 'categoryId');
  obj.investmentEvent = enumValueOr(obj.investmentEvent, investmentEventTypes, undefined);
  obj.installmentIndex = optionalTruncatedIntegerValue(obj.installmentIndex, 'installmentIndex');
  obj.installmentTotal = optionalIntegerValue(obj.installmentTotal, 'installmentTotal');
  const installmentGroupId = obj.installmentGroupId;
  if (installmentGroupId === null) obj.installmentGroupId = undefined;
  else if (installmentGroupId !== undefined && typeof installmentGroupId !== 'string')
    optionalTextValue(installmentGroupId, 'installmentGroupId');
  const isPaid = obj.isPaid;
  if (isPaid === null || isPaid === undefined) obj.isPaid = true;
  else if (typeof isPaid !== 'boolean') boolValueOr(isPaid, 'isPaid', true);
  const paidFromWalletId = obj.paidFromWalletId;
  if (paidFromWalletId === null) obj.paidFromWalletId = undefined;
  else if (paidFromWalletId !== undefined && typeof paidFromWalletId !== 'string')
    optionalTextValue(paidFromWalletId, 'paidFromWalletId');
  const subscriptionBrandId = obj.subscriptionBrandId;
  if (subscriptionBrandId === null) obj.subscriptionBrandId = undefined;
  else if (subscriptionBrandId !== undefined && typeof subscriptionBrandId !== 'string')
    optionalTextValue(subscriptionBrandId, 'subscriptionBrandId');
  if (typeof obj.title !== 'string') textValue(obj.title, 'title');
  const notes = obj.notes;
  if (notes === null) obj.notes = undefined;
  else if (notes !== undefined && typeof notes !== 'string') optionalTextValue(notes, 'notes');
  const time = timeValue(obj.date, 'date', times);
  const paidCardId = obj.paidCardId;
  if (paidCardId === null) obj.paidCardId = undefined;
  else if (paidCardId !== undefined && typeof paidCardId !== 'string')
    optionalTextValue(paidCardId, 'paidCardId');
  const importId = obj.importId;
  if (importId === null) obj.importId = undefined;
  else if (importId !== undefined && typeof importId !== 'string') optionalTextValue(importId, 'importId');
  const externalId = obj.externalId;
  if (externalId === null) obj.externalId = undefined;
  else if (externalId !== undefined && typeof externalId !== 'string')
    optionalTextValue(externalId, 'externalId');
  return time;
}

const isFiniteNumber = (value: unknown): boolean => typeof value === 'number' && Number.isFinite(value);

/** One movement of money. */
export class FinanceTransaction {
  readonly id: string;
  readonly type: TransactionType;
  readonly walletId: string;
  readonly toWalletId: string | undefined;
  readonly amount: number;
  readonly currencyCode: string;
  readonly originalAmount: number | undefined;
  readonly originalCurrencyCode: string | undefined;
  readonly toAmount: number | undefined;
  readonly toCurrencyCode: string | undefined;
  readonly categoryId: string | undefined;
  readonly investmentEvent: InvestmentEventType | undefined;
  readonly installmentIndex: number | undefined;
  readonly installmentTotal: number | undefined;
  readonly installmentGroupId: string | undefined;
  readonly isPaid: boolean;
  readonly paidFromWalletId: string | undefined;
  readonly subscriptionBrandId: string | undefined;
  readonly title: string;
  readonly notes: string | undefined;
  readonly date: Date;
  readonly paidCardId: string | undefined;
  readonly importId: string | undefined;
  readonly externalId: string | undefined;
  #jsonText: string | undefined;

  constructor(fields: FinanceTransactionFields) {
    this.id = fields.id;
    this.type = fields.type ?? TransactionType.expense;
    this.walletId = fields.walletId;
    this.toWalletId = fields.toWalletId;
    this.amount = fields.amount;
    this.currencyCode = fields.currencyCode;
    this.originalAmount = fields.originalAmount;
    this.originalCurrencyCode = fields.originalCurrencyCode;
    this.toAmount = fields.toAmount;
    this.toCurrencyCode = fields.toCurrencyCode;
    this.categoryId = fields.categoryId;
    this.investmentEvent = fields.investmentEvent;
    this.installmentIndex = fields.installmentIndex;
    this.installmentTotal = fields.installmentTotal;
    this.installmentGroupId = fields.installmentGroupId;
    this.isPaid = fields.isPaid ?? true;
    this.paidFromWalletId = fields.paidFromWalletId;
    this.subscriptionBrandId = fields.subscriptionBrandId;
    this.title = fields.title;
    this.notes = fields.notes;
    this.date = fields.date;
    this.paidCardId = fields.paidCardId;
    this.importId = fields.importId;
    this.externalId = fields.externalId;
    Object.freeze(this);
  }

  /** Reads a stored transaction. Lean on purpose: thousands are read at every start. */
  static fromJson(value: unknown): FinanceTransaction {
    const obj = asJsonObject(value, 'transaction');
    return new FinanceTransaction({
      id: textValue(obj.id, 'id'),
      type: enumValueOr(obj.type, transactionTypes, TransactionType.expense),
      walletId: textValue(obj.walletId, 'walletId'),
      toWalletId: optionalTextValue(obj.toWalletId, 'toWalletId'),
      amount: numberValue(obj.amount, 'amount'),
      currencyCode: textValue(obj.currencyCode, 'currencyCode'),
      originalAmount: optionalNumberValue(obj.originalAmount, 'originalAmount'),
      originalCurrencyCode: optionalTextValue(obj.originalCurrencyCode, 'originalCurrencyCode'),
      toAmount: optionalNumberValue(obj.toAmount, 'toAmount'),
      toCurrencyCode: optionalTextValue(obj.toCurrencyCode, 'toCurrencyCode'),
      categoryId: optionalTextValue(obj.categoryId, 'categoryId'),
      investmentEvent: enumValueOr(obj.investmentEvent, investmentEventTypes, undefined),
      installmentIndex: optionalTruncatedIntegerValue(obj.installmentIndex, 'installmentIndex'),
      installmentTotal: optionalIntegerValue(obj.installmentTotal, 'installmentTotal'),
      installmentGroupId: optionalTextValue(obj.installmentGroupId, 'installmentGroupId'),
      isPaid: boolValueOr(obj.isPaid, 'isPaid', true),
      paidFromWalletId: optionalTextValue(obj.paidFromWalletId, 'paidFromWalletId'),
      subscriptionBrandId: optionalTextValue(obj.subscriptionBrandId, 'subscriptionBrandId'),
      title: textValue(obj.title, 'title'),
      notes: optionalTextValue(obj.notes, 'notes'),
      date: dateValue(obj.date, 'date'),
      paidCardId: optionalTextValue(obj.paidCardId, 'paidCardId'),
      importId: optionalTextValue(obj.importId, 'importId'),
      externalId: optionalTextValue(obj.externalId, 'externalId'),
    });
  }

  /**
   * Builds the record from fields `readTransactionJsonInPlace` read and the time it returned.
   * A date written in another form is read again, so that digits below the millisecond are kept.
   */
  static fromReadFields(fields: ReadTransactionFields, time: number): FinanceTransaction {
    const date = isMillisecondText(fields.date) ? new Date(time) : dateValue(fields.date, 'date');
    return new FinanceTransaction({ ...fields, date });
  }

  toJson(): FinanceTransactionJson {
    const json: FinanceTransactionJson = {
      id: this.id,
      type: this.type,
      walletId: this.walletId,
      toWalletId: orNull(this.toWalletId),
      amount: this.amount,
      currencyCode: this.currencyCode,
      originalAmount: orNull(this.originalAmount),
      originalCurrencyCode: orNull(this.originalCurrencyCode),
      toAmount: orNull(this.toAmount),
      toCurrencyCode: orNull(this.toCurrencyCode),
      categoryId: orNull(this.categoryId),
      investmentEvent: orNull(this.investmentEvent),
      installmentIndex: orNull(this.installmentIndex),
      installmentTotal: orNull(this.installmentTotal),
      installmentGroupId: orNull(this.installmentGroupId),
      isPaid: this.isPaid,
      paidFromWalletId: orNull(this.paidFromWalletId),
      subscriptionBrandId: orNull(this.subscriptionBrandId),
      title: this.title,
      notes: orNull(this.notes),
      date: writeDate(this.date),
    };
    if (this.paidCardId !== undefined) json.paidCardId = this.paidCardId;
    if (this.importId !== undefined) json.importId = this.importId;
    if (this.externalId !== undefined) json.externalId = this.externalId;
    return json;
  }

  /** `JSON.stringify(this.toJson())`, computed once: the record never changes. */
  toJsonText(): string {
    this.#jsonText ??= JSON.stringify(this.toJson());
    return this.#jsonText;
  }

  /**
   * A copy with the given fields replaced. A field not given (or given as undefined) keeps
   * its value; only `clearInvestmentEvent` can take a value away. The instalment fields, the
   * subscription brand and the statement import it came from always stay.
   */
  copyWith(changes: FinanceTransactionChanges = {}): FinanceTransaction {
    return new FinanceTransaction({
      id: this.id,
      type: changes.type ?? this.type,
      walletId: changes.walletId ?? this.walletId,
      toWalletId: changes.toWalletId ?? this.toWalletId,
      amount: changes.amount ?? this.amount,
      currencyCode: changes.currencyCode ?? this.currencyCode,
      originalAmount: changes.originalAmount ?? this.originalAmount,
      originalCurrencyCode: changes.originalCurrencyCode ?? this.originalCurrencyCode,
      toAmount: changes.toAmount ?? this.toAmount,
      toCurrencyCode: changes.toCurrencyCode ?? this.toCurrencyCode,
      categoryId: changes.categoryId ?? this.categoryId,
      investmentEvent: changes.clearInvestmentEvent
        ? undefined
        : (changes.investmentEvent ?? this.investmentEvent),
      installmentIndex: this.installmentIndex,
      installmentTotal: this.installmentTotal,
      installmentGroupId: this.installmentGroupId,
      isPaid: changes.isPaid ?? this.isPaid,
      paidFromWalletId: changes.paidFromWalletId ?? this.paidFromWalletId,
      subscriptionBrandId: this.subscriptionBrandId,
      title: changes.title ?? this.title,
      notes: changes.notes ?? this.notes,
      date: changes.date ?? this.date,
      paidCardId: changes.paidCardId ?? this.paidCardId,
      importId: this.importId,
      externalId: this.externalId,
    });
  }

  /** "3/10" for the third of ten instalments; undefined for a purchase in one go. */
  get installmentLabel(): string | undefined {
    const index = this.installmentIndex;
    const total = this.installmentTotal;
    return index !== undefined && total !== undefined && total > 1 ? `${index}/${total}` : undefined;
  }
}
