// The import preview's category choice: the categories of the row's type in a list sheet,
// loaded on first use.
import type { FinanceCategory } from '../../core';
import type { OverlayHost } from '../host/overlays';

export interface ImportCategoryRequest {
  /** The row's description, shown under the title. */
  rowTitle: string;
  isIncome: boolean;
  currentId: string;
  categories: readonly FinanceCategory[];
}

/** Resolves with the chosen category's id, or undefined when the sheet was closed. */
export async function pickImportCategory(
  overlays: OverlayHost,
  request: ImportCategoryRequest,
): Promise<string | undefined> {
  const { showItemActionsSheet } = await import('./ItemActionsSheet');
  return showItemActionsSheet(overlays, {
    title: 'Categoria',
    subtitle: request.rowTitle,
    options: request.categories
      .filter((category) => category.isIncome === request.isIncome)
      .map((category) => ({
        value: category.id,
        icon: category.icon.name,
        label: category.name,
        description: category.id === request.currentId ? 'Atual' : undefined,
      })),
  });
}
