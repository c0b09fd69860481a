// A savings goal: an amount to put aside, in any currency, and how much is saved so far.
import { SupportedCurrencies } from './currency';
import { type AppIcon, findPresetIcon, presetIconList } from './icons';
import {
  asJsonObject,
  lenientDate,
  requiredDate,
  requiredInteger,
  requiredNumber,
  requiredString,
  writeDate,
  writeOptionalDate,
} from './json';

/** The stored JSON form of a goal; every key is always written. */
export interface FinanceGoalJson {
  id: string;
  name: string;
  targetAmount: number;
  savedAmount: number;
  currencyCode: string;
  colorValue: number;
  iconCodePoint: number;
  deadline: string | null;
  createdAt: string;
}

export interface FinanceGoalFields {
  id: string;
  name: string;
  targetAmount: number;
  savedAmount: number;
  currencyCode: string;
  colorValue: number;
  iconCodePoint: number;
  deadline?: Date;
  createdAt: Date;
}

/** What `copyWith` may change; `id`, `deadline` and `createdAt` are always kept. */
export type FinanceGoalChanges = Partial<Omit<FinanceGoalFields, 'id' | 'deadline' | 'createdAt'>>;

// flag, flight, home, directions_car, savings, shield, school, laptop_mac; flag is the default.
const goalPresetIcons = presetIconList([0xf768, 0xf772, 0xf7f5, 0xf6b3, 0xf0128, 0xf016b, 0xf012e, 0xf841]);

export class FinanceGoal {
  static readonly presetIcons: readonly AppIcon[] = goalPresetIcons;

  readonly id: string;
  readonly name: string;
  readonly targetAmount: number;
  /** May exceed the target. */
  readonly savedAmount: number;
  readonly currencyCode: string;
  readonly colorValue: number;
  readonly iconCodePoint: number;
  readonly deadline: Date | undefined;
  readonly createdAt: Date;
  #jsonText: string | undefined;

  constructor(fields: FinanceGoalFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.targetAmount = fields.targetAmount;
    this.savedAmount = fields.savedAmount;
    this.currencyCode = fields.currencyCode;
    this.colorValue = fields.colorValue;
    this.iconCodePoint = fields.iconCodePoint;
    this.deadline = fields.deadline;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(value: unknown): FinanceGoal {
    const obj = asJsonObject(value, 'goal');
    return new FinanceGoal({
      id: requiredString(obj, 'id'),
      name: requiredString(obj, 'name'),
      targetAmount: requiredNumber(obj, 'targetAmount'),
      savedAmount: requiredNumber(obj, 'savedAmount'),
      currencyCode: requiredString(obj, 'currencyCode'),
      colorValue: requiredInteger(obj, 'colorValue'),
      iconCodePoint: requiredInteger(obj, 'iconCodePoint'),
      deadline: lenientDate(obj, 'deadline'),
      createdAt: requiredDate(obj, 'createdAt'),
    });
  }

  toJson(): FinanceGoalJson {
    return {
      id: this.id,
      name: this.name,
      targetAmount: this.targetAmount,
      savedAmount: this.savedAmount,
      currencyCode: this.currencyCode,
      colorValue: this.colorValue,
      iconCodePoint: this.iconCodePoint,
      deadline: writeOptionalDate(this.deadline),
      createdAt: writeDate(this.createdAt),
    };
  }

  /** `JSON.stringify(this.toJson())`, computed once: the record never changes. */
  toJsonText(): string {
    this.#jsonText ??= JSON.stringify(this.toJson());
    return this.#jsonText;
  }

  copyWith(changes: FinanceGoalChanges = {}): FinanceGoal {
    return new FinanceGoal({
      id: this.id,
      name: changes.name ?? this.name,
      targetAmount: changes.targetAmount ?? this.targetAmount,
      savedAmount: changes.savedAmount ?? this.savedAmount,
      currencyCode: changes.currencyCode ?? this.currencyCode,
      colorValue: changes.colorValue ?? this.colorValue,
      iconCodePoint: changes.iconCodePoint ?? this.iconCodePoint,
      deadline: this.deadline,
      createdAt: this.createdAt,
    });
  }

  /**
   * Saved and target at the currency's decimals: what the card shows, and what is compared
   * (a stored 99.99999999999999 of 100 has reached it).
   */
  #rounded(): { saved: number; target: number } {
    const currency = SupportedCurrencies.byCode(this.currencyCode);
    return { saved: currency.round(this.savedAmount), target: currency.round(this.targetAmount) };
  }

  /** Whether a positive target is saved in full (at the currency's decimals). */
  get isReached(): boolean {
    const { saved, target } = this.#rounded();
    return target > 0 && saved >= target;
  }

  /** Share of the target already saved, 0 … 1 (1 once reached); 0 when there is no positive target. */
  get progress(): number {
    const { saved, target } = this.#rounded();
    if (!(target > 0)) return 0;
    return saved >= target ? 1 : Math.min(Math.max(saved / target, 0), 1);
  }

  /** The progress as a whole percent: 100 only once reached, so 99,6 % of the way shows 99. */
  get progressPercent(): number {
    return this.isReached ? 100 : Math.min(Math.round(this.progress * 100), 99);
  }

  /**
   * What is still missing at the currency's decimals, never below 0 (a negative saved
   * amount raises it above the target).
   */
  get remaining(): number {
    const { saved, target } = this.#rounded();
    return Math.max(SupportedCurrencies.byCode(this.currencyCode).round(target - saved), 0);
  }

  /** The goal's colour as an ARGB integer (0xAARRGGBB). */
  get color(): number {
    return this.colorValue;
  }

  /** The preset icon stored in `iconCodePoint`; the flag for any other code point. */
  get icon(): AppIcon {
    return findPresetIcon(goalPresetIcons, this.iconCodePoint, goalPresetIcons[0]);
  }
}
