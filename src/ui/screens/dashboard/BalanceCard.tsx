// The balance card: the total in the display currency (and a second one), the chips that
// choose them, and the pill with this month's result.
import type { CurrencyInfo } from '../../../core';
import { ClippedBox } from '../../components/ClippedBox';
import { FitLine } from '../../components/fit-to-width';
import { Icon } from '../../components/Icon';
import { SplitBalanceText } from '../../components/SplitBalanceText';
import { TactileTap } from '../../components/TactileTap';
import { shallowEqual, useFinance, useFinanceActions } from '../../host/finance-context';
import { AppColors, cssColor } from '../../theme/palette';
import { type DashboardContext, showCurrencyPickerSheet } from './dashboard-context';
import { type MonthTone, monthResultPill } from './dashboard-model';

/**
 * Keyed by the full MonthTone type, so a tone added to the model will not compile until it has a
 * colour here.
 */
const monthToneColors: Readonly<Record<MonthTone, number>> = {
  negative: AppColors.expenseRed,
  positive: AppColors.forestGreen,
  zero: AppColors.graphite,
};

/**
 * Reads all its figures in one selection and hands the currencies down to the chips and the tone
 * and text to the pill. Changing the second currency can start here, from its total, or in the
 * chips, where it is added and removed.
 */
export function BalanceCard({ ctx }: { ctx: DashboardContext }) {
  const { overlays, clock, guard } = ctx;
  const finance = useFinanceActions();
  // The pill's tone and text are pulled out as separate fields because shallowEqual looks one
  // level deep: a nested result object would be new each time and force a redraw.
  const { display, second, secondTotal, total, hidden, tone, pillText } = useFinance((s) => {
    // Read once, so that income and expense are taken for the same month even if the clock crosses
    // into the next one between the two calls.
    const now = clock();
    // The pill receives the hide flag because its text is built here in the selector, before any
    // component could mask an amount.
    const { tone, text } = monthResultPill(
      s.monthlyIncomeInDisplayCurrency(now),
      s.monthlyExpenseInDisplayCurrency(now),
      s.wallets.length,
      s.displayCurrencyInfo,
      s.hideBalances,
    );
    return {
      display: s.displayCurrencyInfo,
      second: s.secondaryDisplayCurrencyInfo,
      secondTotal: s.totalBalanceInSecondaryCurrency,
      total: s.totalBalanceInDisplayCurrency,
      hidden: s.hideBalances,
      tone,
      pillText: text,
    };
  }, shallowEqual);
  // Takes the currency as an argument since second may be undefined; the caller has already
  // checked it.
  const changeSecond = (current: CurrencyInfo) =>
    guard(async () => {
      // A picker closed without a choice gives no code, and the setting is then left as it was.
      const code = await showCurrencyPickerSheet(overlays, current.code, 'Trocar segunda moeda');
      if (code) await finance.setSecondaryDisplayCurrency(code);
    });

  // The fit key follows the formatted total and is the fixed word "hidden" while balances are
  // masked, so it changes with the text to be fitted. The second total is tested against undefined
  // and not for truth: a balance of 0 must still be shown.
  return (
    <div className="vt-db-card-wrap">
      <ClippedBox shape="notch" className="vt-db-balance-card" testId="balance-card">
        <span className="vt-db-glow vt-db-glow-top" aria-hidden="true" />
        <span className="vt-db-glow vt-db-glow-bottom" aria-hidden="true" />
        <CurrencyChips ctx={ctx} display={display} second={second} />
        <span className="vt-visually-hidden">Saldo total</span>
        <FitLine
          className="vt-db-fit vt-db-total"
          lineClassName="vt-db-fit-line"
          fitKey={hidden ? 'hidden' : display.format(total)}
        >
          <span data-testid="total-balance">
            <SplitBalanceText
              value={total}
              currency={display}
              fontSize={48}
              letterSpacing={-1.8}
              color="var(--db-main)"
              hidden={hidden}
            />
          </span>
        </FitLine>
        {second && secondTotal !== undefined && (
          <TactileTap
            onTap={() => changeSecond(second)}
            borderRadius={999}
            className="vt-db-second-pill"
            testId="second-total"
          >
            <span className="vt-db-flag-small" aria-hidden="true">
              {second.flag}
            </span>
            <SplitBalanceText
              value={secondTotal}
              currency={second}
              fontSize={17}
              color="var(--db-main-78)"
              hidden={hidden}
            />
          </TactileTap>
        )}
      </ClippedBox>
      <MonthPill tone={tone} text={pillText} />
    </div>
  );
}

