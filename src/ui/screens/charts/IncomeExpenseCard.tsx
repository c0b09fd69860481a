// Six months of income against expense: the bars, and the same figures as a table for
// screen readers.
import type { ChartOptions } from 'chart.js';
import { useMemo } from 'react';
import { Bar } from 'react-chartjs-2';
import type { CurrencyInfo, MonthlyFlowSummary } from '../../../core';
import { BentoCard } from '../../components/BentoCard';
import { chartFontFamily, chartTooltipLook } from '../../components/chart-setup';
import { flowBars } from '../../components/charts-model';
import { moneyText } from '../../components/money-text';
import { monthTitle } from '../../components/months';
import { shallowEqual, useFinance } from '../../host/finance-context';
import { useReduceMotion } from '../../theme/motion';
import { AppColors, cssColor, withOpacity } from '../../theme/palette';
import { useAppTheme } from '../../theme/theme-context';
import { ChartCardHead } from './ChartCardHead';

/**
 * One series feeds three things here: the bars, the spoken summary on the chart and the table for
 * screen readers. The memoised steps run in a chain, series to bars to data, so an unchanged
 * series object leaves the chart with the very same props.
 */
export function IncomeExpenseCard({ series }: { series: readonly MonthlyFlowSummary[] }) {
  const { currency, hidden } = useFinance(
    (s) => ({ currency: s.displayCurrencyInfo, hidden: s.hideBalances }),
    shallowEqual,
  );
  const { palette } = useAppTheme();
  const reduceMotion = useReduceMotion();
  // Keyed on the identity of the array, not its contents. The charts screen hands over the same
  // array while the figures stay equal; a caller that builds a new one on each render would make
  // the bars redraw every time.
  const bars = useMemo(() => flowBars(series), [series]);
  const incomeColor = cssColor(palette.colors.green);
  const expenseColor = cssColor(AppColors.expenseRed);

  // Kept while nothing they use changes: a new object makes the chart redraw itself.
  const options = useMemo(
    () => flowBarOptions({ palette, reduceMotion, hidden, currency, series }),
    [palette, reduceMotion, hidden, currency, series],
  );

  // Both colours are strings, so they compare by value and a rerender with the same theme keeps
  // this object. A change of green between themes does rebuild it.
  const data = useMemo(() => flowBarData(bars, incomeColor, expenseColor), [bars, incomeColor, expenseColor]);

  // The summary reads the month of this entry whenever balances are shown, so the series must hold
  // at least one month, even if its figures are zero.
  const last = series[series.length - 1];
  // The label ends up as text in the page, so hiding the balances has to change it too. The hidden
  // wording keeps the topic and drops the amounts.
  const summary = hidden
    ? 'Entradas e saídas dos últimos 6 meses (valores ocultos)'
    : `Entradas e saídas dos últimos 6 meses; em ${monthTitle(last.month)}: entradas ${currency.format(last.income)}, saídas ${currency.format(last.expense)}`;

  // With no movement in the series a sentence stands in for the chart, but the table below is
  // still rendered and lists the months. The colour legend is kept from screen readers, since the
  // table already names its columns.
  return (
    <BentoCard padding={20} radius={26} testId="income-expense-card">
      <section aria-label="Entradas x Saídas">
        <ChartCardHead
          title="Entradas x Saídas"
          subtitle="Últimos 6 meses"
          icon="bar_chart"
          tint="var(--vt-green-soft)"
          ink="var(--vt-green)"
        />
        <div className="vt-chart-legend-inline" aria-hidden="true">
          <span>
            <i style={{ background: incomeColor }} />
            Entradas
          </span>
          <span>
            <i style={{ background: expenseColor }} />
            Saídas
          </span>
        </div>
        <div className="vt-bar-area">
          {bars.empty ? (
            <p className="vt-chart-empty">Nenhuma movimentação nos últimos 6 meses.</p>
          ) : (
            <Bar data={data} options={options} role="img" aria-label={summary} />
          )}
        </div>
        <FlowTable series={series} currency={currency} hidden={hidden} />
      </section>
    </BentoCard>
  );
}

/**
 * Each field here is also a dependency of the useMemo that builds the options. A field added to
 * one and not the other would leave the chart with stale axes or tooltips.
 */
