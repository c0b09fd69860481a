// One row of the recent activity: tap to edit, long press for its actions.
import {
  type FinanceCategory,
  type FinanceTransaction,
  SubscriptionBrands,
  SupportedCurrencies,
} from '../../../core';
import { Icon } from '../../components/Icon';
import { SplitBalanceText } from '../../components/SplitBalanceText';
import { SubscriptionBrandBadge } from '../../components/SubscriptionBrandBadge';
import { relativeDayLabel } from '../../components/short-dates';
import { TactileTap } from '../../components/TactileTap';
import { shallowEqual, useFinance, useFinanceActions } from '../../host/finance-context';
import { runTask } from '../../host/run-task';
import { openTransactionForm } from '../../sheets/open-transaction-form';
import { iconContrast, readableOn } from '../../theme/drawn-colors';
import { AppColors, cssColor } from '../../theme/palette';
import { useAppTheme } from '../../theme/theme-context';
import { type DashboardContext, showItemActionsSheet } from './dashboard-context';
import { activityTitle, duplicateForToday, signedActivityAmount, typeWords } from './dashboard-model';

/**
 * The row reads its category, currency and privacy settings from the finance state by itself, and
 * takes only the transaction from the list. A tap opens the form on that transaction, a long press
 * opens the actions sheet.
 */
export function ActivityCardRow({ ctx, tx }: { ctx: DashboardContext; tx: FinanceTransaction }) {
  const { overlays, isDark, clock } = ctx;
  const { palette } = useAppTheme();
  // The selector builds a new object on each call, so shallowEqual compares it field by field. The
  // day label and the converted amount are worked out inside it as strings, which compare by
  // value: the row redraws when the text would differ, not on every change of state.
  const { category, hidden, displayCurrency, dayLabel, approx } = useFinance(
    (s) => ({
      category: s.categoryById(tx.categoryId),
      hidden: s.hideBalances,
      displayCurrency: s.displayCurrency,
      dayLabel: relativeDayLabel(tx.date, clock()),
      approx: s.displayCurrencyInfo.format(s.convertToDisplay(tx.currencyCode, tx.amount)),
    }),
    shallowEqual,
  );
  // The main amount is shown in the transaction's own currency; only the approximate line under it
  // is converted.
  const currency = SupportedCurrencies.byCode(tx.currencyCode);
  const title = activityTitle(tx, category?.name);
  // Holds either a palette number or a CSS variable string. That is why the amount below checks
  // the type and sends only numbers through cssColor.
  const amountColor =
    tx.type === 'transfer'
      ? palette.colors.blue
      : tx.type === 'income'
        ? palette.colors.green
        : 'var(--db-main)';
  const icon = activityIcon(tx, category);
  // A transaction in USD under a EUR display gets the extra line; one in EUR does not, as it would
  // repeat the same amount. Hidden balances drop the line altogether, because approx is a plain
  // formatted string with no masking.
  const showApprox = !hidden && tx.currencyCode !== displayCurrency;
  // The icon's round tile (white at 8 % over the dark row); a category colour meant for light
  // grounds is drawn lighter on it.
  const activityCircle = isDark ? AppColors.activityCircleDark : AppColors.activityCircleLight;

  const actions = useActivityActions(ctx, tx, title);

  // A subscription's brand badge takes the place of the icon tile when the transaction carries a
  // brand id. Of the three types, only income is drawn with a sign and only an expense with pale
  // parts.
  return (
    <TactileTap
      onTap={() => runTask(() => openTransactionForm(overlays, { transaction: tx }))}
      onLongPress={actions}
      borderRadius={20}
      pressedScale={0.975}
      className="vt-db-activity-row"
      testId="activity-row"
    >
      {tx.subscriptionBrandId ? (
        <SubscriptionBrandBadge brand={SubscriptionBrands.byId(tx.subscriptionBrandId)} size={42} />
      ) : (
        <span className="vt-db-activity-icon" style={{ background: cssColor(activityCircle) }}>
          <Icon
            name={icon}
            size={20}
            color={
              category ? readableOn(category.colorValue, activityCircle, iconContrast) : 'var(--db-main)'
            }
          />
        </span>
      )}
      <span className="vt-db-activity-text">
        <span className="vt-db-activity-title">{title}</span>
        <span className="vt-db-activity-date">{dayLabel}</span>
      </span>
      <span className="vt-db-activity-amount" data-testid="activity-amount">
        <SplitBalanceText
          value={signedActivityAmount(tx)}
          currency={currency}
          fontSize={16}
          color={typeof amountColor === 'number' ? cssColor(amountColor) : amountColor}
          showSign={tx.type === 'income'}
          paleParts={tx.type === 'expense'}
          hidden={hidden}
        />
        {showApprox && (
          <span className="vt-db-activity-approx" data-testid="activity-approx">
            ≈ {approx}
          </span>
        )}
      </span>
    </TactileTap>
  );
}

/** The row's icon: a transfer's arrows, else its category's, else the direction of the money. */
function activityIcon(tx: FinanceTransaction, category: FinanceCategory | undefined): string {
  // The transfer test comes first, so a transfer keeps its arrows even if it has a category. With
  // no category found, income gets south_west and an expense north_east.
  return tx.type === 'transfer'
    ? 'swap_horiz'
    : category
      ? category.icon.name
      : tx.type === 'income'
        ? 'south_west'
        : 'north_east';
}

/** The long press's sheet: edit, duplicate for today, or delete with an undo. */
function useActivityActions(ctx: DashboardContext, tx: FinanceTransaction, title: string) {
  const { overlays, toast, clock, guard } = ctx;
  const finance = useFinanceActions();
  // The toast waits for the deletion, so a failed one never claims success. The undo closes over
  // the whole transaction, since by then it can no longer be looked up by its id.
  const remove = async () => {
    await finance.deleteTransaction(tx.id);
    toast('Lançamento excluído', {
      aboveNav: true,
      replace: true,
      action: { text: 'Desfazer', handler: () => runTask(() => finance.restoreTransaction(tx)) },
    });
  };

  // The guard spans the sheet and the action chosen in it, not just the opening, so the row stays
  // busy until the edit, copy or deletion has finished.
  const actions = () =>
    guard(async () => {
      // The "as const" values give the choice a union type of the three words, which lets the
      // comparisons below be checked by the compiler.
      const choice = await showItemActionsSheet(overlays, {
        title,
        subtitle: typeWords[tx.type],
        options: [
          { value: 'edit' as const, icon: 'edit', label: 'Editar lançamento' },
          { value: 'duplicate' as const, icon: 'content_copy', label: 'Duplicar para hoje' },
          {
            value: 'delete' as const,
            icon: 'delete_outline',
            label: 'Excluir lançamento',
            destructive: true,
          },
        ],
      });
      // A result that matches none of the three, such as a sheet closed without a choice, does
      // nothing. The copy is added at once without passing through the form, and the clock is read
      // only now, so a sheet left open over midnight still uses the new day.
      if (choice === 'edit') await openTransactionForm(overlays, { transaction: tx });
      else if (choice === 'duplicate') await finance.addTransaction(duplicateForToday(tx, clock()));
      else if (choice === 'delete') await remove();
    });
  return actions;
}
