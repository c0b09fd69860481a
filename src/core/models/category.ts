import { type AppIcon, findPresetIcon, presetIconList } from './icons';
import { asJsonObject, requiredBool, requiredInteger, requiredString } from './json';

/** The stored JSON form of a category; every key is always written. */
export interface FinanceCategoryJson {
  id: string;
  name: string;
  isIncome: boolean;
  iconCodePoint: number;
  colorValue: number;
}

export interface FinanceCategoryFields {
  id: string;
  name: string;
  /** Income category when true, expense category otherwise. */
  isIncome: boolean;
  iconCodePoint: number;
  colorValue: number;
}

export type FinanceCategoryChanges = Partial<
  Pick<FinanceCategoryFields, 'name' | 'iconCodePoint' | 'colorValue'>
>;

/** A CSS colour for a 32-bit ARGB integer (0xAARRGGBB): #rrggbb, or #rrggbbaa when translucent. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  const alpha = value >>> 24;
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

const categoryPresetIcons = presetIconList([
  0xf0108, 0xf6b3, 0xf7f5, 0xf738, 0xf8e7, 0xf016f, 0xf012e, 0xf00e1, 0xf772, 0xf0077, 0xf767, 0xf866,
  0xf02c7, 0xf841, 0xf0254, 0xf567, 0xf0058, 0xf61a, 0xf0128, 0xf52d, 0xf624,
]);
const fallbackCategoryIcon = categoryPresetIcons[categoryPresetIcons.length - 1];

/**
 * The ids of the default categories. Operations book into some of them (a card invoice into
 * `bills`, a goal contribution into `otherExpense`, ...), so code names them through here.
 */
export const CategoryIds = {
  food: 'cat_food',
  transport: 'cat_transport',
  housing: 'cat_housing',
  health: 'cat_health',
  leisure: 'cat_leisure',
  shopping: 'cat_shopping',
  education: 'cat_education',
  bills: 'cat_bills',
  fiisExpense: 'cat_fiis_expense',
  otherExpense: 'cat_other_expense',
  salary: 'cat_salary',
  dividends: 'cat_dividends',
  fiisIncome: 'cat_fiis_income',
  freelance: 'cat_freelance',
  investments: 'cat_investments',
  gift: 'cat_gift',
  otherIncome: 'cat_other_income',
} as const;

const defaultCategoryRows: ReadonlyArray<readonly [string, string, boolean, number, number]> = [
  [CategoryIds.food, 'Alimentação', false, 0xf0108, 0xffb45309],
  [CategoryIds.transport, 'Transporte', false, 0xf6b3, 0xff1d4ed8],
  [CategoryIds.housing, 'Moradia', false, 0xf7f5, 0xff5b21b6],
  [CategoryIds.health, 'Saúde', false, 0xf738, 0xffb91c1c],
  [CategoryIds.leisure, 'Lazer', false, 0xf8e7, 0xff9d174d],
  [CategoryIds.shopping, 'Compras', false, 0xf016f, 0xff92400e],
  [CategoryIds.education, 'Educação', false, 0xf012e, 0xff0f766e],
  [CategoryIds.bills, 'Contas e Serviços', false, 0xf00e1, 0xff334155],
  [CategoryIds.fiisExpense, 'FIIs / Ações', false, 0xf567, 0xff1e40af],
  [CategoryIds.otherExpense, 'Outros', false, 0xf624, 0xff52525b],
  [CategoryIds.salary, 'Salário', true, 0xf02c7, 0xff146c43],
  [CategoryIds.dividends, 'Proventos / Dividendos', true, 0xf0058, 0xff0f766e],
  [CategoryIds.fiisIncome, 'FIIs / Ações', true, 0xf567, 0xff1e40af],
  [CategoryIds.freelance, 'Freelance', true, 0xf841, 0xff0f766e],
  [CategoryIds.investments, 'Investimentos', true, 0xf0254, 0xff1e40af],
  [CategoryIds.gift, 'Presente / Bônus', true, 0xf61a, 0xff6d28d9],
  [CategoryIds.otherIncome, 'Outras Entradas', true, 0xf52d, 0xff15803d],
];

/** A label for income or expense. */
export class FinanceCategory {
  static readonly presetIcons: readonly AppIcon[] = categoryPresetIcons;

  readonly id: string;
  readonly name: string;
  readonly isIncome: boolean;
  readonly iconCodePoint: number;
  readonly colorValue: number;
  #jsonText: string | undefined;

  constructor(fields: FinanceCategoryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.isIncome = fields.isIncome;
    this.iconCodePoint = fields.iconCodePoint;
    this.colorValue = fields.colorValue;
    Object.freeze(this);
  }

  /** A new list of the 17 default categories, expenses first. */
  static defaults(): FinanceCategory[] {
    return defaultCategoryRows.map(
      ([id, name, isIncome, iconCodePoint, colorValue]) =>
        new FinanceCategory({ id, name, isIncome, iconCodePoint, colorValue }),
    );
  }

  static fromJson(value: unknown): FinanceCategory {
    const obj = asJsonObject(value, 'category');
    return new FinanceCategory({
      id: requiredString(obj, 'id'),
      name: requiredString(obj, 'name'),
      isIncome: requiredBool(obj, 'isIncome'),
      iconCodePoint: requiredInteger(obj, 'iconCodePoint'),
      colorValue: requiredInteger(obj, 'colorValue'),
    });
  }

  toJson(): FinanceCategoryJson {
    return {
      id: this.id,
      name: this.name,
      isIncome: this.isIncome,
      iconCodePoint: this.iconCodePoint,
      colorValue: this.colorValue,
    };
  }

  /** `JSON.stringify(this.toJson())`, computed once: the record never changes. */
  toJsonText(): string {
    this.#jsonText ??= JSON.stringify(this.toJson());
    return this.#jsonText;
  }

  /** A copy with a new name, icon or colour; `id` and `isIncome` are always kept. */
  copyWith(changes: FinanceCategoryChanges = {}): FinanceCategory {
    return new FinanceCategory({
      id: this.id,
      name: changes.name ?? this.name,
      isIncome: this.isIncome,
      iconCodePoint: changes.iconCodePoint ?? this.iconCodePoint,
      colorValue: changes.colorValue ?? this.colorValue,
    });
  }

  /** The preset icon stored in `iconCodePoint`; category when none matches. */
  get icon(): AppIcon {
    return findPresetIcon(categoryPresetIcons, this.iconCodePoint, fallbackCategoryIcon);
  }

  /** The colour of `colorValue` as CSS text. */
  get color(): string {
    return argbToCss(this.colorValue);
  }
}
