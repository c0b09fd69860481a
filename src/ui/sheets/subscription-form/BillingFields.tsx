// The subscription's name, price and currency, billing cycle and day, and the renewal month
// of a yearly one.
import { format } from 'date-fns';
import { ptBR } from 'date-fns/locale/pt-BR';
import { BillingCycle, SupportedCurrencies } from '../../../core';
import { BillInput, CurrencyButton, TwoWayChoice } from '../bill-form-parts';
import { DayOfMonthOptions } from '../day-options';
import type { SubscriptionForm } from './use-subscription-form';

/**
 * The values are the form's own cycle values, so the side picked goes into the form without any
 * mapping.
 */
const cycleSides = [
  { value: BillingCycle.monthly, label: 'Mensal' },
  { value: BillingCycle.yearly, label: 'Anual' },
] as const;
/**
 * Counted 1 to 12, as billingMonth is stored, so an option's value needs no shift when it is read
 * back.
 */
const months = Array.from({ length: 12 }, (_, i) => i + 1);
/**
 * Date counts months from 0, hence the minus one: 3 becomes new Date(2000, 2, 1), which formats as
 * "março". Day 1 exists in every month, so the date cannot roll over into the next; the year does
 * not show.
 */
const monthName = (month: number) => format(new Date(2000, month - 1, 1), 'MMMM', { locale: ptBR });

/**
 * Holds no state of its own: each control shows one value of the form and sends its edit back as a
 * patch, which change merges into the current values. The selects deliver strings, so day and
 * month go through Number first. The month select is shown only for a yearly cycle, but
 * billingMonth stays in the form while it is hidden, so switching to monthly and back keeps the
 * chosen month.
 */
export function BillingFields({ sheet }: { sheet: SubscriptionForm }) {
  const { form, change } = sheet;
  // Looked up on each render, so the price prefix follows the picked currency. Picking another
  // currency leaves the typed amount as it is; nothing is converted.
  const currency = SupportedCurrencies.byCode(form.currencyCode);
  return (
    <>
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
            // The text is kept exactly as typed and parsed only for the check, the save and the
            // reminder, so a half-typed "12," is not rewritten under the cursor.
            change({ amountText });
            // Editing the price takes away the message of a refused save at once. The next save
            // runs the check again and sets a new message if one is needed.
            sheet.setError(undefined);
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
    </>
  );
}
