// The subscription form: category, brand, name, price and currency, billing cycle and day
// (and month for yearly ones), and the reminder the day before. Creates, edits or deletes.

import { IonContent, IonToggle } from '@ionic/react';
import { format } from 'date-fns';
import { ptBR } from 'date-fns/locale/pt-BR';
import { useState } from 'react';
import {
  BillingCycle,
  type Subscription,
  SupportedCurrencies,
  subscriptionCategories,
  subscriptionCategoryLabels,
} from '../../core';
import { Icon } from '../components/Icon';
import { SubscriptionBrandBadge } from '../components/SubscriptionBrandBadge';
import { useBusyGuard } from '../host/busy-guard';
import { useFinance } from '../host/finance-context';
import { useKeyboardInset } from '../host/keyboard-inset';
import type { OverlayHost } from '../host/overlays';
import { runTask } from '../host/run-task';
import { useShownCheck } from '../host/screen-visibility';
import { undoAction, useScreenToast } from '../host/toast';
import { useHaptic } from '../host/ui-services';
import { Curves, useMotionDuration } from '../theme/motion';
import { BillInput, CurrencyButton, TwoWayChoice } from './bill-form-parts';
import { DayOfMonthOptions } from './day-options';
import {
  brandChoices,
  initialSubscriptionForm,
  reminderLine,
  type SubscriptionFormValues,
  subscriptionFields,
  subscriptionFormError,
  withBrand,
  withCategory,
} from './subscription-form-model';
import '../components/subscriptions.css';
import './subscription-sheets.css';

export interface SubscriptionFormSheetOptions {
  /** The subscription to edit; a new one when absent. */
  existing?: Subscription;
}

/** Opens the form; resolves with true after a save or a delete, undefined when dismissed. */
export function showSubscriptionFormSheet(
  overlays: OverlayHost,
  { existing }: SubscriptionFormSheetOptions = {},
): Promise<boolean | undefined> {
  return overlays.present<boolean>(
    (close) => <SubscriptionFormSheet existing={existing} onDone={() => close(true)} />,
    {
      kind: 'sheet',
      breakpoints: [0, 0.94, 1],
      initialBreakpoint: 0.94,
      label: existing ? 'Editar assinatura' : 'Nova assinatura',
      className: 'vt-subscription-form-modal',
    },
  );
}

const cycleSides = [
  { value: BillingCycle.monthly, label: 'Mensal' },
  { value: BillingCycle.yearly, label: 'Anual' },
] as const;
const months = Array.from({ length: 12 }, (_, i) => i + 1);
const monthName = (month: number) => format(new Date(2000, month - 1, 1), 'MMMM', { locale: ptBR });

export interface SubscriptionFormSheetProps {
  existing?: Subscription;
  onDone: () => void;
}

