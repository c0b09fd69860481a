// The long-press actions of an invoice item: edit, pay it alone, mark it unpaid, delete it.
import {
  type FinanceProvider,
  type FinanceTransaction,
  isOpenCardItem,
  SupportedCurrencies,
} from '../../../core';
import { moneyText } from '../../components/money-text';
import type { OverlayHost } from '../../host/overlays';
import { runTask } from '../../host/run-task';
import { type ShowToast, undoAction } from '../../host/toast';
import { showItemActionsSheet } from '../../sheets/ItemActionsSheet';
import { itemTitle } from './InvoiceItemRow';

/**
 * The sheet's options and the branches in itemActions share these values, so a new action needs
 * both an option and a branch.
 */
type ItemActionValue = 'edit' | 'pay' | 'unpay' | 'delete';

/** What the actions sheet of `item` offers: paying only an unpaid expense, unpaying only a paid one. */
function actionOptions(item: FinanceTransaction, label: string | undefined) {
  // Both flags require an expense, so a refund gets neither pay nor unpay and is left with edit
  // and delete. For an expense exactly one of them holds, which gives it three options.
  const unpaidExpense = item.type === 'expense' && !item.isPaid;
  const paidExpense = item.type === 'expense' && item.isPaid;
  // Array order is the order handed to the sheet. The conditional parts spread an empty array when
  // they do not apply, so no blank entry is left behind, and `as const` keeps each value a literal
  // that fits ItemActionValue.
  return [
    { value: 'edit' as const, icon: 'edit', label: 'Editar lançamento' },
    ...(unpaidExpense
      ? [
          {
            value: 'pay' as const,
            icon: 'check_circle',
            label: 'Pagar este item',
            description: 'Escolha a conta que paga só este lançamento',
          },
        ]
      : []),
    ...(paidExpense
      ? [
          {
            value: 'unpay' as const,
            icon: 'remove_done',
            label: 'Marcar como não paga',
            description: 'Volta para a fatura em aberto; o pagamento lançado continua no extrato',
          },
        ]
      : []),
    {
      value: 'delete' as const,
      icon: 'delete',
      label: label ? 'Excluir parcela' : 'Excluir lançamento',
      destructive: true,
    },
  ];
}

/** "Em aberto" while on an open invoice; then "Paga" (a purchase) or "Compensado" (a refund). */
function openState(item: FinanceTransaction): string {
  // Openness is tested first, so the type only decides the wording of an item that is no longer
  // open.
  if (isOpenCardItem(item)) return 'Em aberto';
  return item.type === 'income' ? 'Compensado' : 'Paga';
}

/** The actions sheet of one invoice item, and what the chosen action does. */
export async function itemActions(
  finance: FinanceProvider,
  overlays: OverlayHost,
  showToast: ShowToast,
  item: FinanceTransaction,
  handlers: { edit: (item: FinanceTransaction) => void; payItem: (item: FinanceTransaction) => void },
): Promise<void> {
  const label = item.installmentLabel;
  const currency = SupportedCurrencies.byCode(item.currencyCode);
  const title = itemTitle(item, finance.categoryById(item.categoryId));
  // The subtitle drops its instalment part when there is no label, so the separator never leads an
  // empty piece. The amount follows the hide-balances setting as it is when the sheet opens.
  const choice = await showItemActionsSheet<ItemActionValue>(overlays, {
    title,
    subtitle: [
      label ? `Parcela ${label}` : undefined,
      moneyText(currency, item.amount, { hidden: finance.hideBalances }),
      openState(item),
    ]
      .filter(Boolean)
      .join(' · '),
    options: actionOptions(item, label),
  });
  // A result that matches no branch changes nothing. Edit and pay are handed to the caller without
  // waiting, whereas unpay and delete are awaited, so their failures reject this promise.
  if (choice === 'edit') handlers.edit(item);
  else if (choice === 'pay') handlers.payItem(item);
  else if (choice === 'unpay') await markUnpaid(finance, showToast, item);
  else if (choice === 'delete') await deleteItem(finance, overlays, showToast, item, title);
}

async function markUnpaid(
  finance: FinanceProvider,
  showToast: ShowToast,
  item: FinanceTransaction,
): Promise<void> {
  const label = item.installmentLabel;
  // The result doubles as the undo record: it is passed back as it came to restore the paid state.
  // Without one there was nothing to undo, so no toast appears.
  const was = await finance.markCreditCardItemUnpaid(item.id);
  if (was)
    showToast(label ? 'Parcela marcada como não paga' : 'Compra marcada como não paga', {
      aboveNav: true,
      action: undoAction(() => finance.restoreCardItemsPaidState([was])),
    });
}

async function deleteItem(
  finance: FinanceProvider,
  overlays: OverlayHost,
  showToast: ShowToast,
  item: FinanceTransaction,
  title: string,
): Promise<void> {
  const label = item.installmentLabel;
  // Only an instalment asks for a second confirmation; a single purchase is deleted straight away
  // and relies on the toast's undo.
  if (label) {
    // Only this instalment goes: the others stay on the invoices of their own months.
    const confirm = await showItemActionsSheet<'delete-one' | 'cancel'>(overlays, {
      title: `Excluir a parcela ${label}?`,
      subtitle: `Só esta parcela de “${title}” será excluída. As outras continuam nas faturas dos seus meses.`,
      options: [
        { value: 'delete-one', icon: 'delete', label: 'Excluir só esta parcela', destructive: true },
        { value: 'cancel', icon: 'close', label: 'Cancelar' },
      ],
    });
    // Anything but the explicit delete answer stops here, so cancelling or closing the sheet
    // without a choice keeps the item.
    if (confirm !== 'delete-one') return;
  }
  // The toast waits for the deletion, so a rejected delete never announces success or offers an
  // undo.
  await finance.deleteTransaction(item.id);
  showToast(label ? 'Parcela excluída' : 'Lançamento excluído', {
    aboveNav: true,
    action: {
      text: 'Desfazer',
      // The handler closes over the item as it was before deletion, which is what lets it be put
      // back after it has left the state.
      handler: () => runTask(() => finance.restoreTransaction(item), 'undo'),
    },
  });
}
