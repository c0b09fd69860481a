// Pieces the subscription and recurring-item forms share: the text box, the two-sided
// choice and the currency button beside the amount, which opens the currency picker.
import { IonInput } from '@ionic/react';
import { SupportedCurrencies } from '../../core';
import { Icon } from '../components/Icon';
import { useOverlays } from '../host/overlays';
import { reportingAs } from '../host/report-error';
import { showCurrencyPickerSheet } from './CurrencyPickerSheet';

export interface BillInputProps {
  accessibleName: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  id?: string;
  /** Shown before the text, e.g. the currency symbol. */
  prefix?: string;
  smallPrefix?: boolean;
  inputMode?: 'decimal';
  autoCapitalize?: 'sentences';
  /** Marks the box and shows under it. */
  error?: string;
  className?: string;
  inputClassName?: string;
  testId?: string;
}

/** A muted rounded box holding an Ionic input, with its error line under it. */
export function BillInput({
  accessibleName,
  value,
  onChange,
  placeholder,
  id,
  prefix,
  smallPrefix,
  inputMode,
  autoCapitalize,
  error,
  className,
  inputClassName,
  testId,
}: BillInputProps) {
  return (
    <>
      <div className={['vt-form-field', className, error && 'vt-invalid'].filter(Boolean).join(' ')}>
        {prefix !== undefined && (
          <span className={smallPrefix ? 'vt-form-prefix vt-small' : 'vt-form-prefix'} aria-hidden="true">
            {prefix}{' '}
          </span>
        )}
        <IonInput
          {...(id ? { id } : {})}
          className={inputClassName ? `vt-form-input ${inputClassName}` : 'vt-form-input'}
          aria-label={accessibleName}
          placeholder={placeholder}
          {...(inputMode ? { inputmode: inputMode } : {})}
          {...(autoCapitalize ? { autocapitalize: autoCapitalize } : {})}
          value={value}
          data-testid={testId}
          onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
        />
      </div>
      {error && (
        <p className="vt-form-field-error" role="alert">
          {error}
        </p>
      )}
    </>
  );
}

export interface TwoWaySide<T> {
  value: T;
  label: string;
  icon?: string;
}

export interface TwoWayChoiceProps<T> {
  label: string;
  sides: readonly [TwoWaySide<T>, TwoWaySide<T>];
  value: T;
  onSelect: (value: T) => void;
}

/** Two pressable halves of one pill, the chosen one filled. */
export function TwoWayChoice<T extends string | boolean>({
  label,
  sides,
  value,
  onSelect,
}: TwoWayChoiceProps<T>) {
  return (
    <fieldset className="vt-two-way" aria-label={label}>
      {sides.map((side) => {
        const selected = side.value === value;
        return (
          <button
            key={String(side.value)}
            type="button"
            className={selected ? 'vt-two-way-side vt-selected' : 'vt-two-way-side'}
            aria-pressed={selected}
            onClick={() => onSelect(side.value)}
          >
            {side.icon && <Icon name={side.icon} size={18} />}
            {side.label}
          </button>
        );
      })}
    </fieldset>
  );
}

export interface CurrencyButtonProps {
  currencyCode: string;
  /** The picker's title. */
  pickerTitle: string;
  onPick: (currencyCode: string) => void;
  /** As tall as a labelled field beside it. */
  tall?: boolean;
  testId?: string;
}

/** Flag and code of the chosen currency; a tap opens the picker. */
export function CurrencyButton({ currencyCode, pickerTitle, onPick, tall, testId }: CurrencyButtonProps) {
  const overlays = useOverlays();
  const currency = SupportedCurrencies.byCode(currencyCode);
  const pick = async () => {
    const code = await showCurrencyPickerSheet(overlays, currencyCode, pickerTitle);
    if (code) onPick(code);
  };
  return (
    <button
      type="button"
      className={tall ? 'vt-form-currency vt-form-currency-tall' : 'vt-form-currency'}
      aria-label={`Moeda: ${currency.code}`}
      data-testid={testId}
      onClick={() => {
        pick().catch(reportingAs('pick the currency'));
      }}
    >
      <span aria-hidden="true">{currency.flag}</span>
      {currency.code}
    </button>
  );
}
