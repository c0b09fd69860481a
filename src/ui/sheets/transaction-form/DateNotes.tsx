// The date pill, the description and the notes (shown once asked for, or when an edited
// transaction has some).
import { Icon } from '../../components/Icon';
import { chooseDay, formatDatePill } from '../transaction-form-model';
import type { TransactionFormModel } from './form-state';

/**
 * Shows the day as short text, while the date input beside it holds the real value and opens the
 * browser's picker.
 */
export function DatePill({ form }: { form: TransactionFormModel }) {
  const { values, update, dateInput } = form;
  const openDatePicker = () => {
    const input = dateInput.current;
    if (!input) return;
    try {
      // showPicker throws where the browser lacks it or does not allow it at that moment. Focusing
      // the input instead still lets the date be typed.
      input.showPicker();
    } catch {
      input.focus();
    }
  };
  return (
    <div className="vt-txform-pill vt-txform-date">
      <Icon name="calendar_today" size={16} />
      <span>{formatDatePill(values.date, form.today)}</span>
      <input
        ref={dateInput}
        type="date"
        className="vt-txform-date-input"
        aria-label="Data do lançamento"
        data-testid="txform-date"
        min="2015-01-01"
        max="2100-01-01"
        value={isoDay(values.date)}
        onClick={openDatePicker}
        onChange={(event) => {
          // Read before the update, since the updater function may run after the event has been
          // handled.
          const day = event.target.value;
          update((current) => chooseDay(current, day));
        }}
      />
    </div>
  );
}

/**
 * Uses the local calendar parts because toISOString would give the UTC day: 22:00 on 5 March at
 * UTC-3 would show as 6 March. The zero padding is needed both by the date input and by the
 * pattern in chooseDay, so 5 March 2024 gives "2024-03-05".
 */
function isoDay(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** The description line (a transfer's date sits beside it) and the notes field. */
export function DescriptionNotes({ form }: { form: TransactionFormModel }) {
  // The notes button only ever sets showNotes to true, so emptying the text does not hide the
  // field again. A transfer has the date pill in the button's place and shows notes only if
  // showNotes was already set.
  const { values, update } = form;
  return (
    <>
      <div className="vt-txform-row">
        <input
          className="vt-txform-field vt-txform-title"
          aria-label="Descrição"
          data-testid="txform-title"
          placeholder="Descrição (ex: Almoço, Salário...)"
          autoCapitalize="sentences"
          enterKeyHint="done"
          value={values.title}
          onChange={(event) => {
            const text = event.target.value;
            update((current) => ({ ...current, title: text }));
          }}
        />
        {form.isTransfer ? (
          <DatePill form={form} />
        ) : (
          !values.showNotes && (
            <button
              type="button"
              className="vt-txform-notes-button"
              aria-label="Adicionar observações"
              title="Adicionar observações"
              onClick={() => update((current) => ({ ...current, showNotes: true }))}
            >
              <Icon name="notes" size={20} />
            </button>
          )
        )}
      </div>
      {values.showNotes && (
        <textarea
          className="vt-txform-field vt-txform-notes"
          aria-label="Observações"
          data-testid="txform-notes"
          placeholder="Observações adicionais..."
          autoCapitalize="sentences"
          rows={2}
          value={values.notes}
          onChange={(event) => {
            const text = event.target.value;
            update((current) => ({ ...current, notes: text }));
          }}
        />
      )}
    </>
  );
}
