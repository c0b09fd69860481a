// A small centred dialog with one text field: the budget limit and the user's name.
// Cancelling or dismissing resolves with nothing; the optional third button ("Remover")
// resolves with `{ action: 'remove' }`.
import './planning-sheets.css';
import { useRef, useState } from 'react';
import type { OverlayHost } from '../host/overlays';
import { useFocusOnPresent } from './focus-on-present';
import { TextField } from './form-parts';

export type TextFieldDialogResult = { action: 'save'; text: string } | { action: 'remove' };

export interface TextFieldDialogOptions {
  title: string;
  /** The field's label; without one the title names it. */
  label?: string;
  initialText: string;
  placeholder?: string;
  prefix?: string;
  inputMode?: 'text' | 'decimal';
  autoCapitalize?: 'sentences' | 'words' | 'off';
  /** Label of a red button that answers "remove" (left out when absent). */
  removeLabel?: string;
  testId?: string;
}

export function showTextFieldDialog(
  overlays: OverlayHost,
  options: TextFieldDialogOptions,
): Promise<TextFieldDialogResult | undefined> {
  return overlays.present<TextFieldDialogResult>(
    (close) => <TextFieldDialog {...options} onClose={close} />,
    {
      kind: 'sheet',
      className: 'vt-dialog',
      label: options.title,
    },
  );
}

export interface TextFieldDialogProps extends TextFieldDialogOptions {
  onClose: (result?: TextFieldDialogResult) => void;
}

export function TextFieldDialog({
  title,
  label,
  initialText,
  placeholder,
  prefix,
  inputMode,
  autoCapitalize,
  removeLabel,
  testId,
  onClose,
}: TextFieldDialogProps) {
  const [text, setText] = useState(initialText);
  const input = useRef<HTMLInputElement>(null);

  // The field takes the focus at once, and again once the dialog has finished opening.
  useFocusOnPresent(input, { atOnce: true });
  const save = () => onClose({ action: 'save', text });
  return (
    <div className="vt-sheet-content vt-auto-content">
      <div className="vt-dialog-body" data-testid={testId}>
        <h2 className="vt-dialog-title">{title}</h2>
        <TextField
          label={label}
          accessibleName={title}
          value={text}
          onChange={setText}
          placeholder={placeholder}
          prefix={prefix}
          inputMode={inputMode}
          autoCapitalize={autoCapitalize}
          autoFocus
          inputRef={input}
          onSubmit={save}
        />
        <div className="vt-dialog-actions">
          {removeLabel && (
            <button
              type="button"
              className="vt-dialog-button vt-danger"
              onClick={() => onClose({ action: 'remove' })}
            >
              {removeLabel}
            </button>
          )}
          <button type="button" className="vt-dialog-button" onClick={() => onClose()}>
            Cancelar
          </button>
          <button type="button" className="vt-dialog-button vt-filled-button" onClick={save}>
            Salvar
          </button>
        </div>
      </div>
    </div>
  );
}
