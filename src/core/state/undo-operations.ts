// Taking back a destructive tap. Each operation puts back exactly what one deletion or one
// payment took away (the same records, ids and paid states, at the same place in their
// list) through one commit, so the store never holds half an undo. Putting back a record
// whose id is in the list again changes nothing: a second undo cannot duplicate it.
import type { FinanceCategory } from '../models/category';
import type { FinanceGoal } from '../models/goal';
import type { RecurringItem } from '../models/recurring-item';
import type { Subscription } from '../models/subscription';
import { FinanceTransaction, TransactionType } from '../models/transaction';
import { type RecordUpdate, recordsDiff } from './records-diff';
import { budgetsDiff } from './state-change';
import type { StateInternals } from './state-internals';

/** A deleted goal and where it stood in the list (goals keep the order the user made). */
export interface DeletedGoal {
  readonly goal: FinanceGoal;
  readonly index: number;
}

/** A deleted category, where it stood, and its monthly limit at that moment (if any). */
export interface DeletedCategory {
  readonly category: FinanceCategory;
  readonly index: number;
  readonly budget: number | undefined;
}

/**
 * A copy with another paid state. `copyWith` cannot take a paying wallet away, so the copy
 * is built from every field of the record (the very same date object, so a date's extra
 * digits are kept too).
 */
const withPaidState = (
  tx: FinanceTransaction,
  isPaid: boolean,
  paidFromWalletId: string | undefined,
): FinanceTransaction => new FinanceTransaction({ ...tx, isPaid, paidFromWalletId });

/** The updates that give the listed items, where they are in `list`, the paid state they had. */
function paidStateUpdates(
  list: readonly FinanceTransaction[],
  itemsBefore: readonly FinanceTransaction[],
): RecordUpdate<FinanceTransaction>[] {
  const before = new Map(itemsBefore.map((item) => [item.id, item]));
  const updates: RecordUpdate<FinanceTransaction>[] = [];
  for (const tx of list) {
    const was = before.get(tx.id);
    if (was === undefined || (tx.isPaid === was.isPaid && tx.paidFromWalletId === was.paidFromWalletId))
      continue;
    updates.push({ before: tx, after: withPaidState(tx, was.isPaid, was.paidFromWalletId) });
    // Only the first record of an id is the one the list shows.
    before.delete(tx.id);
  }
  return updates;
}

/**
 * Undoes `payCreditCardItems`: removes the payment it booked and gives the items it paid
 * (as they were handed to it, before the payment) their earlier paid state, in one commit.
 * False, with nothing changed, when the payment is no longer there.
 */
export async function undoCreditCardPayment(
  state: StateInternals,
  paymentId: string,
  itemsBefore: readonly FinanceTransaction[],
): Promise<boolean> {
  const list = state.lists.transactions;
  const payment = list.find((tx) => tx.id === paymentId);
  if (payment === undefined) return false;
  const updated = paidStateUpdates(
    list.filter((tx) => tx !== payment),
    itemsBefore,
  );
  await state.commit({ transactions: recordsDiff({ removed: [payment], updated }) });
  return true;
}

/**
 * Puts a paid card expense back on its open invoice (the payment booked for it stays where
 * it is). Returns the item as it was, for an undo; nothing for an unknown or unpaid item.
 */
export async function markCreditCardItemUnpaid(
  state: StateInternals,
  itemId: string,
): Promise<FinanceTransaction | undefined> {
  const item = state.lists.transactions.find((tx) => tx.id === itemId);
  if (item === undefined || !item.isPaid || item.type !== TransactionType.expense) return undefined;
  const unpaid = withPaidState(item, false, undefined);
  await state.commit({ transactions: recordsDiff({ updated: [{ before: item, after: unpaid }] }) });
  return item;
}

/** Gives the listed card items back the paid state they have in the given records, in one commit. */
export async function restoreCardItemsPaidState(
  state: StateInternals,
  itemsBefore: readonly FinanceTransaction[],
): Promise<void> {
  const updated = paidStateUpdates(state.lists.transactions, itemsBefore);
  if (updated.length > 0) await state.commit({ transactions: recordsDiff({ updated }) });
}

/** Puts a deleted subscription back, with its reminder. */
export async function restoreSubscription(state: StateInternals, subscription: Subscription): Promise<void> {
  if (state.lists.subscriptions.some((s) => s.id === subscription.id)) return;
  await state.commit({ subscriptions: recordsDiff({ added: [subscription] }) }, () =>
    state.reminders.syncSubscriptionReminder(subscription),
  );
}

export async function restoreRecurringItem(state: StateInternals, item: RecurringItem): Promise<void> {
  if (state.lists.recurringItems.some((r) => r.id === item.id)) return;
  await state.commit({ recurringItems: recordsDiff({ added: [item] }) });
}

export async function restoreGoal(state: StateInternals, deleted: DeletedGoal): Promise<void> {
  const { goal, index } = deleted;
  if (state.lists.goals.some((g) => g.id === goal.id)) return;
  await state.commit({ goals: recordsDiff({ added: [goal], addedAt: { [goal.id]: index } }) });
}

/** Puts the category back at its place, and its monthly limit as it was when it was deleted. */
export async function restoreCategory(state: StateInternals, deleted: DeletedCategory): Promise<void> {
  const { category, budget, index } = deleted;
  if (state.lists.categories.some((c) => c.id === category.id)) return;
  const budgets = state.lists.categoryBudgets;
  const current = Object.hasOwn(budgets, category.id) ? budgets[category.id] : undefined;
  const categoryId = category.id;
  await state.commit({
    categories: recordsDiff({ added: [category], addedAt: { [categoryId]: index } }),
    ...(current === budget
      ? {}
      : {
          categoryBudgets:
            budget === undefined
              ? budgetsDiff({ removed: [{ categoryId, amount: current ?? 0 }] })
              : budgetsDiff({ set: [{ categoryId, amount: budget, previous: current }] }),
        }),
  });
}
