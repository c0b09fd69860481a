// The form of a fixed monthly bill or income: kind, name, amount and currency, due day.
// Deleting happens from the recurring screen's actions, not here.
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { parseAmount, type RecurringItem, SupportedCurrencies } from '../../core';
import { useBusyGuard } from '../host/busy-guard';
import { useFinanceActions } from '../host/finance-context';
import type { OverlayHost } from '../host/overlays';
import { runTask } from '../host/run-task';
import { useClock } from '../host/ui-services';
import { BillInput, CurrencyButton, TwoWayChoice } from './bill-form-parts';
import { DayOfMonthOptions } from './day-options';
import {
  initialRecurringForm,
  nameHint,
  type RecurringFormErrors,
  type RecurringFormValues,
  recurringFormErrors,
} from './recurring-form-model';
import '../components/subscriptions.css';
import './subscription-sheets.css';

/**
 * Collects a monthly item's values in one form object and saves them as a new or changed item.
 * Each control sends a partial patch that is merged into that object, so the sections below hold
 * no state of their own. Saving checks the form first, then parses it, and only then calls the
 * store inside the busy guard. The sheet closes with true after that call resolves; the starting
 * values and the checks come from the form model.
 */
export interface RecurringFormSheetOptions {
  /** The item to edit; a new one when absent. */
  existing?: RecurringItem;
}

/** Opens the form; resolves with true after a save, undefined when dismissed. */
export function showRecurringFormSheet(
  overlays: OverlayHost,
  { existing }: RecurringFormSheetOptions = {},
): Promise<boolean | undefined> {
  // Opens at 0.8 and can be dragged up to full height or down to 0, which dismisses it with no
  // value.
  return overlays.present<boolean>(
    (close) => <RecurringItemFormSheet existing={existing} onDone={() => close(true)} />,
    {
      kind: 'sheet',
      breakpoints: [0, 0.8, 1],
      initialBreakpoint: 0.8,
      label: existing ? 'Editar recorrente' : 'Nova conta ou entrada fixa',
      className: 'vt-recurring-form-modal',
    },
  );
}

/**
 * The values are the isIncome flag itself, so the selected side goes into the form without any
 * mapping: false is a bill, true an income.
 */
const kindSides = [
  { value: false, label: 'Conta fixa (Saída)', icon: 'arrow_upward' },
  { value: true, label: 'Entrada fixa', icon: 'arrow_downward' },
] as const;

export interface RecurringItemFormSheetProps {
  existing?: RecurringItem;
  onDone: () => void;
}

