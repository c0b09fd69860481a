// Taking back a destructive tap. Each operation puts back exactly what one deletion or one
// payment took away (the same records, ids and paid states, at the same place in their
// list) through one commit, so the store never holds half an undo. Putting back a record
// whose id is in the list again changes nothing: a second undo cannot duplicate it.
import type { FinanceCategory } from '../models/category';
import type { FinanceGoal } from '../models/goal';
import type { RecurringItem } from '../models/recurring-item';
import type { Subscription } from '../models/subscription';
import { FinanceTransaction, TransactionType } from '../models/transaction';
import { withBudget } from './category-operations';
import { _sortRecurringItems } from './recurring-operations';
import type { StateInternals } from './state-internals';
import { _sortSubscriptions } from './subscription-operations';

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

/** The list with `record` back at `index` (or at the end when the list has grown shorter). */
function insertedAt<T>(list: readonly T[], record: T, index: number): readonly T[] {
  const next = list.slice();
  next.splice(Math.min(Math.max(index, 0), next.length), 0, record);
  return Object.freeze(next);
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

function withPaidStateOf(tx: FinanceTransaction, before: FinanceTransaction): FinanceTransaction {
  if (tx.isPaid === before.isPaid && tx.paidFromWalletId === before.paidFromWalletId) return tx;
  return withPaidState(tx, before.isPaid, before.paidFromWalletId);
}

/** The transaction list with the listed items' paid states as they were; the same list when none changed. */
function paidStatesRestored(
  list: readonly FinanceTransaction[],
  itemsBefore: readonly FinanceTransaction[],
): readonly FinanceTransaction[] {
  const before = new Map(itemsBefore.map((item) => [item.id, item]));
  let changed = false;
  const next = list.map((tx) => {
    const was = before.get(tx.id);
    const restored = was === undefined ? tx : withPaidStateOf(tx, was);
    if (restored !== tx) changed = true;
    return restored;
  });
  return changed ? next : list;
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
  if (!list.some((tx) => tx.id === paymentId)) return false;
  const withoutPayment = list.filter((tx) => tx.id !== paymentId);
  await state.commit({ transactions: paidStatesRestored(withoutPayment, itemsBefore) });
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
  const list = state.lists.transactions;
  const item = list.find((tx) => tx.id === itemId);
  if (item === undefined || !item.isPaid || item.type !== TransactionType.expense) return undefined;
  const unpaid = withPaidState(item, false, undefined);
  await state.commit({ transactions: list.map((tx) => (tx === item ? unpaid : tx)) });
  return item;
}

/** Gives the listed card items back the paid state they have in the given records, in one commit. */
export async function restoreCardItemsPaidState(
  state: StateInternals,
  itemsBefore: readonly FinanceTransaction[],
): Promise<void> {
  const list = state.lists.transactions;
  const transactions = paidStatesRestored(list, itemsBefore);
  if (transactions !== list) await state.commit({ transactions });
}

/** Puts a deleted subscription back, with its reminder. */
export async function restoreSubscription(state: StateInternals, subscription: Subscription): Promise<void> {
  const list = state.lists.subscriptions;
  if (list.some((s) => s.id === subscription.id)) return;
  const subscriptions = _sortSubscriptions([...list, subscription], state.now());
  await state.commit({ subscriptions: Object.freeze(subscriptions) }, () =>
    state.reminders.syncSubscriptionReminder(subscription),
  );
}

export async function restoreRecurringItem(state: StateInternals, item: RecurringItem): Promise<void> {
  const list = state.lists.recurringItems;
  if (list.some((r) => r.id === item.id)) return;
  await state.commit({ recurringItems: Object.freeze(_sortRecurringItems([...list, item], state.now())) });
}

export async function restoreGoal(state: StateInternals, deleted: DeletedGoal): Promise<void> {
  const list = state.lists.goals;
  if (list.some((g) => g.id === deleted.goal.id)) return;
  await state.commit({ goals: insertedAt(list, deleted.goal, deleted.index) });
}

/** Puts the category back at its place, and its monthly limit as it was when it was deleted. */
export async function restoreCategory(state: StateInternals, deleted: DeletedCategory): Promise<void> {
  const list = state.lists.categories;
  const { category, budget } = deleted;
  if (list.some((c) => c.id === category.id)) return;
  const budgets = state.lists.categoryBudgets;
  const current = Object.hasOwn(budgets, category.id) ? budgets[category.id] : undefined;
  await state.commit({
    categories: insertedAt(list, category, deleted.index),
    ...(current === budget ? {} : { categoryBudgets: withBudget(budgets, category.id, budget) }),
  });
}
