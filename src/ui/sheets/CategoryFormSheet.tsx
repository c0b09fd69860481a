// Creates a category of the given kind, or edits or deletes an existing one. Deleting leaves
// the category's transactions and budget entry as they are, and its notice can undo it.
import './planning-sheets.css';
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { FinanceCategory } from '../../core';
import { useBusyGuard } from '../host/busy-guard';
import { useFinanceActions } from '../host/finance-context';
import { useKeyboardInset } from '../host/keyboard-inset';
import type { OverlayHost } from '../host/overlays';
import { runTask } from '../host/run-task';
import { undoAction, useScreenToast } from '../host/toast';
import { categorySwatches } from '../theme/swatches';
import { AppearanceChoices, HeadingDeleteButton, SheetHeading, TextField, WideButton } from './form-parts';

/**
 * Shows a form in a sheet for a category's name, colour and icon, and passes the result to the
 * finance actions. The opening function hands the component a callback that closes the sheet with
 * true. Saving and deleting share one wrapper that runs the store call inside the busy guard and
 * fires that callback only after the call has resolved. The field values live in local state,
 * seeded once from the category being edited, so nothing reaches the store before a save.
 */
export const categoryColorChoices: readonly number[] = categorySwatches;

export interface CategoryFormSheetOptions {
  /** The kind of a new category. */
  isIncome: boolean;
  /**
   * When present, its own kind wins: the edit path never writes isIncome, so the flag passed
   * alongside has no effect on the stored category.
   */
  existing?: FinanceCategory;
}

/** Opens the category form; resolves true after a save or delete, nothing when dismissed. */
export function showCategoryFormSheet(
  overlays: OverlayHost,
  { isIncome, existing }: CategoryFormSheetOptions,
): Promise<boolean | undefined> {
  return overlays.present<boolean>(
    (close) => <CategoryFormSheet isIncome={isIncome} existing={existing} onDone={() => close(true)} />,
    {
      kind: 'sheet',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      className: 'vt-sheet-r24',
      label: existing ? 'Editar categoria' : 'Nova categoria',
    },
  );
}

export interface CategoryFormSheetProps extends CategoryFormSheetOptions {
  onDone: () => void;
}

export function CategoryFormSheet({ isIncome, existing, onDone }: CategoryFormSheetProps) {
  const finance = useFinanceActions();
  // These initial values are read on the first render only; a different existing passed later to
  // the same mounted sheet would not refill the fields.
  const [name, setName] = useState(existing?.name ?? '');
  const [colorValue, setColorValue] = useState(existing?.colorValue ?? categoryColorChoices[0]);
  // An existing icon outside the presets stays stored, with no square selected, until one is tapped.
  const [iconCodePoint, setIconCodePoint] = useState(
    existing?.iconCodePoint ?? FinanceCategory.presetIcons[0].codePoint,
  );
  // Turns true at the first save attempt and stays so. Until then the empty name of a new form
  // shows no error.
  const [validated, setValidated] = useState(false);
  const { busy, guard } = useBusyGuard();
  // Recomputed on each render, so the message disappears as soon as a non-blank character is
  // typed. A name of three spaces counts as empty.
  const nameError = name.trim() === '' ? 'Informe o nome da categoria' : undefined;
  // Added to the body's bottom padding: an inset of 300 gives 324px plus the device's safe area,
  // leaving room to scroll the lower controls above the keyboard.
  const keyboard = useKeyboardInset();

  const guarded = (work: () => Promise<void>) =>
    guard(async () => {
      await work();
      // Must come after the awaited work: if the store call rejects, this line is skipped and the
      // form keeps what was typed.
      onDone();
    });

  const save = async () => {
    setValidated(true);
    // Tests the error computed for this render, not the validated flag just set, whose new value
    // only arrives with the next render.
    if (nameError) return;
    await guarded(async () => {
      const trimmed = name.trim();
      if (existing) {
        // Overwrites the name, colour and icon on a copy of the edited category, so its id still
        // leads the store to the same record.
        await finance.updateCategory(existing.copyWith({ name: trimmed, colorValue, iconCodePoint }));
      } else {
        await finance.addCategory({ name: trimmed, isIncome, iconCodePoint, colorValue });
      }
    });
  };

  // A hook, so it is called for new categories too; the check for a missing category sits inside
  // the function it returns.
  const remove = useCategoryRemoval(existing, guarded);

  return (
    <IonContent className="vt-sheet-content">
      <div
        className="vt-pf-body"
        style={{ paddingBottom: `calc(${keyboard + 24}px + env(safe-area-inset-bottom, 0px))` }}
        data-testid="category-form"
        data-income={existing?.isIncome ?? isIncome}
      >
        <CategoryHeading editing={existing !== undefined} busy={busy} onDelete={() => runTask(remove)} />
        <TextField
          label="Nome da categoria"
          value={name}
          onChange={setName}
          placeholder="Ex: Viagem, Academia, Dividendos..."
          autoCapitalize="sentences"
          error={validated ? nameError : undefined}
          testId="category-name"
        />
        <AppearanceChoices
          of="da categoria"
          colors={categoryColorChoices}
          colorValue={colorValue}
          onColor={setColorValue}
          colorSize={36}
          icons={FinanceCategory.presetIcons}
          iconCodePoint={iconCodePoint}
          onIcon={setIconCodePoint}
          iconSize={44}
        />
        <WideButton
          label={existing ? 'Salvar alterações' : 'Criar categoria'}
          busy={busy}
          testId="category-save"
          onTap={() => runTask(save)}
        />
      </div>
    </IonContent>
  );
}

function CategoryHeading({
  editing,
  busy,
  onDelete,
}: {
  editing: boolean;
  busy: boolean;
  onDelete: () => void;
}) {
  return (
    <SheetHeading
      title={editing ? 'Editar categoria' : 'Nova categoria'}
      trailing={
        editing && (
          <HeadingDeleteButton
            label="Excluir categoria"
            iconSize={24}
            disabled={busy}
            testId="category-delete"
            onTap={onDelete}
          />
        )
      }
    />
  );
}

/** Deletes the edited category, with an undo that outlives the closed sheet. */
function useCategoryRemoval(
  existing: FinanceCategory | undefined,
  guarded: (work: () => Promise<void>) => Promise<unknown>,
) {
  const finance = useFinanceActions();
  const showToast = useScreenToast();
  return async () => {
    if (!existing) return;
    await guarded(async () => {
      // The returned record is held by the undo closure below, which is how it can be restored
      // after the form has gone.
      const deleted = await finance.deleteCategory(existing.id);
      // With nothing returned there is nothing to restore, so no notice appears, yet the wrapper
      // still closes the sheet with true.
      if (!deleted) return;
      showToast('Categoria excluída', {
        outlivesScreen: true,
        action: undoAction(() => finance.restoreCategory(deleted)),
      });
    });
  };
}
