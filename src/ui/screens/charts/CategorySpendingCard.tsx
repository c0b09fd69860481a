// The month's spending by category: the doughnut with the total in its middle, and the
// legend with each category's amount and share.
import type { ChartOptions } from 'chart.js';
import { useMemo } from 'react';
import { Doughnut } from 'react-chartjs-2';
import type { CurrencyInfo } from '../../../core';
import { BentoCard } from '../../components/BentoCard';
import { chartTooltipLook } from '../../components/chart-setup';
import { type CategoryBreakdown, formatShare } from '../../components/charts-model';
import { moneyText } from '../../components/money-text';
import { monthTitle } from '../../components/months';
import { shallowEqual, useFinance } from '../../host/finance-context';
import { useReduceMotion } from '../../theme/motion';
import { cssColor } from '../../theme/palette';
import { useAppTheme } from '../../theme/theme-context';
import { ChartCardHead } from './ChartCardHead';

/**
 * Draws a breakdown that is already computed: the parent supplies the rows, shares and total for
 * the month, and nothing is summed here. Chart, legend, tooltip and spoken summary all read the
 * same rows, so they agree in order and amounts.
 */
export function CategorySpendingCard({ month, breakdown }: { month: Date; breakdown: CategoryBreakdown }) {
  // The selector builds a new object on each run, so shallowEqual is needed to compare its two
  // fields; with identity alone every state change would look like a new value.
  const { currency, hidden } = useFinance(
    (s) => ({ currency: s.displayCurrencyInfo, hidden: s.hideBalances }),
    shallowEqual,
  );
  const { palette } = useAppTheme();
  const reduceMotion = useReduceMotion();
  const rows = breakdown.rows;

  // Memoised so that an unrelated render does not hand the chart new options. This works only
  // while the parent passes the same rows array for unchanged figures, as does the data below.
  const options = useMemo(
    () => doughnutOptions(reduceMotion, hidden, rows, currency),
    [reduceMotion, hidden, rows, currency],
  );

  // Canvas cannot resolve CSS variables, so the chart takes a concrete colour from the palette.
  // Used as the border, it makes the gaps between slices match the card.
  const surface = cssColor(palette.surface);
  // Labels, amounts and colours are three parallel arrays mapped from the same rows; index i must
  // mean the same category in each, and the tooltip depends on that too.
  const data = useMemo(
    () => ({
      labels: rows.map((row) => row.category.name),
      datasets: [
        {
          data: rows.map((row) => row.amount),
          backgroundColor: rows.map((row) => cssColor(row.category.colorValue)),
          borderColor: surface,
          borderWidth: 2,
          hoverOffset: 6,
        },
      ],
    }),
    [rows, surface],
  );

  // The ring is a canvas that screen readers cannot read, so this sentence stands in for it as its
  // label. With balances hidden it names only the month, because currency.format would otherwise
  // speak the real amounts.
  const summary = hidden
    ? `Gastos por categoria em ${monthTitle(month)} (valores ocultos)`
    : `Gastos por categoria em ${monthTitle(month)}: ${rows
        .map((row) => `${row.category.name} ${currency.format(row.amount)} (${formatShare(row.share)})`)
        .join('; ')}`;

  // With no rows a short message replaces both ring and legend. The total in the middle is
  // aria-hidden because it is drawn over the chart as a visual aid.
  return (
    <BentoCard padding={20} radius={26} testId="category-spending-card">
      <section aria-label="Gastos por categoria">
        <ChartCardHead
          title="Gastos por categoria"
          subtitle={monthTitle(month)}
          icon="donut_large"
          tint="var(--vt-pink-soft)"
          ink="var(--vt-pink)"
        />
        {rows.length === 0 ? (
          <p className="vt-chart-empty vt-chart-empty-block" data-testid="category-empty">
            Nenhum gasto neste mês.
          </p>
        ) : (
          <>
            <div className="vt-doughnut-area">
              <Doughnut data={data} options={options} role="img" aria-label={summary} />
              <div className="vt-doughnut-center" aria-hidden="true">
                <span className="vt-doughnut-center-label">Total</span>
                <span className="vt-doughnut-center-value">
                  {moneyText(currency, breakdown.total, { hidden, compact: true })}
                </span>
              </div>
            </div>
            <CategoryLegend rows={rows} currency={currency} hidden={hidden} />
          </>
        )}
      </section>
    </BentoCard>
  );
}

interface CategoryLegendProps {
  rows: CategoryBreakdown['rows'];
  currency: CurrencyInfo;
  hidden: boolean;
}

/** Each category's colour, name, amount and share of the month. */
function CategoryLegend({ rows, currency, hidden }: CategoryLegendProps) {
  // The key joins id and colour, so two rows that share a category id but differ in colour still
  // get distinct keys. The dot is hidden from assistive tools since the name next to it carries
  // the meaning.
  return (
    <ul className="vt-category-legend" aria-label="Categorias do mês" data-testid="category-legend">
      {rows.map((row) => (
        <li
          key={`${row.category.id}-${row.category.colorValue}`}
          className="vt-category-row"
          data-testid="category-row"
          data-category-id={row.category.id}
        >
          <span
            className="vt-category-dot"
            style={{ background: cssColor(row.category.colorValue) }}
            aria-hidden="true"
          />
          <span className="vt-category-name">{row.category.name}</span>
          <span className="vt-category-amount">{moneyText(currency, row.amount, { hidden })}</span>
          <span className="vt-category-share">{formatShare(row.share)}</span>
        </li>
      ))}
    </ul>
  );
}

/** The ring's cut-out and its tooltip with each category's amount and share. */
function doughnutOptions(
  reduceMotion: boolean,
  hidden: boolean,
  rows: CategoryBreakdown['rows'],
  currency: CurrencyInfo,
): ChartOptions<'doughnut'> {
  // The tooltip is switched off while balances are hidden, since its label formats amounts
  // unmasked. The shared look is spread after `enabled`, so it must not set that field itself or
  // it would override the choice. Reduced motion sets the animation to 0 ms instead of 300.
  return {
    responsive: true,
    maintainAspectRatio: false,
    cutout: '68%',
    animation: { duration: reduceMotion ? 0 : 300 },
    plugins: {
      legend: { display: false },
      tooltip: {
        enabled: !hidden,
        ...chartTooltipLook,
        callbacks: {
          label: (item) => {
            // dataIndex points into the dataset, which was mapped from these rows in order, so it
            // finds the right row directly. If the index has no row, the label is left empty
            // instead of failing.
            const row = rows[item.dataIndex];
            return row ? `${currency.format(row.amount)} · ${formatShare(row.share)}` : '';
          },
        },
      },
    },
  };
}
