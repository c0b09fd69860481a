import { type AppIcon, findPresetIcon, presetIconList } from './icons';
import {
  asJsonObject,
  boolOr,
  numberOr,
  optionalTruncatedInteger,
  requiredDate,
  requiredInteger,
  requiredNumber,
  requiredString,
  writeDate,
} from './json';

/** The stored JSON form of a wallet; every key is always written. */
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
}

export type WalletChanges = Partial<Omit<WalletFields, 'id' | 'createdAt'>>;

const walletPresetIcons = presetIconList([
  0xf520, 0xf51f, 0xf67c, 0xf0128, 0xf0058, 0xf02f5, 0xf0174, 0xf567, 0xf716, 0xf58f,
]);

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
    });
  }

  /** The preset icon stored in `iconCodePoint`; account_balance_wallet when none matches. */
  get icon(): AppIcon {
    return findPresetIcon(walletPresetIcons, this.iconCodePoint, walletPresetIcons[0]);
  }
}
