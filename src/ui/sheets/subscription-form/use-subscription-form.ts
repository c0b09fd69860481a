// The subscription form's state in one hook: the typed values, the message of a refused save,
// and the save and delete actions (one at a time; the sheet stays open if one fails).
import type { Dispatch, SetStateAction } from 'react';
import { useState } from 'react';
import type { Subscription } from '../../../core';
import { useBusyGuard } from '../../host/busy-guard';
import { useFinanceActions } from '../../host/finance-context';
import { runTask } from '../../host/run-task';
import { useShownCheck } from '../../host/screen-visibility';
import { undoAction, useScreenToast } from '../../host/toast';
import { type HapticKind, useClock, useHaptic } from '../../host/ui-services';
import {
  initialSubscriptionForm,
  type SubscriptionFormValues,
  subscriptionFields,
  subscriptionFormError,
} from '../subscription-form-model';

export interface SubscriptionForm {
  readonly existing: Subscription | undefined;
  readonly isNew: boolean;
  readonly form: SubscriptionFormValues;
  readonly setForm: Dispatch<SetStateAction<SubscriptionFormValues>>;
  readonly change: (patch: Partial<SubscriptionFormValues>) => void;
  readonly error: string | undefined;
  readonly setError: (error: string | undefined) => void;
  readonly haptic: (kind: HapticKind) => void;
  readonly busy: boolean;
  readonly save: () => void;
  readonly remove: () => void;
}

export function useSubscriptionForm(
  existing: Subscription | undefined,
  onDone: () => void,
): SubscriptionForm {
  const state = useFinanceActions();
  const now = useClock();
  const haptic = useHaptic();
  const isShown = useShownCheck(true);
  const showToast = useScreenToast();
  const [form, setForm] = useState<SubscriptionFormValues>(() =>
    initialSubscriptionForm(existing, state.displayCurrency, now()),
  );
  const [error, setError] = useState<string | undefined>(undefined);
  const { busy, guard } = useBusyGuard();
  const change = (patch: Partial<SubscriptionFormValues>) => setForm((current) => ({ ...current, ...patch }));

  /** One save or delete at a time; the sheet stays open if it fails. */
  const guarded = (action: () => Promise<void>) => runTask(() => guard(action));

  const save = () =>
    guarded(async () => {
      const problem = subscriptionFormError(form);
      setError(problem);
      if (problem) return;
      const values = subscriptionFields(form);
      // Asked from the save tap (the platforms prompt only inside one); nothing waits for it.
      if (values.remindOneDayBefore) void state.requestReminderPermission();
      if (existing) await state.updateSubscription(existing.copyWith(values));
      else await state.addSubscription(values);
      haptic('mediumImpact');
      onDone();
    });

  const remove = () =>
    guarded(async () => {
      if (!existing) return;
      await state.deleteSubscription(existing.id);
      if (!isShown()) return;
      onDone();
      showToast('Assinatura excluída', {
        aboveNav: true,
        outlivesScreen: true,
        action: undoAction(() => state.restoreSubscription(existing)),
      });
    });

  const isNew = existing === undefined;
  return { existing, isNew, form, setForm, change, error, setError, haptic, busy, save, remove };
}
