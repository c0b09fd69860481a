// The amount and its currency: the currency pill (not for a transfer), the figure, the "≈"
// conversion chip with the rates' source, and the message of a refused save.
import { Icon } from '../../components/Icon';
import { changeAmount } from '../transaction-form-model';
import type { TransactionFormModel } from './form-state';

export function AmountBlock({ form }: { form: TransactionFormModel }) {
  const { values, update, state, entryCode, entryCurrency, chip, rateNote } = form;
  return (
    <>
      {!form.isTransfer && (
        <button
          type="button"
          className="vt-txform-pill vt-txform-currency"
          aria-label={`Moeda do lançamento: ${entryCode}`}
          data-testid="txform-currency"
          onClick={form.pickCurrency}
        >
          <span aria-hidden="true">{entryCurrency.flag}</span>
          <span>{entryCode}</span>
          <Icon name="expand_more" size={18} />
        </button>
      )}

      <div className="vt-txform-amount-line">
        <span className="vt-txform-symbol" aria-hidden="true">
          {entryCurrency.symbol}
        </span>
        <input
          ref={form.amountInput}
          className="vt-txform-amount"
          aria-label={`Valor em ${entryCode}`}
          data-testid="txform-amount"
          placeholder="0,00"
          inputMode="decimal"
          autoComplete="off"
          enterKeyHint="done"
          // As wide as what is typed, so the symbol sits right beside the figure.
          style={{ width: `${Math.max(4, values.amountText.length) + 0.5}ch` }}
          value={values.amountText}
          onChange={(event) => {
            const text = event.target.value;
            update((current) => changeAmount(current, state, text));
          }}
        />
      </div>

      {chip && (
        <div className="vt-txform-chip" data-testid="txform-conversion">
          {chip}
        </div>
      )}
      {chip && rateNote && (
        <p className="vt-rate-source vt-txform-rate-source" data-testid="txform-rate-source">
          {rateNote}
        </p>
      )}

      {values.error && (
        <p className="vt-txform-error" role="alert" data-testid="txform-error">
          {values.error}
        </p>
      )}
    </>
  );
}
