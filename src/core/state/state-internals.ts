// What the operation modules of the finance state see of it. FinanceProvider implements
// this; each group of operations (transactions, subscriptions, goals, ...) is a set of
// functions over it, so the class itself stays a thin façade.
import type { FinanceCategory } from '../models/category';
import type { FinanceGoal } from '../models/goal';
import type { RecurringItem } from '../models/recurring-item';
import type { Subscription } from '../models/subscription';
import type { FinanceTransaction } from '../models/transaction';
import type { Wallet } from '../models/wallet';
import type { ReminderService } from '../services/reminder-service';

export interface StateLists {
  readonly wallets: readonly Wallet[];
  readonly transactions: readonly FinanceTransaction[];
  readonly categories: readonly FinanceCategory[];
  readonly subscriptions: readonly Subscription[];
  readonly recurringItems: readonly RecurringItem[];
  readonly goals: readonly FinanceGoal[];
  /** Category id → monthly limit; a null-prototype record, never a plain `{}`. */
  readonly categoryBudgets: Readonly<Record<string, number>>;
}

export interface StateInternals {
  /** The current lists (frozen arrays; replaced, never mutated). */
  readonly lists: StateLists;
  now(): Date;
  uuid(): string;
  readonly reminders: ReminderService;
  /**
   * Replaces the given lists, saves each one that changed (awaited, in the order given),
   * then notifies once. Lists that need sorting must be handed over already sorted.
   */
  commit(changes: Partial<StateLists>): Promise<void>;
}
