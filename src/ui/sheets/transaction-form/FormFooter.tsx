// The form's two actions: the main save button at the bottom, and the delete button an edited
// transaction shows at the top.
import { Icon } from '../../components/Icon';
import { reportingAs } from '../../host/report-error';
import { AppColors, cssColor } from '../../theme/palette';
import { saveButtonLabels } from '../transaction-form-model';
import { typeColor } from './form-look';
import type { TransactionFormModel } from './form-state';

/**
 * Disabled while an operation runs, so a second press cannot save twice, and while the form
 * reports a blocked transfer. An edit has one label for all types; a new entry takes its label
 * from the type.
 */
export function SaveButton({ form }: { form: TransactionFormModel }) {
  const { values, busy, transferBlocked, editing, save } = form;
  return (
    <button
      type="button"
      className="vt-txform-save"
      data-testid="txform-save"
      style={{ background: cssColor(typeColor(values.type, form.isDark)) }}
      disabled={busy || transferBlocked}
      onClick={() => {
        // The click handler does not wait for the promise, so a rejection has to be caught here or
        // it would go unhandled.
        save().catch(reportingAs('save transaction'));
      }}
    >
      {editing ? 'Salvar alterações' : saveButtonLabels[values.type]}
    </button>
  );
}

/**
 * Does not look at `editing` itself; whoever renders it decides when it appears. It shares `busy`
 * with the save button, so the two cannot be started over each other.
 */
export function DeleteButton({ form }: { form: TransactionFormModel }) {
  return (
    <button
      type="button"
      className="vt-txform-delete"
      aria-label="Excluir lançamento"
      title="Excluir lançamento"
      disabled={form.busy}
      onClick={() => {
        form.remove().catch(reportingAs('delete transaction'));
      }}
    >
      <Icon name="delete_outline" size={20} color={AppColors.expenseRed} />
    </button>
  );
}
