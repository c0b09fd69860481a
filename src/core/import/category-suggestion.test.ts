/*
 * Pins which source decides the category of an imported row. Tests build a CategorySuggester
 * through the `suggester` helper and call suggest with a type and a description. Without choices
 * or transactions the answer comes from the keyword table or its fallback, and adding them shows
 * the earlier sources taking over. The history map is cached per instance, so a changed
 * transaction list needs a new suggester.
 */
import { describe, expect, test } from 'vitest';
import { CategoryIds, FinanceCategory } from '../models/category';
import { makeTransaction } from '../testing/factories';
import { CategorySuggester, categoryMemoryKey } from './category-suggestion';

/**
 * Left-out options mean the default categories, an empty history and no remembered choices.
 */
const suggester = (
  options: {
    transactions?: ReturnType<typeof makeTransaction>[];
    choices?: [string, string][];
    categories?: FinanceCategory[];
  } = {},
) =>
  new CategorySuggester({
    categories: options.categories ?? FinanceCategory.defaults(),
    transactions: options.transactions ?? [],
    choices: new Map(options.choices ?? []),
  });

describe('the keyword table', () => {
  // Some rows depend on the table's order: "MERCADO LIVRE *LOJA" also holds the food word
  // "mercado", but the shopping entry stands earlier. "MERCADO BOM PREÇO" as income does match the
  // food entry, which is passed over as an expense category.
  test.each([
    ['expense', 'SUPERMERCADO PREÇO BOM', CategoryIds.food],
    ['expense', 'PADARIA SÃO JOÃO', CategoryIds.food],
    ['expense', 'Lanchonete do Zé', CategoryIds.food],
    ['expense', 'IFOOD *RESTAURANTE', CategoryIds.food],
    ['expense', 'FARMÁCIA & DROGARIA BOA SAÚDE', CategoryIds.health],
    ['expense', 'UBER *TRIP', CategoryIds.transport],
    ['expense', '99 POP 1234', CategoryIds.transport],
    ['expense', 'Corrida App', CategoryIds.transport],
    ['expense', 'ALUGUEL DEZEMBRO', CategoryIds.housing],
    ['expense', 'CONTA DE LUZ', CategoryIds.bills],
    ['expense', 'ENERGIA ELETRICA', CategoryIds.bills],
    ['expense', 'Conta de água', CategoryIds.bills],
    ['expense', 'INTERNET FIBRA', CategoryIds.bills],
    ['expense', 'TARIFA PACOTE SERVIÇOS', CategoryIds.bills],
    ['expense', 'MERCADO LIVRE *LOJA', CategoryIds.shopping],
    ['expense', 'Roupas & Cia, Centro', CategoryIds.shopping],
    ['expense', 'STREAMING FILMES', CategoryIds.leisure],
    ['income', 'SALARIO EMPRESA ACME LTDA', CategoryIds.salary],
    ['income', 'Rendimento', CategoryIds.investments],
    ['income', 'RENDIMENTO POUPANÇA', CategoryIds.investments],
    ['income', 'PIX RECEBIDO - JOÃO PEREIRA', CategoryIds.otherIncome],
    ['income', 'Estorno Corrida App', CategoryIds.otherIncome],
    // nothing known, or a word of the other type: "Outros" of the row's type
    ['expense', 'PIX ENVIADO - MARIA JOSÉ DA SILVA', CategoryIds.otherExpense],
    ['expense', 'Resgate para conta corrente', CategoryIds.otherExpense],
    ['income', 'MERCADO BOM PREÇO', CategoryIds.otherIncome],
    ['expense', '', CategoryIds.otherExpense],
  ] as const)('%s %j → %s', (type, description, expected) => {
    expect(suggester().suggest(type, description)).toBe(expected);
  });

  // A missing id has no kind in the suggester's map, and undefined equals neither true nor false,
  // so the matching food entry is passed over for either type.
  test('a default category the user deleted is not suggested', () => {
    const categories = FinanceCategory.defaults().filter((category) => category.id !== CategoryIds.food);
    expect(suggester({ categories }).suggest('expense', 'PADARIA')).toBe(CategoryIds.otherExpense);
  });
});

describe('what the user did before comes first', () => {
  const groceries = new FinanceCategory({
    id: 'mine',
    name: 'Feira',
    isIncome: false,
    iconCodePoint: 0,
    colorValue: 0,
  });
  const categories = [...FinanceCategory.defaults(), groceries];

  test('the newest transaction with the same description key gives its category', () => {
    // The array order stands for age, newest first. Both titles must fold to one key, and the
    // first one seen keeps it.
    const transactions = [
      makeTransaction({ title: 'Pix enviado - Maria José', categoryId: CategoryIds.gift, type: 'expense' }),
      makeTransaction({ title: 'PIX ENVIADO - MARIA JOSE 01/11', categoryId: CategoryIds.leisure }),
    ];
    // the gift category is an income one: an expense cannot take it, the older leisure one is not looked at
    expect(suggester({ transactions }).suggest('expense', 'PIX ENVIADO - MARIA JOSÉ 05/12')).toBe(
      CategoryIds.otherExpense,
    );
    // "mine" appears in no keyword entry, so this passes only if "PADARIA 2" and "Padaria 7" share
    // a key; otherwise the keyword would give food.
    const later = [makeTransaction({ title: 'PADARIA 2', categoryId: 'mine' }), ...transactions];
    expect(suggester({ transactions: later, categories }).suggest('expense', 'Padaria 7')).toBe('mine');
  });

  test('a category chosen in a preview wins over the list and the keywords', () => {
    const transactions = [makeTransaction({ title: 'Padaria', categoryId: CategoryIds.shopping })];
    // The choice is stored without a date and looked up with one, so the key has to ignore the
    // trailing "12/12" as well as case.
    const choices: [string, string][] = [[categoryMemoryKey('expense', 'PADARIA SÃO JOÃO'), 'mine']];
    expect(
      suggester({ transactions, choices, categories }).suggest('expense', 'Padaria São João 12/12'),
    ).toBe('mine');
    expect(suggester({ transactions, categories }).suggest('expense', 'Padaria')).toBe(CategoryIds.shopping);
  });

  // The type is part of the memory key, so the expense lookup finds no entry for "ANA" and falls
  // through to the fallback.
  test('an income and an expense of one description are remembered apart', () => {
    const transactions = [makeTransaction({ title: 'Ana', type: 'income', categoryId: CategoryIds.gift })];
    expect(suggester({ transactions }).suggest('income', 'ANA')).toBe(CategoryIds.gift);
    expect(suggester({ transactions }).suggest('expense', 'ANA')).toBe(CategoryIds.otherExpense);
  });
});