/**
 * An undefined second currency means that none is chosen, which turns the second chip from a
 * remove button into an add button.
 */
interface CurrencyChipsProps {
  ctx: DashboardContext;
  display: CurrencyInfo;
  second: CurrencyInfo | undefined;
}

/** The chips that choose the display currency and add or remove the second one. */
function CurrencyChips({ ctx, display, second }: CurrencyChipsProps) {
  const { overlays, guard } = ctx;
  const finance = useFinanceActions();
  // Guarded from opening the picker to storing the choice, so a repeated tap cannot stack a second
  // picker on the first.
  const pickDisplay = () =>
    guard(async () => {
      const code = await showCurrencyPickerSheet(overlays, display.code, 'Moeda principal de exibição');
      if (code) await finance.setDisplayCurrency(code);
    });
  const addSecond = () =>
    guard(async () => {
      // The picker starts from a currency other than the displayed one: with EUR on display it is
      // given USD, with USD or anything else it is given EUR.
      const code = await showCurrencyPickerSheet(
        overlays,
        display.code === 'EUR' ? 'USD' : 'EUR',
        'Segunda moeda no saldo',
      );
      if (code) await finance.setSecondaryDisplayCurrency(code);
    });

  // Removing the second currency stores undefined straight away, with no picker. Both forms of the
  // second chip share one test id, so a test has to tell them apart by label or text.
  return (
    <div className="vt-db-chips">
      <TactileTap
        onTap={pickDisplay}
        label={`Moeda principal: ${display.code}`}
        borderRadius={999}
        className="vt-db-chip"
        testId="display-currency-chip"
      >
        <span className="vt-db-flag" aria-hidden="true">
          {display.flag}
        </span>
        <span>{display.code}</span>
        <Icon name="keyboard_arrow_down" size={18} />
      </TactileTap>
      {second ? (
        <TactileTap
          onTap={() => guard(() => finance.setSecondaryDisplayCurrency(undefined))}
          label={`Remover segunda moeda ${second.code}`}
          borderRadius={999}
          className="vt-db-chip vt-db-chip-quiet"
          testId="second-currency-chip"
        >
          <span>{second.code}</span>
          <Icon name="close" size={16} />
        </TactileTap>
      ) : (
        <TactileTap
          onTap={addSecond}
          label="Adicionar 2ª moeda"
          borderRadius={999}
          className="vt-db-chip vt-db-chip-quiet"
          testId="second-currency-chip"
        >
          <span>2ª moeda</span>
          <Icon name="add" size={16} />
        </TactileTap>
      )}
    </div>
  );
}

/**
 * Gets its text ready made, with masking already settled by the model. A zero month has neither a
 * rising nor a falling arrow, just the text on its own fill.
 */
function MonthPill({ tone, text }: { tone: MonthTone; text: string }) {
  const pill = { tone, text };
  const pillFill = monthToneColors[pill.tone];
  return (
    <div
      className="vt-db-month-pill"
      style={{ background: cssColor(pillFill) }}
      data-testid="month-pill"
      data-tone={pill.tone}
    >
      {pill.tone !== 'zero' && (
        <Icon name={pill.tone === 'negative' ? 'trending_down' : 'trending_up'} size={14} color="#ffffff" />
      )}
      <span>{pill.text}</span>
    </div>
  );
}
