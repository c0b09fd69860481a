// Pieces the goal, category and contribution forms share: the sheet heading, a filled text
// field with its label and error line, colour and icon choices, the wide confirm button.
import './planning-sheets.css';
import { type ReactNode, type Ref, useId } from 'react';
import type { AppIcon } from '../../core';
import { Icon } from '../components/Icon';
import { blendOver, iconContrast, readableOn } from '../theme/drawn-colors';
import { cssColor, withOpacity } from '../theme/palette';
import { useAppTheme } from '../theme/theme-context';

export function SheetHeading({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <>
      <div className="vt-grabber" />
      <div className="vt-pf-heading">
        <h2 className="vt-title-large vt-pf-title">{title}</h2>
        {trailing}
      </div>
    </>
  );
}

export interface HeadingDeleteButtonProps {
  /** Names the button for screen readers and in its tooltip, e.g. "Excluir carteira". */
  label: string;
  onTap: () => void;
  iconSize: number;
  disabled?: boolean;
  testId?: string;
}

/** The red bin beside a form's heading, for deleting what the form edits. */
export function HeadingDeleteButton({ label, onTap, iconSize, disabled, testId }: HeadingDeleteButtonProps) {
  return (
    <button
      type="button"
      className="vt-pf-delete"
      aria-label={label}
      title={label}
      disabled={disabled}
      data-testid={testId}
      onClick={onTap}
    >
      <Icon name="delete_outline" size={iconSize} color="#c81e1e" />
    </button>
  );
}

export interface TextFieldProps {
  /** Shown in the box over the text; without one, `accessibleName` names the field. */
  label?: string;
  accessibleName?: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  /** Shown before the text, e.g. "R$ ". */
  prefix?: string;
  error?: string;
  inputMode?: 'text' | 'decimal';
  autoCapitalize?: 'sentences' | 'words' | 'off';
  autoFocus?: boolean;
  onSubmit?: () => void;
  testId?: string;
  className?: string;
  inputRef?: Ref<HTMLInputElement>;
}

