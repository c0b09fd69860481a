// "Orçamentos mensais": this month's spending of every expense category against the monthly
// limit the user set for it, and the dialog that sets or removes that limit.
import '../shell/planning-screens.css';
import { type FinanceCategory, formatAmountForField, formatPercent, parseAmount } from '../../../core';
import { BentoCard } from '../../components/BentoCard';
import { Icon } from '../../components/Icon';
import { moneyText } from '../../components/money-text';
import { StaggeredEntrance } from '../../components/StaggeredEntrance';
import { shallowEqual, useFinance, useFinanceActions } from '../../host/finance-context';
import { type OverlayHost, useOverlays } from '../../host/overlays';
import { runTask } from '../../host/run-task';
import { useClock } from '../../host/ui-services';
import { showTextFieldDialog } from '../../sheets/TextFieldDialog';
import { iconContrast, readableOn, textContrast, tintedIcon } from '../../theme/drawn-colors';
import { AppColors, type AppPalette, cssColor } from '../../theme/palette';
import { useAppTheme } from '../../theme/theme-context';
import { ManagementPage, ProgressBar } from '../shell/ManagementPage';
import { presentPage } from '../shell/present-page';
import { type BudgetLevel, type BudgetRow, budgetRows } from './budgets-model';

export interface BudgetsScreenProps {
  onClose: () => void;
}

/** Pushes the budgets page over what is shown (settings, charts); resolves when it closes. */
export function showBudgetsPage(overlays: OverlayHost): Promise<void> {
  return presentPage(overlays, 'Orçamentos mensais', BudgetsScreen);
}

interface LevelColors {
  /** The percentage pill: text and fill. */
  readonly text: number;
  readonly fill: number;
  /** The progress bar on the muted track. */
  readonly bar: number;
  /** The "spent of limit" line on the card, in the state colour when over the limit. */
  readonly line: number;
}

/**
 * The state colour (red over the limit, amber near it, green otherwise) as drawn on this
 * theme: as it is where it reads on its fill, else the same hue lightened or darkened.
 */
function levelColors(level: BudgetLevel, palette: AppPalette): LevelColors {
  const c = palette.colors;
  const [color, fill] =
    level === 'over'
      ? [AppColors.expenseRed, c.redSoft]
      : level === 'warn'
        ? [AppColors.subscriptionsAmber, c.amberSoft]
        : [c.green, c.greenSoft];
  return {
    text: readableOn(color, fill, textContrast),
    fill,
    bar: readableOn(color, c.surfaceMuted, iconContrast),
    line: readableOn(color, c.surface, textContrast),
  };
}

export function BudgetsScreen({ onClose }: BudgetsScreenProps) {
  const finance = useFinanceActions();
  const clock = useClock();
  const overlays = useOverlays();
  const { display, categories, budgets } = useFinance(
    (s) => ({
      display: s.displayCurrencyInfo,
      categories: s.categoriesFor(false),
      budgets: s.categoryBudgets,
    }),
    shallowEqual,
  );
  // The month is read on each change: a page left open past midnight on the last day shows
  // the new month on its next change.
  const spent = useFinance((s) => s.expensesByCategoryInDisplayCurrency(clock()), shallowEqual);
  const rows = budgetRows(categories, spent, budgets, display.decimalDigits);

  const editBudget = (category: FinanceCategory) =>
    runTask(async () => {
      const limit = Object.hasOwn(finance.categoryBudgets, category.id)
        ? finance.categoryBudgets[category.id]
        : undefined;
      const answer = await showTextFieldDialog(overlays, {
        title: `Orçamento · ${category.name}`,
        label: `Limite mensal (${display.code})`,
        placeholder: 'Ex: 800,00',
        prefix: `${display.symbol} `,
        initialText: limit === undefined ? '' : formatAmountForField(limit),
        inputMode: 'decimal',
        removeLabel: limit === undefined ? undefined : 'Remover',
        testId: 'budget-dialog',
      });
      if (!answer) return;
      // An empty or unreadable entry reads as 0, which removes the limit.
      const amount = answer.action === 'remove' ? 0 : parseAmount(answer.text);
      await finance.setCategoryBudget(category.id, amount);
    });

  return (
    <ManagementPage title="Orçamentos mensais" onClose={onClose} testId="budgets-screen">
      <p className="vt-body-medium vt-mp-intro">
        Defina um limite mensal em {display.code} para cada categoria e acompanhe quanto já usou neste mês.
      </p>
      <div className="vt-mp-list vt-mp-list-tight">
        {rows.map((row, index) => (
          <StaggeredEntrance key={row.category.id} index={index}>
            <BudgetCard row={row} onTap={() => editBudget(row.category)} />
          </StaggeredEntrance>
        ))}
      </div>
    </ManagementPage>
  );
}

function BudgetCard({ row, onTap }: { row: BudgetRow; onTap: () => void }) {
  const { display, hidden } = useFinance(
    (s) => ({ display: s.displayCurrencyInfo, hidden: s.hideBalances }),
    shallowEqual,
  );
  const { palette } = useAppTheme();
  const { category, limit, level } = row;
  const tint = tintedIcon(category.colorValue, palette);
  const colors = levelColors(level, palette);
  return (
    <BentoCard onTap={onTap} padding={16} radius={22} testId="budget-card">
      <div className="vt-budget-card" data-category-id={category.id} data-level={level}>
        <div className="vt-budget-row">
          <div className="vt-budget-tile" style={{ background: cssColor(tint.tile) }}>
            <Icon name={category.icon.name} size={20} color={tint.icon} />
          </div>
          <div className="vt-budget-text">
            <span className="vt-budget-name">{category.name}</span>
            {limit === undefined ? (
              <span className="vt-budget-line">Toque para definir um limite</span>
            ) : (
              <span
                className={level === 'over' ? 'vt-budget-line vt-over' : 'vt-budget-line'}
                style={level === 'over' ? { color: cssColor(colors.line) } : undefined}
                data-testid="budget-line"
              >
                {moneyText(display, row.spent, { hidden })} de {moneyText(display, limit, { hidden })}
              </span>
            )}
          </div>
          {limit === undefined ? (
            <Icon name="add_circle_outline" size={24} color="var(--vt-text-secondary)" />
          ) : (
            <span
              className="vt-budget-pill"
              data-testid="budget-percent"
              style={{ color: cssColor(colors.text), background: cssColor(colors.fill) }}
            >
              {formatPercent(row.percent, { decimals: 0 })}
            </span>
          )}
        </div>
        {limit !== undefined && <ProgressBar ratio={row.ratio} color={colors.bar} height={6} />}
      </div>
    </BentoCard>
  );
}