export function SubscriptionFormSheet({ existing, onDone }: SubscriptionFormSheetProps) {
  const state = useFinance();
  const haptic = useHaptic();
  const duration = useMotionDuration();
  const keyboard = useKeyboardInset();
  const isShown = useShownCheck(true);
  const showToast = useScreenToast();
  const [form, setForm] = useState<SubscriptionFormValues>(() =>
    initialSubscriptionForm(existing, state.displayCurrency, new Date()),
  );
  const [error, setError] = useState<string | undefined>(undefined);
  const { busy, guard } = useBusyGuard();
  const isNew = existing === undefined;
  const currency = SupportedCurrencies.byCode(form.currencyCode);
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

  const reminderOn = form.remindOneDayBefore;
  return (
    <IonContent className="vt-sheet-content vt-subscription-form-content" scrollY>
      <div
        className="vt-sheet-body vt-form-body"
        data-testid="subscription-form"
        style={{
          paddingBottom: `calc(20px + env(safe-area-inset-bottom, 0px) + ${keyboard}px)`,
          transition: `padding-bottom ${duration(120)}ms ${Curves.easeOutCubic}`,
        }}
      >
        <div className="vt-grabber" />
        <div className="vt-form-title-row">
          <h2 className="vt-title-large vt-sheet-title">{isNew ? 'Nova assinatura' : 'Editar assinatura'}</h2>
          {!isNew && (
            <button
              type="button"
              className="vt-form-delete"
              aria-label="Excluir assinatura"
              disabled={busy}
              onClick={remove}
            >
              <Icon name="delete_outline" size={20} color="var(--vt-subs-red)" />
            </button>
          )}
        </div>

        <fieldset className="vt-form-chip-row" aria-label="Categoria">
          {subscriptionCategories.map((category) => {
            const selected = form.category === category;
            return (
              <button
                key={category}
                type="button"
                className={selected ? 'vt-fill-chip vt-muted vt-selected' : 'vt-fill-chip vt-muted'}
                aria-pressed={selected}
                onClick={() => {
                  haptic('selectionClick');
                  setForm((current) => withCategory(current, category, isNew));
                }}
              >
                {subscriptionCategoryLabels[category]}
              </button>
            );
          })}
        </fieldset>

        <fieldset className="vt-brand-row" aria-label="Marca">
          {brandChoices(form.category).map((brand) => {
            const chosen = form.brandId === brand.id;
            return (
              <button
                key={brand.id}
                type="button"
                className={chosen ? 'vt-brand-choice vt-chosen' : 'vt-brand-choice'}
                aria-pressed={chosen}
                data-brand-id={brand.id}
                onClick={() => {
                  haptic('selectionClick');
                  setForm((current) => withBrand(current, brand));
                }}
              >
                <span className="vt-brand-ring">
                  <SubscriptionBrandBadge brand={brand} size={46} />
                </span>
                <span className="vt-brand-name">{brand.name}</span>
              </button>
            );
          })}
        </fieldset>

        <BillInput
          accessibleName="Nome da assinatura"
          placeholder="Nome da assinatura (ex: Netflix, ChatGPT)"
          autoCapitalize="sentences"
          value={form.name}
          testId="subscription-name"
          onChange={(name) => change({ name })}
        />

        <div className="vt-form-price-row">
          <BillInput
            accessibleName="Preço"
            placeholder="0,00"
            inputMode="decimal"
            prefix={currency.symbol}
            value={form.amountText}
            className="vt-form-price"
            inputClassName="vt-form-price-input"
            testId="subscription-price"
            onChange={(amountText) => {
              change({ amountText });
              setError(undefined);
            }}
          />
          <CurrencyButton
            currencyCode={form.currencyCode}
            pickerTitle="Moeda da assinatura"
            onPick={(currencyCode) => change({ currencyCode })}
            testId="subscription-currency"
          />
        </div>

        <div className="vt-form-cycle-row">
          <TwoWayChoice
            label="Cobrança"
            sides={cycleSides}
            value={form.cycle}
            onSelect={(cycle) => change({ cycle })}
          />
          <select
            className="vt-form-select"
            aria-label="Dia de cobrança"
            data-testid="subscription-day"
            value={form.billingDay}
            onChange={(event) => change({ billingDay: Number(event.target.value) })}
          >
            <DayOfMonthOptions />
          </select>
        </div>

        {form.cycle === BillingCycle.yearly && (
          <select
            className="vt-form-select vt-form-month"
            aria-label="Mês de renovação"
            data-testid="subscription-month"
            value={form.billingMonth}
            onChange={(event) => change({ billingMonth: Number(event.target.value) })}
          >
            {months.map((month) => (
              <option key={month} value={month}>
                Mês de renovação: {monthName(month)}
              </option>
            ))}
          </select>
        )}

        <div className={reminderOn ? 'vt-reminder-panel vt-on' : 'vt-reminder-panel'}>
          <Icon
            name={reminderOn ? 'notifications_active' : 'notifications_off'}
            size={22}
            color={reminderOn ? 'var(--vt-green)' : 'var(--vt-text-secondary)'}
          />
          <div className="vt-reminder-text">
            <span className="vt-reminder-title">Lembrar 1 dia antes de vencer</span>
            <span className="vt-reminder-line" data-testid="subscription-reminder-line">
              {reminderLine(form, existing, new Date(), state.reminderPermission)}
            </span>
          </div>
          <IonToggle
            aria-label="Lembrar 1 dia antes de vencer"
            checked={reminderOn}
            data-testid="subscription-reminder-toggle"
            onIonChange={(event) => change({ remindOneDayBefore: event.detail.checked })}
          />
        </div>

        {error && (
          <p className="vt-form-error" role="alert" data-testid="subscription-form-error">
            {error}
          </p>
        )}

        <button type="button" className="vt-form-save" disabled={busy} onClick={save}>
          {isNew ? 'Salvar assinatura' : 'Salvar alterações'}
        </button>
      </div>
    </IonContent>
  );
}