export function RecurringItemFormSheet({ existing, onDone }: RecurringItemFormSheetProps) {
  const finance = useFinanceActions();
  const clock = useClock();
  // Passed as a function so that it runs once, on mount. The clock is read at that moment, and a
  // later change of display currency does not overwrite what the user has entered.
  const [form, setForm] = useState<RecurringFormValues>(() =>
    initialRecurringForm(existing, finance.displayCurrency, clock()),
  );
  // Set only by a save attempt. Typing does not clear a message; it stays until the next attempt
  // replaces the whole object.
  const [errors, setErrors] = useState<RecurringFormErrors>({});
  const { busy, guard } = useBusyGuard();
  // Merges into the latest state, not the one captured by this render, so two patches in the same
  // tick both survive. For example, { isIncome: true } switches the kind and leaves the name,
  // amount and day as they were.
  const change = (patch: Partial<RecurringFormValues>) => setForm((current) => ({ ...current, ...patch }));

  const save = () => {
    // The checks return a fresh result that is used directly below, because the errors state set
    // on the next line is not readable until the following render.
    const found = recurringFormErrors(form);
    setErrors(found);
    // Either message stops the save before the amount is parsed or the store is called. The
    // currency and day have no test here.
    if (found.name || found.amount) return;
    // Built before the task starts, so edits made while the store call is pending do not alter
    // what is being saved. The kind is included, which means an edit can turn a bill into an
    // income.
    const values = {
      name: form.name.trim(),
      isIncome: form.isIncome,
      amount: parseAmount(form.amountText),
      currencyCode: form.currencyCode,
      dayOfMonth: form.dayOfMonth,
    };
    // save itself returns at once; the asynchronous part is handed to runTask, so the click
    // handler has no promise to deal with.
    runTask(() =>
      guard(async () => {
        // The copy keeps the edited item's identity, while a new item is made from the form values
        // alone.
        if (existing) await finance.updateRecurringItem(existing.copyWith(values));
        else await finance.addRecurringItem(values);
        // Placed after both branches, so adding and updating close the sheet in the same way, and
        // a rejected call does not close it.
        onDone();
      }),
    );
  };

  return (
    <IonContent className="vt-sheet-content" scrollY>
      <div className="vt-sheet-body vt-form-body" data-testid="recurring-form">
        <div className="vt-grabber" />
        <h2 className="vt-title-large vt-sheet-title">
          {existing ? 'Editar recorrente' : 'Nova conta ou entrada fixa'}
        </h2>
        <TwoWayChoice
          label="Tipo"
          sides={kindSides}
          value={form.isIncome}
          onSelect={(isIncome) => change({ isIncome })}
        />

        <div>
          <label className="vt-form-label" htmlFor="vt-recurring-name">
            Nome
          </label>
          <BillInput
            id="vt-recurring-name"
            accessibleName="Nome"
            placeholder={nameHint(form.isIncome)}
            autoCapitalize="sentences"
            value={form.name}
            error={errors.name}
            testId="recurring-name"
            onChange={(name) => change({ name })}
          />
        </div>

        <AmountAndCurrency form={form} amountError={errors.amount} onChange={change} />

        <DueDayField dayOfMonth={form.dayOfMonth} onChange={(dayOfMonth) => change({ dayOfMonth })} />

        <button type="button" className="vt-form-save" disabled={busy} onClick={save}>
          {existing ? 'Salvar alterações' : 'Salvar'}
        </button>
      </div>
    </IonContent>
  );
}

interface AmountAndCurrencyProps {
  /**
   * The whole form is passed, but only the currency code and amount text are read here.
   */
  form: RecurringFormValues;
  amountError: string | undefined;
  onChange: (patch: Partial<RecurringFormValues>) => void;
}

/** The amount in the chosen currency, with the currency's button beside it. */
function AmountAndCurrency({ form, amountError, onChange: change }: AmountAndCurrencyProps) {
  // Looked up on each render, so the label and symbol follow the currency button at once. The
  // typed amount is left alone: 50 stays 50 after a switch.
  const currency = SupportedCurrencies.byCode(form.currencyCode);
  return (
    <div className="vt-form-price-row">
      <div className="vt-form-price">
        <span className="vt-form-label">Valor ({currency.code})</span>
        <BillInput
          accessibleName={`Valor (${currency.code})`}
          placeholder="0,00"
          inputMode="decimal"
          prefix={currency.symbol}
          smallPrefix
          value={form.amountText}
          error={amountError}
          testId="recurring-amount"
          onChange={(amountText) => change({ amountText })}
        />
      </div>
      <div>
        <span className="vt-form-label">Moeda</span>
        <CurrencyButton
          currencyCode={form.currencyCode}
          pickerTitle="Moeda"
          onPick={(currencyCode) => change({ currencyCode })}
          tall
          testId="recurring-currency"
        />
      </div>
    </div>
  );
}

/**
 * A native select reports its value as text, so it is converted before it enters the form: "15"
 * becomes 15. Without this the day would be saved as a string. The options come from a shared
 * component, and the label is tied to the select by its id.
 */
function DueDayField({ dayOfMonth, onChange }: { dayOfMonth: number; onChange: (day: number) => void }) {
  return (
    <div>
      <label className="vt-form-label" htmlFor="vt-recurring-day">
        Todo mês no dia
      </label>
      <select
        id="vt-recurring-day"
        className="vt-form-select vt-form-month"
        data-testid="recurring-day"
        value={dayOfMonth}
        onChange={(event) => onChange(Number(event.target.value))}
      >
        <DayOfMonthOptions />
      </select>
    </div>
  );
}
