// The form's top row: expense, income or transfer, and the delete button of an edited one.

import { cssColor } from '../../theme/palette';
import { changeType, typePillLabels } from '../transaction-form-model';
import { DeleteButton } from './FormFooter';
import { typeColor, typeOrder } from './form-look';
import type { TransactionFormModel } from './form-state';

/**
 * The order of the buttons is that of typeOrder, and the delete button is drawn only while a
 * stored transaction is being edited.
 */
export function TypeSwitch({ form }: { form: TransactionFormModel }) {
  const { values, isDark, haptic, update, state } = form;
  return (
    <div className="vt-txform-top">
      <fieldset className="vt-txform-types" aria-label="Tipo de lançamento">
        {typeOrder.map((type) => {
          // Drives the pressed state, the class and the colour together; an unselected button gets
          // no inline background, which leaves its look to the stylesheet.
          const selected = values.type === type;
          return (
            <button
              key={type}
              type="button"
              aria-pressed={selected}
              className={selected ? 'vt-txform-type vt-selected' : 'vt-txform-type'}
              style={selected ? { background: cssColor(typeColor(type, isDark)) } : undefined}
              onClick={() => {
                haptic('selectionClick');
                // Changing the type can affect other values too, so it goes through the model with
                // the finance state. A tap on the type already selected takes the same path.
                update((current) => changeType(current, state, type));
              }}
            >
              {typePillLabels[type]}
            </button>
          );
        })}
      </fieldset>
      {form.editing && <DeleteButton form={form} />}
    </div>
  );
}
