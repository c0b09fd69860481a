// Colours and names of the kinds of due date, shared by the month grid and the list.
import type { DueKind } from './calendar-model';

export const kindColors: Readonly<Record<DueKind, string>> = {
  card: 'var(--vt-blue)',
  closing: 'var(--vt-text-secondary)',
  subscription: 'var(--vt-amber)',
  bill: 'var(--vt-pink)',
  income: 'var(--vt-green)',
};

export const legendOrder: readonly DueKind[] = ['card', 'closing', 'subscription', 'bill', 'income'];
export const legendLabels: Readonly<Record<DueKind, string>> = {
  card: 'Cartões',
  closing: 'Fechamentos',
  subscription: 'Assinaturas',
  bill: 'Contas fixas',
  income: 'Receitas',
};
