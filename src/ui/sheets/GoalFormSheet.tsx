// Creates a savings goal or edits one: name, target, currency, amount already saved, colour
// and icon. Changing the saved amount here sets it directly and writes no transaction.
import './planning-sheets.css';
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import {
  type CurrencyInfo,
  FinanceGoal,
  formatAmountForField,
  parseAmount,
  SupportedCurrencies,
} from '../../core';
import { useBusyGuard } from '../host/busy-guard';
import { useFinanceActions } from '../host/finance-context';
import { type OverlayHost, useOverlays } from '../host/overlays';
import { runTask } from '../host/run-task';
import { goalSwatches } from '../theme/swatches';
import { showCurrencyPickerSheet } from './CurrencyPickerSheet';
import { AppearanceChoices, PickerField, SheetHeading, TextField, WideButton } from './form-parts';

/**
 * Shows a goal form in a sheet and writes the goal to the store when it is saved. The amounts stay
 * as typed text while the form is open and become numbers only in the checks and at the save.
 * Picking a currency opens a second sheet over this one and changes only the form's state. Saving
 * goes from the field checks through the busy guard to saveGoal, which adds or updates, and then
 * to onDone, which closes the sheet with true.
 */
export const goalColorChoices: readonly number[] = goalSwatches;

export interface GoalFormSheetOptions {
  existing?: FinanceGoal;
}

/** Opens the goal form; resolves true after a save, nothing when dismissed. */
export function showGoalFormSheet(
  overlays: OverlayHost,
  { existing }: GoalFormSheetOptions = {},
): Promise<boolean | undefined> {
  // Only onDone closes with true, and it runs after a finished save; dragging the sheet down to
  // the 0 stop dismisses it without a value.
  return overlays.present<boolean>(
    (close) => <GoalFormSheet existing={existing} onDone={() => close(true)} />,
    {
      kind: 'sheet',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      className: 'vt-sheet-r28',
      label: existing ? 'Editar meta' : 'Nova meta',
    },
  );
}

export interface GoalFormSheetProps {
  existing?: FinanceGoal;
  onDone: () => void;
}

export function GoalFormSheet({ existing, onDone }: GoalFormSheetProps) {
  const finance = useFinanceActions();
  const overlays = useOverlays();
  const [name, setName] = useState(existing?.name ?? '');
  // Written through the field formatter so the edited amount appears as text the user can change;
  // a new goal starts blank, not at zero.
  const [target, setTarget] = useState(existing ? formatAmountForField(existing.targetAmount) : '');
  // A stored amount of 0 becomes an empty field, so the "0,00" placeholder shows and the user has
  // no zero to delete before typing.
  const [saved, setSaved] = useState(
    existing && existing.savedAmount > 0 ? formatAmountForField(existing.savedAmount) : '',
  );
  // The display currency is just the starting choice for a new goal. An edited goal keeps its own
  // currency even when the two differ.
  const [currencyCode, setCurrencyCode] = useState(existing?.currencyCode ?? finance.displayCurrency);
  const [colorValue, setColorValue] = useState(existing?.colorValue ?? goalColorChoices[0]);
  const [iconCodePoint, setIconCodePoint] = useState(
    existing?.iconCodePoint ?? FinanceGoal.presetIcons[0].codePoint,
  );
  // Holds back both error messages until the first save attempt; from then on they follow the
  // typing.
  const [validated, setValidated] = useState(false);
  const { busy, guard } = useBusyGuard();

  const currency = SupportedCurrencies.byCode(currencyCode);
  const nameError = name.trim() === '' ? 'Informe o nome' : undefined;
  // Written as "greater than zero or error", so a parse result of 0, a negative number or NaN is
  // refused alike. The saved amount has no such check.
  const targetError = parseAmount(target) > 0 ? undefined : 'Informe um valor';

  const pickCurrency = async () => {
    // The current code is passed so that the picker can mark its row.
    const code = await showCurrencyPickerSheet(overlays, currencyCode, 'Moeda da meta');
    // A dismissed picker gives undefined, and the goal keeps its currency. A new code changes the
    // symbol and labels but converts nothing: a target typed as 100 stays 100 in the new currency.
    if (code) setCurrencyCode(code);
  };

  const save = async () => {
    setValidated(true);
    // Both errors come from the render that created this function, so they match the texts that
    // saveGoal is about to receive.
    if (nameError || targetError) return;
    await guard(async () => {
      await saveGoal(finance, existing, { name, target, saved, currencyCode, colorValue, iconCodePoint });
      // Reached only when the store call has resolved; a rejection leaves the sheet open with its
      // fields intact.
      onDone();
    });
  };

  return (
    <IonContent className="vt-sheet-content">
      <div className="vt-pf-body" data-testid="goal-form">
        <SheetHeading title={existing ? 'Editar meta' : 'Nova meta'} />
        <TextField
          label="Nome da meta"
          value={name}
          onChange={setName}
          placeholder="Ex: Viagem, Reserva de Emergência"
          autoCapitalize="sentences"
          error={validated ? nameError : undefined}
          testId="goal-name"
        />
        <GoalAmountFields
          currency={currency}
          target={target}
          onTarget={setTarget}
          targetError={validated ? targetError : undefined}
          saved={saved}
          onSaved={setSaved}
          onPickCurrency={() => runTask(pickCurrency)}
        />
        <AppearanceChoices
          of="da meta"
          colors={goalColorChoices}
          colorValue={colorValue}
          onColor={setColorValue}
          colorSize={34}
          icons={FinanceGoal.presetIcons}
          iconCodePoint={iconCodePoint}
          onIcon={setIconCodePoint}
          iconSize={42}
        />
        <WideButton
          label={existing ? 'Salvar alterações' : 'Criar meta'}
          busy={busy}
          testId="goal-save"
          onTap={() => runTask(save)}
        />
      </div>
    </IonContent>
  );
}

