// The category an imported row starts with: what the user chose for that description in an
// earlier preview, else the category of the newest transaction with the same description,
// else a small pt-BR keyword table over the default categories, else "Outros" of its type.
import { CategoryIds, type FinanceCategory } from '../models/category';
import type { FinanceTransaction } from '../models/transaction';
import { categoryKey, foldText } from './statement-text';

export type ImportedType = 'expense' | 'income';

/** The key a category is remembered under: the row's type and its description's category key. */
export const categoryMemoryKey = (type: ImportedType, description: string): string =>
  `${type}:${categoryKey(description)}`;

/**
 * Words (accents and case folded, whole words) and the default category they suggest, first
 * match first. An entry whose category is of the other type is passed over.
 */
const keywordTable: ReadonlyArray<readonly [RegExp, string]> = [
  [/\b(salario|folha de pagamento|proventos salariais|adiantamento salarial)\b/, CategoryIds.salary],
  [/\b(dividendos?|jcp|juros sobre capital)\b/, CategoryIds.dividends],
  [/\b(rendimentos?|rend pago|juros|remuneracao|resgate|aplicacao)\b/, CategoryIds.investments],
  [
    /\b(pix recebido|transferencia recebida|ted recebida|doc recebido|deposito|estorno|reembolso|cashback)\b/,
    CategoryIds.otherIncome,
  ],
  [
    /\b(mercado livre|amazon|shopee|magazine|magalu|americanas|loja|lojas|roupas?|vestuario|calcados|shopping)\b/,
    CategoryIds.shopping,
  ],
  [
    /\b(supermercados?|mercados?|mercearia|hortifruti|sacolao|acougue|padaria|atacadao|atacarejo|assai|carrefour)\b/,
    CategoryIds.food,
  ],
  [
    /\b(restaurantes?|lanchonete|lanches|ifood|rappi|pizzaria|hamburgueria|cafe|cafeteria|bar|churrascaria|sorveteria)\b/,
    CategoryIds.food,
  ],
  [
    /\b(farmacias?|drogarias?|drogasil|droga raia|hospital|clinica|laboratorio|dentista|consulta|plano de saude|unimed)\b/,
    CategoryIds.health,
  ],
  [
    /(^|\s)99(\s?(pop|app|taxi|tecnologia))?\b|\b(uber|corridas?|taxi|combustivel|gasolina|posto|estacionamento|pedagio|metro|onibus|passagem|passagens)\b/,
    CategoryIds.transport,
  ],
  [/\b(aluguel|condominio|iptu|imobiliaria)\b/, CategoryIds.housing],
  [
    /\b(luz|energia|eletrica|agua|saneamento|sabesp|internet|telefone|celular|gas|tarifa|tarifas|fatura|anuidade|seguro)\b/,
    CategoryIds.bills,
  ],
  [/\b(streaming|netflix|spotify|cinema|ingressos?|teatro|show|viagem|hotel)\b/, CategoryIds.leisure],
  [
    /\b(escola|colegio|curso|cursos|faculdade|universidade|mensalidade escolar|livraria)\b/,
    CategoryIds.education,
  ],
];

/** The newest category of each (type, description key), from a list kept newest first. */
function lastCategories(transactions: readonly FinanceTransaction[]): Map<string, string> {
  const byKey = new Map<string, string>();
  // Titles repeat: each distinct title is folded once.
  const keyOfTitle = new Map<string, string>();
  for (const tx of transactions) {
    if (tx.categoryId === undefined || (tx.type !== 'expense' && tx.type !== 'income')) continue;
    let key = keyOfTitle.get(tx.title);
    if (key === undefined) {
      key = categoryKey(tx.title);
      keyOfTitle.set(tx.title, key);
    }
    if (key === '') continue;
    const memoryKey = `${tx.type}:${key}`;
    if (!byKey.has(memoryKey)) byKey.set(memoryKey, tx.categoryId);
  }
  return byKey;
}

export interface CategorySuggesterInput {
  readonly categories: readonly FinanceCategory[];
  /** Newest first, as the state keeps them. */
  readonly transactions: readonly FinanceTransaction[];
  /** Categories the user chose in earlier previews, by `categoryMemoryKey`. */
  readonly choices: ReadonlyMap<string, string>;
}

/** Suggests categories for many rows, reading the transaction list once. */
export class CategorySuggester {
  readonly #kinds: ReadonlyMap<string, boolean>;
  readonly #choices: ReadonlyMap<string, string>;
  readonly #transactions: readonly FinanceTransaction[];
  #history: Map<string, string> | undefined;

  constructor({ categories, transactions, choices }: CategorySuggesterInput) {
    this.#kinds = new Map(categories.map((category) => [category.id, category.isIncome]));
    this.#choices = choices;
    this.#transactions = transactions;
  }

  /** A category of the row's type that exists, or undefined. */
  #usable(id: string | undefined, type: ImportedType): string | undefined {
    if (id === undefined) return undefined;
    const isIncome = this.#kinds.get(id);
    return isIncome === (type === 'income') ? id : undefined;
  }

  suggest(type: ImportedType, description: string): string {
    const key = categoryMemoryKey(type, description);
    if (key !== `${type}:`) {
      const chosen = this.#usable(this.#choices.get(key), type);
      if (chosen) return chosen;
      this.#history ??= lastCategories(this.#transactions);
      const last = this.#usable(this.#history.get(key), type);
      if (last) return last;
    }
    const text = foldText(description);
    for (const [words, id] of keywordTable) {
      if (!words.test(text)) continue;
      const usable = this.#usable(id, type);
      if (usable) return usable;
    }
    return type === 'income' ? CategoryIds.otherIncome : CategoryIds.otherExpense;
  }
}
