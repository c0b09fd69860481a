// The choices a wallet adds: the instalments of a credit card purchase, and the event of an
// investment entry.
import { TransactionType } from '../../../core';
import {
  installmentChoices,
  installmentHint,
  investmentEventChoices,
  investmentEventLabels,
} from '../transaction-form-model';
import type { TransactionFormModel } from './form-state';

/**
 * The labels are rebuilt from form.total on each render, so the price per instalment follows the
 * amount and the currency while the chosen number stays.
 */
export function InstallmentsBlock({ form }: { form: TransactionFormModel }) {
  const { values, update } = form;
  return (
    <div className="vt-txform-installments">
      <select
        className="vt-txform-select"
        aria-label="Parcelas"
        data-testid="txform-installments"
        value={values.installments}
        onChange={(event) => {
          // A select gives its value as a string; installments must be a number for the hint's
          // comparison and for the purchase input.
          const n = Number(event.target.value);
          update((current) => ({ ...current, installments: n }));
        }}
      >
        {installmentChoices(form.total, form.walletCurrency).map((choice) => (
          <option key={choice.value} value={choice.value}>
            {choice.label}
          </option>
        ))}
      </select>
      <p className="vt-txform-hint">{installmentHint(values.installments)}</p>
    </div>
  );
}

/**
 * Offers only the events that suit the type; anything but income gets the expense list. Pressing
 * the selected button again keeps it selected, so the event cannot be cleared here.
 */
export function InvestmentEvents({ form }: { form: TransactionFormModel }) {
  const { values, update, haptic } = form;
  return (
    <fieldset className="vt-txform-events" aria-label="Evento do investimento" data-testid="txform-events">
      {investmentEventChoices[values.type === TransactionType.income ? 'income' : 'expense'].map((event) => {
        const selected = values.investmentEvent === event;
        return (
          <button
            key={event}
            type="button"
            aria-pressed={selected}
            className={selected ? 'vt-txform-event vt-selected' : 'vt-txform-event'}
            onClick={() => {
              haptic('selectionClick');
              // Set without a sync: the event comes from the current type's own list, so
              // syncDefaultInvestmentEvent will keep it while the type and investment context stay
              // the same, unless the dividends category is chosen.
              update((current) => ({ ...current, investmentEvent: event }));
            }}
          >
            {investmentEventLabels[event]}
          </button>
        );
      })}
    </fieldset>
  );
}