/** A filled field: the label inside the box, over the text; the error line under it. */
export function TextField({
  label,
  accessibleName,
  value,
  onChange,
  placeholder,
  prefix,
  error,
  inputMode = 'text',
  autoCapitalize,
  autoFocus,
  onSubmit,
  testId,
  className,
  inputRef,
}: TextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={['vt-pf-field-wrap', className].filter(Boolean).join(' ')}>
      <label className={error ? 'vt-pf-field vt-invalid' : 'vt-pf-field'} htmlFor={id}>
        {label && <span className="vt-pf-field-label">{label}</span>}
        <span className="vt-pf-field-line">
          {prefix && (
            <span className="vt-pf-field-prefix" aria-hidden="true">
              {prefix}
            </span>
          )}
          <input
            ref={inputRef}
            id={id}
            className="vt-pf-input"
            aria-label={label ? undefined : accessibleName}
            value={value}
            placeholder={placeholder}
            inputMode={inputMode}
            autoCapitalize={autoCapitalize}
            autoComplete="off"
            // biome-ignore lint/a11y/noAutofocus: the dialogs ask to type at once.
            autoFocus={autoFocus}
            enterKeyHint={onSubmit ? 'done' : undefined}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
            data-testid={testId}
            onChange={(event) => onChange(event.target.value)}
            onKeyDown={submitOnEnter(onSubmit)}
          />
        </span>
      </label>
      {error && (
        <p id={errorId} className="vt-pf-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

export interface PickerFieldProps {
  /** Shown in the box over the value, like a text field's label. */
  label: string;
  value: ReactNode;
  onTap: () => void;
  accessibleName?: string;
  className?: string;
  testId?: string;
}

/** A field-looking button that opens a picker, the chosen value under its label. */
export function PickerField({ label, value, onTap, accessibleName, className, testId }: PickerFieldProps) {
  return (
    <button
      type="button"
      className={['vt-pf-picker-field', className].filter(Boolean).join(' ')}
      aria-label={accessibleName}
      data-testid={testId}
      onClick={onTap}
    >
      <span className="vt-pf-field-label">{label}</span>
      <span className="vt-pf-picker-value">
        <span>{value}</span>
        <Icon name="expand_more" size={20} color="var(--vt-text-secondary)" />
      </span>
    </button>
  );
}

export interface ColorChoicesProps {
  label: string;
  colors: readonly number[];
  value: number;
  onSelect: (color: number) => void;
  size: number;
}

/** Colour circles in a wrapping row; the chosen one ringed in the primary colour with a check. */
export function ColorChoices({ label, colors, value, onSelect, size }: ColorChoicesProps) {
  return (
    <fieldset className="vt-pf-choices" aria-label={label}>
      {colors.map((color) => {
        const selected = color === value;
        return (
          <button
            key={color}
            type="button"
            aria-pressed={selected}
            aria-label={`Cor ${cssColor(color)}`}
            data-color={color}
            className={selected ? 'vt-pf-color vt-selected' : 'vt-pf-color'}
            style={{ width: size, height: size, background: cssColor(color) }}
            onClick={() => onSelect(color)}
          >
            {selected && <Icon name="check" size={size * 0.5} color="#ffffff" />}
          </button>
        );
      })}
    </fieldset>
  );
}

/** Portuguese names for the preset icons, for screen readers. */
const iconLabels: Readonly<Record<string, string>> = {
  flag: 'Bandeira',
  flight: 'Avião',
  home: 'Casa',
  directions_car: 'Carro',
  savings: 'Cofrinho',
  shield: 'Escudo',
  school: 'Educação',
  laptop_mac: 'Notebook',
  restaurant: 'Restaurante',
  favorite: 'Coração',
  movie: 'Filme',
  shopping_bag: 'Sacola',
  receipt_long: 'Conta',
  pets: 'Pets',
  fitness_center: 'Academia',
  local_cafe: 'Café',
  work: 'Trabalho',
  trending_up: 'Alta',
  apartment: 'Prédio',
  payments: 'Dinheiro',
  card_giftcard: 'Presente',
  add_circle: 'Adicionar',
  category: 'Categoria',
  account_balance_wallet: 'Carteira',
  account_balance: 'Banco',
  credit_card: 'Cartão',
  currency_exchange: 'Câmbio',
  show_chart: 'Gráfico',
  euro: 'Euro',
  attach_money: 'Dólar',
};

export interface IconChoicesProps {
  label: string;
  icons: readonly AppIcon[];
  /** The chosen code point; one that is not a preset selects none. */
  value: number;
  color: number;
  onSelect: (codePoint: number) => void;
  size: number;
}

/** Rounded icon squares in a wrapping row; the chosen one tinted with the chosen colour. */
export function IconChoices({ label, icons, value, color, onSelect, size }: IconChoicesProps) {
  const { palette } = useAppTheme();
  const tint = withOpacity(color, 0.18);
  // The chosen colour as drawn on this theme: its icon and outline stand out from the sheet.
  const mark = readableOn(color, blendOver(tint, palette.surface), iconContrast);
  return (
    <fieldset className="vt-pf-choices" aria-label={label}>
      {icons.map((icon) => {
        const selected = icon.codePoint === value;
        return (
          <button
            key={icon.codePoint}
            type="button"
            aria-pressed={selected}
            aria-label={iconLabels[icon.name] ?? icon.name}
            data-icon={icon.name}
            className={selected ? 'vt-pf-icon vt-selected' : 'vt-pf-icon'}
            style={{
              width: size,
              height: size,
              background: selected ? cssColor(tint) : undefined,
              borderColor: selected ? cssColor(mark) : undefined,
            }}
            onClick={() => onSelect(icon.codePoint)}
          >
            <Icon name={icon.name} size={22} color={selected ? mark : 'var(--vt-text-primary)'} />
          </button>
        );
      })}
    </fieldset>
  );
}

export function SectionLabel({ children }: { children: ReactNode }) {
  return <p className="vt-pf-section-label">{children}</p>;
}

export interface AppearanceChoicesProps {
  /** Whose look it is, as the choices are named: "da meta" gives "Cor da meta". */
  of: string;
  colors: readonly number[];
  colorValue: number;
  onColor: (color: number) => void;
  colorSize: number;
  icons: readonly AppIcon[];
  iconCodePoint: number;
  onIcon: (codePoint: number) => void;
  iconSize: number;
}

/** The "Cor" and "Ícone" sections of a form, the icons tinted with the chosen colour. */
export function AppearanceChoices({
  of,
  colors,
  colorValue,
  onColor,
  colorSize,
  icons,
  iconCodePoint,
  onIcon,
  iconSize,
}: AppearanceChoicesProps) {
  return (
    <>
      <SectionLabel>Cor</SectionLabel>
      <ColorChoices
        label={`Cor ${of}`}
        colors={colors}
        value={colorValue}
        onSelect={onColor}
        size={colorSize}
      />
      <SectionLabel>Ícone</SectionLabel>
      <IconChoices
        label={`Ícone ${of}`}
        icons={icons}
        value={iconCodePoint}
        color={colorValue}
        onSelect={onIcon}
        size={iconSize}
      />
    </>
  );
}

export interface WideButtonProps {
  label: string;
  onTap: () => void;
  busy?: boolean;
  testId?: string;
}

/** The form's full-width confirm button, 52 high. */
export function WideButton({ label, onTap, busy = false, testId }: WideButtonProps) {
  return (
    <button
      type="button"
      className="vt-pf-wide-button"
      disabled={busy}
      aria-busy={busy || undefined}
      data-testid={testId}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** A colour at `opacity` as CSS text (the soft tile behind an icon). */
export function softColor(color: number, opacity: number): string {
  return cssColor(withOpacity(color, opacity));
}

/** The key handler of a field whose Enter key submits its form (none: Enter does nothing special). */
export function submitOnEnter(onSubmit: (() => void) | undefined) {
  return (event: { key: string; preventDefault(): void }) => {
    if (event.key === 'Enter' && onSubmit) {
      event.preventDefault();
      onSubmit();
    }
  };
}
