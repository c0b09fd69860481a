// The import's preview: the wallet, the summary line, the CSV's sign switch and column
// mapping, every row with its category chip, badge and include check, and the confirm button.
import { IonSpinner, IonToggle } from '@ionic/react';
import { useState } from 'react';
import { type PlannedRow, SupportedCurrencies } from '../../../core';
import { importSummary, importSummaryText } from '../../../core/statement-import';
import { moneyText } from '../../components/money-text';
import { dayMonth } from '../../components/short-dates';
import { useFinance } from '../../host/finance-context';
import { useOverlays } from '../../host/overlays';
import { runTask } from '../../host/run-task';
import { pickImportCategory } from '../../sheets/open-import-category';
import {
  type ColumnChoice,
  chosenColumns,
  columnFields,
  columnOptions,
  importButtonLabel,
  importStatusLabels,
} from './import-model';
import type { ImportFlow, ImportPreviewState } from './use-import-flow';

interface ImportPreviewProps {
  flow: ImportFlow;
  preview: ImportPreviewState;
}

/**
 * Draws the plan held by the flow and sends every edit back to it; the flow answers with a new
 * preview, which redraws the page. Of the parts here, only the column mapping keeps state of its
 * own.
 */
export function ImportPreview({ flow, preview }: ImportPreviewProps) {
  const wallets = useFinance((s) => s.wallets);
  const { plan, file } = preview;
  // Computed from the plan on each render, so the summary line, the count on the button and its
  // disabled state all follow the checkboxes.
  const summary = importSummary(plan);
  // The wallet select is controlled by the preview, so it moves to the new wallet only when the
  // new plan arrives, and the rows' currency changes with it. If that wallet is not in the list,
  // rows fall back to the plan's currency. The sign switch is offered for CSV files only.
  return (
    <section className="vt-import-preview" data-testid="import-preview">
      <p className="vt-import-file">{file.fileName}</p>
      <label className="vt-import-field">
        <span>Carteira</span>
        <select
          value={preview.walletId}
          onChange={(event) => flow.chooseWallet(event.target.value)}
          data-testid="import-wallet"
        >
          {wallets.map((wallet) => (
            <option key={wallet.id} value={wallet.id}>
              {wallet.name}
            </option>
          ))}
        </select>
      </label>
      {file.format === 'csv' && (
        <IonToggle
          className="vt-import-toggle"
          justify="space-between"
          labelPlacement="start"
          checked={plan.positiveIsSpending}
          onIonChange={(event) => flow.setPositiveIsSpending(event.detail.checked)}
          data-testid="import-sign"
        >
          Valores positivos são gastos
        </IonToggle>
      )}
      {plan.needsColumns && file.csv && <ColumnMapping preview={preview} flow={flow} />}
      <p className="vt-import-summary" data-testid="import-summary">
        {importSummaryText(summary)}
      </p>
      <ul className="vt-import-rows">
        {plan.rows.map((row, index) => (
          <PreviewRow
            // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their file order while the preview is open.
            key={index}
            flow={flow}
            row={row}
            index={index}
            currencyCode={
              wallets.find((wallet) => wallet.id === preview.walletId)?.currencyCode ?? plan.currencyCode
            }
          />
        ))}
      </ul>
      {plan.skipped.length > 0 && (
        <section className="vt-import-skipped" aria-label="Linhas ignoradas">
          <h3 className="vt-import-skipped-title">Linhas ignoradas</h3>
          <ul>
            {plan.skipped.map((skipped) => (
              <li key={skipped.position}>
                Linha {skipped.position}: {skipped.reason}
              </li>
            ))}
          </ul>
        </section>
      )}
      <div className="vt-import-actions">
        <button type="button" className="vt-import-text-button" onClick={flow.cancel}>
          Cancelar
        </button>
        <button
          type="button"
          className="vt-import-primary"
          disabled={summary.included === 0 || flow.applying}
          aria-busy={flow.applying || undefined}
          onClick={flow.confirm}
          data-testid="import-confirm"
        >
          {flow.applying && <IonSpinner name="circular" aria-hidden="true" />}
          {importButtonLabel(summary.included)}
        </button>
      </div>
    </section>
  );
}

/**
 * The index is the row's identity in `flow.changeRow`, so it must be the position in `plan.rows`,
 * not in a sorted or filtered copy. The status only picks the badge; it does not lock the
 * checkbox, so a row marked as a duplicate can still be ticked.
 */
