// A transfer's wallets: source → destination, and the amount the destination receives when
// its currency differs (filled in from the rates until typed over). With fewer than two
// wallets, the notice that a transfer needs them.
import { type CurrencyInfo, SupportedCurrencies, type Wallet } from '../../../core';
import { Icon } from '../../components/Icon';
import {
  chooseDestinationWallet,
  chooseSourceWallet,
  typeDestinationAmount,
} from '../transaction-form-model';
import { flagOf } from './form-look';
import type { TransactionFormModel } from './form-state';

/**
 * The second amount is asked for when both wallets are known and their codes differ after
 * upper-casing: "brl" and "BRL" count as one currency and show no field. The rate note goes as
 * soon as toAmountEdited is set, because a typed amount no longer comes from the rates it names.
 */
export function TransferBlock({ form }: { form: TransactionFormModel }) {
  // The same limit that shownFromValues uses for transferBlocked; change both together, or the
  // notice and the flag part ways. With a single wallet the destination picker, which leaves out
  // the source, would have no rows.
  if (form.wallets.length < 2) {
    return <p className="vt-txform-notice">Crie pelo menos 2 carteiras para fazer transferências.</p>;
  }
  const { values, update, wallet, destination, rateNote } = form;
  return (
    <>
      <TransferWallets form={form} />
      {destination &&
        wallet &&
        destination.currencyCode.toUpperCase() !== wallet.currencyCode.toUpperCase() && (
          <>
            <DestinationField
              id={`${form.ids}-to`}
              destination={destination}
              value={values.toAmountText}
              onChange={(text) => update((current) => typeDestinationAmount(current, text))}
            />
            {/* Filled in from the rates until typed over. */}
            {rateNote && !values.toAmountEdited && (
              <p className="vt-rate-source vt-txform-rate-source" data-testid="txform-transfer-rate-source">
                {rateNote}
              </p>
            )}
          </>
        )}
    </>
  );
}

/**
 * Both pills go through pickWallet, which calls back later, once a wallet has been chosen. That is
 * why the choice is applied with a change function on the current values and not on the ones this
 * render saw. The source picker offers the whole list, the present destination included, while the
 * destination picker leaves out the present source, so a transfer can't be pointed back at its own
 * wallet from there.
 */
function TransferWallets({ form }: { form: TransactionFormModel }) {
  const { values, update, state, wallets, wallet, destination, pickWallet } = form;
  return (
    <div className="vt-txform-transfer">
      <button
        type="button"
        className="vt-txform-pill vt-txform-wallet"
        aria-label={`Carteira de origem: ${wallet?.name ?? ''}`}
        data-testid="txform-source"
        onClick={() =>
          pickWallet('Carteira de origem', wallets, values.walletId, (w) =>
            update((current) => chooseSourceWallet(current, state, w)),
          )
        }
      >
        <span aria-hidden="true">{flagOf(wallet?.currencyCode)}</span>
        <span className="vt-txform-ellipsis">{wallet?.name}</span>
      </button>
      <Icon name="arrow_forward" size={18} color="var(--vt-text-secondary)" />
      <button
        type="button"
        className="vt-txform-pill vt-txform-wallet"
        aria-label={`Carteira de destino: ${destination?.name ?? 'Destino'}`}
        data-testid="txform-destination"
        onClick={() =>
          pickWallet(
            'Carteira de destino',
            wallets.filter((w) => w.id !== wallet?.id),
            values.toWalletId,
            (w) => update((current) => chooseDestinationWallet(current, state, w)),
          )
        }
      >
        <span aria-hidden="true">{flagOf(destination?.currencyCode)}</span>
        <span className="vt-txform-ellipsis">{destination?.name ?? 'Destino'}</span>
      </button>
    </div>
  );
}

/**
 * A controlled input: it keeps no text of its own, and what it shows is what the form's values
 * hold.
 */
function DestinationField({
  id,
  destination,
  value,
  onChange,
}: {
  /**
   * Ties the label to the input. The caller builds it from the form's own id prefix plus "-to", so
   * two forms on one page don't share it.
   */
  id: string;
  destination: Wallet;
  /**
   * The text as typed, not a number, so a half-typed amount such as "12," stays as it is.
   */
  value: string;
  onChange: (text: string) => void;
}) {
  // Gives the code in the label and the symbol before the input. Both come from the destination's
  // currency, never from the source's.
  const currency: CurrencyInfo = SupportedCurrencies.byCode(destination.currencyCode);
  return (
    <div className="vt-txform-to">
      <label htmlFor={id} className="vt-txform-to-label">
        Recebe em {destination.name} ({currency.code})
      </label>
      <div className="vt-txform-to-box">
        <span className="vt-txform-to-prefix" aria-hidden="true">
          {currency.symbol}{' '}
        </span>
        <input
          id={id}
          className="vt-txform-to-input"
          data-testid="txform-to-amount"
          inputMode="decimal"
          autoComplete="off"
          placeholder="0,00"
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      </div>
    </div>
  );
}
