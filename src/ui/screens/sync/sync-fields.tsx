// The sync page's fields: filled boxes in the forms' look. Their text lives only in the input
// itself (no React state), so a password or passphrase is read at the moment of the call and
// wiped right after it.
import '../../sheets/planning-sheets.css';
import { type RefObject, useId } from 'react';
import { Icon } from '../../components/Icon';
import { submitOnEnter } from '../../sheets/form-parts';

export interface SyncFieldProps {
  label: string;
  inputRef: RefObject<HTMLInputElement | null>;
  kind: 'address' | 'secret';
  defaultValue?: string;
  placeholder?: string;
  error?: string;
  hint?: string;
  testId: string;
  onSubmit?: () => void;
}

export function SyncField({
  label,
  inputRef,
  kind,
  defaultValue,
  placeholder,
  error,
  hint,
  testId,
  onSubmit,
}: SyncFieldProps) {
  const id = useId();
  const noteId = `${id}-note`;
  const note = error ?? hint;
  return (
    <div className="vt-pf-field-wrap">
      <label className={error ? 'vt-pf-field vt-invalid' : 'vt-pf-field'} htmlFor={id}>
        <span className="vt-pf-field-label">{label}</span>
        <span className="vt-pf-field-line">
          <input
            ref={inputRef}
            id={id}
            className="vt-pf-input"
            type={kind === 'secret' ? 'password' : 'url'}
            inputMode={kind === 'secret' ? 'text' : 'url'}
            defaultValue={defaultValue}
            placeholder={placeholder}
            // Nothing typed here is offered to the browser to keep.
            autoComplete="off"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint={onSubmit ? 'go' : 'next'}
            aria-invalid={error ? true : undefined}
            aria-describedby={note ? noteId : undefined}
            data-testid={testId}
            onKeyDown={submitOnEnter(onSubmit)}
          />
        </span>
      </label>
      {note && (
        <p id={noteId} className={error ? 'vt-pf-error' : 'vt-sync-hint'} role={error ? 'alert' : undefined}>
          {note}
        </p>
      )}
    </div>
  );
}

/** Empties the secret fields: what was typed is gone once the call is over. */
export function wipe(...inputs: RefObject<HTMLInputElement | null>[]): void {
  for (const input of inputs) if (input.current) input.current.value = '';
}

export interface SyncButtonProps {
  label: string;
  onTap: () => void;
  busy?: boolean;
  tone?: 'filled' | 'plain' | 'danger';
  icon?: string;
  testId?: string;
}

/** The page's buttons: the wide filled one for the main step, plainer ones for the rest. */
export function SyncButton({ label, onTap, busy = false, tone = 'filled', icon, testId }: SyncButtonProps) {
  return (
    <button
      type="button"
      className={`vt-sync-button vt-sync-button-${tone}`}
      disabled={busy}
      aria-busy={busy || undefined}
      data-testid={testId}
      onClick={onTap}
    >
      {icon && <Icon name={icon} size={20} color="currentColor" />}
      {label}
    </button>
  );
}