function PreviewRow({
  flow,
  row,
  index,
  currencyCode,
}: {
  flow: ImportFlow;
  row: PlannedRow;
  index: number;
  currencyCode: string;
}) {
  const overlays = useOverlays();
  const categories = useFinance((s) => s.categories);
  const hidden = useFinance((s) => s.hideBalances);
  // May find nothing, when the row has no category or its id is not in the list; the chip then
  // reads "Outros".
  const category = categories.find((c) => c.id === row.categoryId);
  const currency = SupportedCurrencies.byCode(currencyCode);
  // The direction is in `type`, so the sign is added for display: 50 as an expense becomes -50,
  // while 50 as income stays 50.
  const amount = moneyText(currency, row.type === 'expense' ? -row.amount : row.amount, {
    hidden,
    showSign: true,
  });
  const changeCategory = () =>
    runTask(async () => {
      // The row's type is passed along so that the picker knows whether it is choosing for income
      // or for an expense.
      const picked = await pickImportCategory(overlays, {
        rowTitle: row.title,
        isIncome: row.type === 'income',
        currentId: row.categoryId,
        categories,
      });
      // Closing the picker without a choice keeps the current category.
      if (picked) flow.changeRow(index, { categoryId: picked });
    });
  // Links the row's title to its checkbox, so tapping the title toggles it. The index keeps the
  // ids distinct between rows.
  const checkId = `vt-import-include-${index}`;
  return (
    <li className="vt-import-row" data-testid="import-row" data-status={row.status}>
      <input
        id={checkId}
        type="checkbox"
        className="vt-import-check"
        checked={row.include}
        onChange={(event) => flow.changeRow(index, { include: event.target.checked })}
      />
      <div className="vt-import-row-main">
        <label htmlFor={checkId} className="vt-import-row-title">
          {row.title}
        </label>
        <span className="vt-import-row-meta">
          {dayMonth(row.row.date)}
          <span className={`vt-import-badge vt-import-badge-${row.status}`} data-testid="import-status">
            {importStatusLabels[row.status]}
          </span>
        </span>
        <button
          type="button"
          className="vt-import-chip"
          onClick={changeCategory}
          aria-label={`Categoria: ${category?.name ?? 'Outros'}. Alterar`}
        >
          {category?.name ?? 'Outros'}
        </button>
        {row.installmentOffer !== undefined && (
          <label className="vt-import-offer">
            <input
              type="checkbox"
              checked={row.createInstallments}
              onChange={(event) => flow.changeRow(index, { createInstallments: event.target.checked })}
            />
            Criar as {row.installmentOffer} parcelas
          </label>
        )}
      </div>
      <span className={row.type === 'expense' ? 'vt-import-amount' : 'vt-import-amount vt-import-income'}>
        {amount}
      </span>
    </li>
  );
}

/**
 * Keeps the partial choice locally because the flow accepts only a complete mapping. Once a plan
 * comes back without `needsColumns`, the parent stops rendering this block and the local choice is
 * dropped with it.
 */
function ColumnMapping({ preview, flow }: { preview: ImportPreviewState; flow: ImportFlow }) {
  const csv = preview.file.csv;
  // Columns already used by the plan take precedence over those recorded with the file.
  const known = preview.plan.columns ?? preview.file.columns;
  // The initializer runs on mount only, so a later plan does not overwrite what the user has
  // selected in the meantime.
  const [choice, setChoice] = useState<ColumnChoice>(() =>
    known ? { date: known.date, description: known.description, amount: known.amount } : {},
  );
  // Placed after `useState` because hooks must run in the same order on every render.
  if (!csv) return null;
  const options = columnOptions(csv);
  const choose = (field: keyof ColumnChoice, value: string) => {
    // Compared with the empty string and not tested for truthiness: "0" is the first column and
    // must become 0, while the "Escolha…" option clears the field.
    const next = { ...choice, [field]: value === '' ? undefined : Number(value) };
    setChoice(next);
    // Works on `next`, since `choice` still holds the old value until the next render. With date 0
    // and amount 2 the result is `undefined` and nothing is planned; adding description 1
    // completes it and triggers a new plan. `known` is passed so that its id column survives.
    const columns = chosenColumns(next, known);
    if (columns) flow.setColumns(columns);
  };
  // The selects fall back with `??` because column 0 is a valid choice that `||` would show as not
  // chosen.
  return (
    <fieldset className="vt-import-columns" data-testid="import-columns">
      <legend>Não reconhecemos as colunas deste arquivo. Indique qual é qual:</legend>
      {columnFields.map(([field, label]) => (
        <label key={field} className="vt-import-field">
          <span>{label}</span>
          <select value={choice[field] ?? ''} onChange={(event) => choose(field, event.target.value)}>
            <option value="">Escolha…</option>
            {options.map((option) => (
              <option key={option.index} value={option.index}>
                {option.label}
              </option>
            ))}
          </select>
        </label>
      ))}
    </fieldset>
  );
}