interface FlowBarOptionsInput {
  palette: ReturnType<typeof useAppTheme>['palette'];
  reduceMotion: boolean;
  hidden: boolean;
  currency: CurrencyInfo;
  series: readonly MonthlyFlowSummary[];
}

/** The bars' axes and tooltip: month names below, compact amounts on the left. */
function flowBarOptions({
  palette,
  reduceMotion,
  hidden,
  currency,
  series,
}: FlowBarOptionsInput): ChartOptions<'bar'> {
  const secondary = cssColor(palette.textSecondary);
  // The library's own legend is off because the card draws one in HTML. With index mode and
  // intersect off, pointing anywhere over a month picks both of its bars, so one tooltip shows
  // income and expense together.
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: reduceMotion ? 0 : 300 },
    interaction: { mode: 'index', intersect: false },
    scales: {
      x: {
        grid: { display: false },
        border: { display: false },
        ticks: { color: secondary, font: { family: chartFontFamily, size: 11, weight: 600 } },
      },
      y: {
        beginAtZero: true,
        grid: { color: cssColor(withOpacity(palette.border, 0.6)), drawTicks: false },
        border: { display: false },
        ticks: {
          maxTicksLimit: 4,
          padding: 6,
          color: secondary,
          font: { family: chartFontFamily, size: 10 },
          // Tick values are typed as string or number, hence the conversion. While balances are
          // hidden each tick gets an empty label: the grid lines stay, but the scale gives no hint
          // of the amounts.
          callback: (value) => (hidden ? '' : currency.formatCompact(Number(value))),
        },
      },
    },
    plugins: {
      legend: { display: false },
      tooltip: {
        enabled: !hidden,
        ...chartTooltipLook,
        boxPadding: 4,
        callbacks: {
          // Items in one tooltip share a month, so the first is enough to name it. Its index is
          // looked up in series, which works only while the bars keep the order of series.
          title: (items) => (items.length > 0 ? monthTitle(series[items[0].dataIndex].month) : ''),
          // The parsed height can be null, which is shown as a zero amount.
          label: (item) => `${item.dataset.label ?? ''}: ${currency.format(item.parsed.y ?? 0)}`,
        },
      },
    },
  };
}

/**
 * Takes the raw series and not the bars, so the amounts are formatted straight from the monthly
 * summaries.
 */
interface FlowTableProps {
  series: readonly MonthlyFlowSummary[];
  currency: CurrencyInfo;
  hidden: boolean;
}

/** The same figures as a table for screen readers. */
function FlowTable({ series, currency, hidden }: FlowTableProps) {
  // Rows are keyed by the month's timestamp, so a month may appear only once in the series. The
  // hidden flag goes into every amount cell, as a table out of sight would still be read aloud.
  return (
    <table className="vt-visually-hidden" data-testid="income-expense-data">
      <caption>Entradas e saídas por mês</caption>
      <thead>
        <tr>
          <th scope="col">Mês</th>
          <th scope="col">Entradas</th>
          <th scope="col">Saídas</th>
        </tr>
      </thead>
      <tbody>
        {series.map((entry) => (
          <tr key={entry.month.getTime()}>
            <th scope="row">{monthTitle(entry.month)}</th>
            <td>{moneyText(currency, entry.income, { hidden })}</td>
            <td>{moneyText(currency, entry.expense, { hidden })}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The income and expense bars of each month, side by side. */
function flowBarData(bars: ReturnType<typeof flowBars>, incomeColor: string, expenseColor: string) {
  // Labels and both data arrays are matched by position, so index 2 must mean the same month in
  // all three. The two sets share their width settings to stay even: the pair takes 0.62 of a
  // month's slot, each bar gets half of that, 0.31, and fills 0.86 of it, about 0.27 of the slot.
  return {
    // Copies: the chart library takes the arrays it is given over.
    labels: [...bars.labels],
    datasets: [
      {
        label: 'Entradas',
        data: [...bars.income],
        backgroundColor: incomeColor,
        borderRadius: 6,
        categoryPercentage: 0.62,
        barPercentage: 0.86,
      },
      {
        label: 'Saídas',
        data: [...bars.expense],
        backgroundColor: expenseColor,
        borderRadius: 6,
        categoryPercentage: 0.62,
        barPercentage: 0.86,
      },
    ],
  };
}