interface GoalAmountFieldsProps {
  currency: CurrencyInfo;
  target: string;
  onTarget: (text: string) => void;
  targetError: string | undefined;
  saved: string;
  onSaved: (text: string) => void;
  onPickCurrency: () => void;
}

/** The target with its currency beside it, and the amount already saved. */
function GoalAmountFields({
  currency,
  target,
  onTarget,
  targetError,
  saved,
  onSaved,
  onPickCurrency,
}: GoalAmountFieldsProps) {
  // The trailing space separates the symbol from the digits. The same prefix serves the target and
  // the saved amount, since a goal has a single currency.
  const prefix = `${currency.symbol} `;
  return (
    <>
      <div className="vt-pf-row">
        <TextField
          label={`Objetivo (${currency.code})`}
          value={target}
          onChange={onTarget}
          prefix={prefix}
          inputMode="decimal"
          error={targetError}
          testId="goal-target"
        />
        <PickerField
          label="Moeda"
          value={`${currency.flag} ${currency.code}`}
          accessibleName={`Moeda: ${currency.code}`}
          testId="goal-currency"
          onTap={onPickCurrency}
        />
      </div>
      <TextField
        label={`Já guardado (${currency.code})`}
        value={saved}
        onChange={onSaved}
        placeholder="0,00"
        prefix={prefix}
        inputMode="decimal"
        testId="goal-saved"
      />
    </>
  );
}

/**
 * The form's values as they stand at the save: both amounts are unparsed text and the name is
 * untrimmed. saveGoal does that conversion, so callers pass the field state unchanged.
 */
interface GoalDraft {
  name: string;
  target: string;
  saved: string;
  currencyCode: string;
  colorValue: number;
  iconCodePoint: number;
}

/** Stores the form's goal: a new one, or the edited one with its fields replaced. */
async function saveGoal(
  finance: ReturnType<typeof useFinanceActions>,
  existing: FinanceGoal | undefined,
  { name, target, saved, currencyCode, colorValue, iconCodePoint }: GoalDraft,
): Promise<void> {
  // Relies on the caller having checked the target as positive; this function does not test it
  // again.
  const targetAmount = parseAmount(target);
  const savedAmount = parseAmount(saved);
  const trimmed = name.trim();
  if (existing) {
    // Works on a copy of the edited goal, which carries its identity along; building a fresh
    // object here would lose whatever the form does not show.
    await finance.updateGoal(
      existing.copyWith({
        savedAmount,
        name: trimmed,
        targetAmount,
        currencyCode,
        colorValue,
        iconCodePoint,
      }),
    );
  } else {
    await finance.addGoal({
      colorValue,
      currencyCode,
      iconCodePoint,
      name: trimmed,
      savedAmount,
      targetAmount,
    });
  }
}
