import { type AppIcon, findPresetIcon, presetIconList } from './icons';
import {
  asJsonObject,
  boolOr,
  type JsonObject,
  numberOr,
  optionalInteger,
  optionalTruncatedInteger,
  RecordFormatError,
  requiredDate,
  requiredInteger,
  requiredNumber,
  requiredString,
  writeDate,
} from './json';

/**
 * The stored JSON form of a wallet. Every key is always written except `closingDay`, which
 * is left out when the card has none, so files written before it existed stay unchanged.
 */
export interface WalletJson {
  id: string;
  name: string;
  currencyCode: string;
  initialBalance: number;
  colorValue: number;
  iconCodePoint: number;
  createdAt: string;
  isInvestment: boolean;
  isCreditCard: boolean;
  creditLimit: number;
  includeInTotalBalance: boolean;
  dueDay: number;
  closingDay?: number;
}

export interface WalletFields {
  id: string;
  name: string;
  currencyCode: string;
  initialBalance: number;
  colorValue: number;
  iconCodePoint: number;
  createdAt: Date;
  isInvestment?: boolean;
  isCreditCard?: boolean;
  creditLimit?: number;
  /** Defaults to the negation of `isCreditCard`: cards stay out of totals. */
  includeInTotalBalance?: boolean;
  dueDay?: number;
  /** A card's invoice closing day, 1–31; absent, the invoice is the calendar month. */
  closingDay?: number;
}

/** What `copyWith` may change; `closingDay: null` takes the closing day away. */
export type WalletChanges = Partial<Omit<WalletFields, 'id' | 'createdAt' | 'closingDay'>> & {
  closingDay?: number | null;
};

/** True for a closing day a card can have: a whole day of the month, 1 to 31. */
export const isValidClosingDay = (day: number): boolean => Number.isInteger(day) && day >= 1 && day <= 31;

const walletPresetIcons = presetIconList([
  0xf520, 0xf51f, 0xf67c, 0xf0128, 0xf0058, 0xf02f5, 0xf0174, 0xf567, 0xf716, 0xf58f,
]);

/**
 * Unlike the due day (truncated, for files of older versions), a closing day with a fraction
 * or outside 1–31 is refused: it would move purchases between invoices.
 */
function readClosingDay(obj: JsonObject): number | undefined {
  const day = optionalInteger(obj, 'closingDay');
  if (day !== undefined && !isValidClosingDay(day))
    throw new RecordFormatError('"closingDay" must be a day from 1 to 31');
  return day;
}

/** A bank account, a credit card or an investment account. */
export class Wallet {
  static readonly presetIcons: readonly AppIcon[] = walletPresetIcons;
  static readonly defaultDueDay = 10;

  readonly id: string;
  readonly name: string;
  readonly currencyCode: string;
  readonly initialBalance: number;
  readonly colorValue: number;
  readonly iconCodePoint: number;
  readonly createdAt: Date;
  readonly isInvestment: boolean;
  readonly isCreditCard: boolean;
  readonly creditLimit: number;
  readonly includeInTotalBalance: boolean;
  readonly dueDay: number;
  readonly closingDay: number | undefined;
  #jsonText: string | undefined;

  constructor(fields: WalletFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.currencyCode = fields.currencyCode;
    this.initialBalance = fields.initialBalance;
    this.colorValue = fields.colorValue;
    this.iconCodePoint = fields.iconCodePoint;
    this.createdAt = fields.createdAt;
    this.isInvestment = fields.isInvestment ?? false;
    this.isCreditCard = fields.isCreditCard ?? false;
    this.creditLimit = fields.creditLimit ?? 0;
    this.includeInTotalBalance = fields.includeInTotalBalance ?? !this.isCreditCard;
    this.dueDay = fields.dueDay ?? Wallet.defaultDueDay;
    this.closingDay = fields.closingDay;
    Object.freeze(this);
  }

  static fromJson(value: unknown): Wallet {
    const obj = asJsonObject(value, 'wallet');
    const isCreditCard = boolOr(obj, 'isCreditCard', false);
    return new Wallet({
      id: requiredString(obj, 'id'),
      name: requiredString(obj, 'name'),
      currencyCode: requiredString(obj, 'currencyCode'),
      initialBalance: requiredNumber(obj, 'initialBalance'),
      colorValue: requiredInteger(obj, 'colorValue'),
      iconCodePoint: requiredInteger(obj, 'iconCodePoint'),
      createdAt: requiredDate(obj, 'createdAt'),
      isInvestment: boolOr(obj, 'isInvestment', false),
      isCreditCard,
      creditLimit: numberOr(obj, 'creditLimit', 0),
      includeInTotalBalance: boolOr(obj, 'includeInTotalBalance', !isCreditCard),
      dueDay: optionalTruncatedInteger(obj, 'dueDay') ?? Wallet.defaultDueDay,
      closingDay: readClosingDay(obj),
    });
  }

  toJson(): WalletJson {
    return {
      id: this.id,
      name: this.name,
      currencyCode: this.currencyCode,
      initialBalance: this.initialBalance,
      colorValue: this.colorValue,
      iconCodePoint: this.iconCodePoint,
      createdAt: writeDate(this.createdAt),
      isInvestment: this.isInvestment,
      isCreditCard: this.isCreditCard,
      creditLimit: this.creditLimit,
      includeInTotalBalance: this.includeInTotalBalance,
      dueDay: this.dueDay,
      ...(this.closingDay === undefined ? {} : { closingDay: this.closingDay }),
    };
  }

  /** `JSON.stringify(this.toJson())`, computed once: the record never changes. */
  toJsonText(): string {
    this.#jsonText ??= JSON.stringify(this.toJson());
    return this.#jsonText;
  }

  /** A copy with the given fields replaced; `id` and `createdAt` are always kept. */
  copyWith(changes: WalletChanges = {}): Wallet {
    return new Wallet({
      id: this.id,
      name: changes.name ?? this.name,
      currencyCode: changes.currencyCode ?? this.currencyCode,
      initialBalance: changes.initialBalance ?? this.initialBalance,
      colorValue: changes.colorValue ?? this.colorValue,
      iconCodePoint: changes.iconCodePoint ?? this.iconCodePoint,
      createdAt: this.createdAt,
      isInvestment: changes.isInvestment ?? this.isInvestment,
      isCreditCard: changes.isCreditCard ?? this.isCreditCard,
      creditLimit: changes.creditLimit ?? this.creditLimit,
      includeInTotalBalance: changes.includeInTotalBalance ?? this.includeInTotalBalance,
      dueDay: changes.dueDay ?? this.dueDay,
      closingDay: changes.closingDay === null ? undefined : (changes.closingDay ?? this.closingDay),
    });
  }

  /** The preset icon stored in `iconCodePoint`; account_balance_wallet when none matches. */
  get icon(): AppIcon {
    return findPresetIcon(walletPresetIcons, this.iconCodePoint, walletPresetIcons[0]);
  }
}
