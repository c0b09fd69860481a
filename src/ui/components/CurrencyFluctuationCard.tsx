// How one foreign currency moved against the display currency over the last 7, 30 or 90
// days: a line of the daily rates, the change, the current rate and what the change meant
// for the money the user holds in that currency.
import './chart-setup';
import './charts.css';
import { IonSpinner } from '@ionic/react';
import type { ChartOptions, ScriptableContext } from 'chart.js';
import { useEffect, useMemo, useState } from 'react';
import { Line } from 'react-chartjs-2';
import { type CurrencyInfo, type ExchangeRatePoint, SupportedCurrencies } from '../../core';
import { shallowEqual, useFinance, useFinanceActions } from '../host/finance-context';
import { reportingAs } from '../host/report-error';
import { useClock } from '../host/ui-services';
import { useReduceMotion } from '../theme/motion';
import { AppColors, cssColor, withOpacity } from '../theme/palette';
import { useAppTheme } from '../theme/theme-context';
import { BentoCard } from './BentoCard';
import { negativeTextColor, selectedPeriodColor } from './chart-colors';
import { chartFontFamily } from './chart-setup';
import {
  availableForeignCurrencies,
  bottomLabelStep,
  clampIndex,
  dayMonthLabel,
  type FluctuationDays,
  fluctuationChartBounds,
  fluctuationFigures,
  fluctuationPeriods,
  formatChangePercent,
  historyPairKey,
  holdingInCurrency,
  leftAxisLabel,
  shownForeignCurrency,
} from './currency-fluctuation';
import { Icon } from './Icon';
import { moneyText } from './money-text';
import { rateSourceNote } from './rate-source';

/**
 * Colours the falling line and its fill. Falling text takes negativeTextColor instead, which
 * depends on the theme.
 */
const fallingRed = AppColors.expenseRed;

/**
 * The points travel with the pair they were asked for in one state value, so the two can never get
 * out of step. The period is not kept: after a change of period the old points stay drawn until
 * new ones arrive, while after a change of currency the card can tell that they belong to another
 * pair.
 */
interface LoadedHistory {
  /** FROM_TO of the request that brought these points. */
  readonly pair: string;
  readonly points: readonly ExchangeRatePoint[];
}

/**
 * An empty pair equals no FROM_TO key, so the card treats this starting value as having no points.
 */
const noHistory: LoadedHistory = { pair: '', points: [] };

/**
 * The history for a pair and period. Every choice starts a request; only the answer to the
 * newest one is kept, so a slow answer to an older choice never replaces a newer one. The
 * points already shown stay while a request runs. A cached history is drawn at once and
 * replaced by the network's answer: a slow or silent network (its time-out is 8 s) no
 * longer holds the chart back.
 */
function useRateHistory(from: string, to: string, days: FluctuationDays, requestToken: number) {
  const state = useFinanceActions();
  const [history, setHistory] = useState<LoadedHistory>(noHistory);
  // The request that answered last: the one asked for now is loading until it is this one
  // (from the very render that asks, not from the effect after it).
  const request = `${historyPairKey(from, to)}_${days}_${requestToken}`;
  // Undefined until the first network answer, so the hook starts out loading. With USD to BRL over
  // 30 days, the first request is USD_BRL_30_0; choosing 30 days again makes it USD_BRL_30_1,
  // which differs from the answered one, and loading is true again although the choice is the
  // same.
  const [answered, setAnswered] = useState<string | undefined>(undefined);

  // biome-ignore lint/correctness/useExhaustiveDependencies: every choice asks again, even the same one.
  useEffect(() => {
    // Set when the card goes away or a newer request starts: this answer is then dropped.
    let superseded = false;
    // Fixed when the effect runs, so an answer is always labelled with the pair it was requested
    // for.
    const pair = historyPairKey(from, to);
    // No error is shown: an unusable answer is an empty history.
    const orNone = (points: Promise<readonly ExchangeRatePoint[]>) => points.catch(() => []);
    // Reads the cache first and asks the network only once the cache has answered, so the cached
    // points can never land on top of the network's. The superseded flag is checked after each
    // wait, because the user may choose something else during either one.
    const load = async () => {
      const cached = await orNone(state.cachedRateHistory(days, from, to));
      if (superseded) return;
      // An empty cache is skipped so that it does not wipe the points already on screen. The
      // request is not marked as answered here: loading goes on until the network part has
      // finished.
      if (cached.length > 0) setHistory({ pair, points: cached });
      const points = await orNone(state.fetchRateHistory(days, from, to));
      if (superseded) return;
      // Unlike the cached answer, this one is stored even when empty. It is set together with the
      // answered mark, so the render that receives the points also sees loading end; with no
      // points, that is when the card changes its spinner for the offline text.
      setHistory({ pair, points });
      setAnswered(request);
    };
    // Failed reads have already become empty lists, so this reports whatever else goes wrong
    // inside load, such as a call that throws before returning its promise.
    load().catch(reportingAs('rate history'));
    return () => {
      superseded = true;
    };
  }, [state, from, to, days, requestToken]);

  return { history, loading: answered !== request };
}

/**
 * Holds the user's choices and turns them into a request. The currency pair, the period and the
 * token go to useRateHistory; the points that come back, if they are of the current pair, give the
 * rates, from which fluctuationFigures derives what the header figures and the chart show. The
 * pickers below keep no state and only report a choice back here.
 */
export function CurrencyFluctuationCard() {
  const clock = useClock();
  const { palette } = useAppTheme();
  // Undefined until the user picks a chip. The code actually shown is worked out again on each
  // render from this and the currencies on offer, so a change in the wallets needs no reset here.
  const [selectedCode, setSelectedCode] = useState<string | undefined>(undefined);
  const [days, setDays] = useState<FluctuationDays>(30);
  // Raised on each choice purely to change a dependency of the effect in useRateHistory; its value
  // has no other meaning.
  const [requestToken, setRequestToken] = useState(0);

  const to = useFinance((s) => s.displayCurrency.toUpperCase());
  // The selector builds a new array each time it runs, so the codes are compared one by one with
  // shallowEqual; compared by identity, the result would look changed every time.
  const walletCurrencies = useFinance((s) => s.wallets.map((wallet) => wallet.currencyCode), shallowEqual);
  const offered = availableForeignCurrencies(walletCurrencies, to);
  const from = shownForeignCurrency(selectedCode, offered);
  const { history, loading } = useRateHistory(from, to, days, requestToken);

  // Points of another pair (still shown while its successor loads) say nothing about this one.
  const points = history.pair === historyPairKey(from, to) ? history.points : [];
  const rates = points.map((point) => point.rate);
  // Rates are public; what the user holds is not shown while balances are hidden.
  const { currentRate, holding, hidden, rateNote } = useFinance(
    (s) => ({
      currentRate: s.getRate(from, to),
      holding: holdingInCurrency(s.wallets, from, (id) => s.walletBalance(id)),
      hidden: s.hideBalances,
      rateNote: rateSourceNote(s.rates.updatedAt, clock()),
    }),
    shallowEqual,
  );
  // hasHistory decides what the card draws. With a history the line stays up even while a newer
  // request runs; without one the spinner shows during loading and the offline text afterwards.
  const figures = fluctuationFigures(rates, currentRate, holding);
  const trendColor = figures.rising ? palette.colors.green : fallingRed;

  // Tapping the period already selected leaves days at, say, 30 but moves the token from 0 to 1,
  // so the history is requested again. When both values change, React applies them in one render
  // and a single request starts.
  const choosePeriod = (period: FluctuationDays) => {
    setDays(period);
    setRequestToken((token) => token + 1);
  };
  // Works like choosePeriod: the token makes a second tap on the same currency ask again, which
  // also gives the user a way to retry after the offline text.
  const chooseCurrency = (code: string) => {
    setSelectedCode(code);
    setRequestToken((token) => token + 1);
  };

  return (
    <BentoCard padding={20} radius={26} testId="currency-fluctuation-card">
      <section className="vt-fx" aria-label="Oscilação Cambial">
        <div className="vt-fx-header">
          <h2 className="vt-title-large vt-fx-title">Oscilação Cambial</h2>
          <PeriodPicker days={days} onChoose={choosePeriod} />
        </div>

        <CurrencyChips offered={offered} from={from} to={to} onChoose={chooseCurrency} />

        <FxFigures
          figures={figures}
          from={from}
          to={to}
          holding={holding}
          hidden={hidden}
          rateNote={rateNote}
        />

        <div className="vt-fx-area" data-testid="fx-area">
          {figures.hasHistory ? (
            <RateLine
              points={points}
              currentRate={currentRate}
              color={trendColor}
              from={from}
              to={to}
              days={days}
            />
          ) : loading ? (
            <IonSpinner name="circular" className="vt-fx-spinner" aria-label="Carregando histórico" />
          ) : (
            <p className="vt-fx-offline" data-testid="fx-offline">
              Conecte-se à internet para carregar o histórico de {from} → {to}.
            </p>
          )}
        </div>
      </section>
    </BentoCard>
  );
}

/**
 * A set of toggle buttons driven entirely by days. The selection is also given through
 * aria-pressed, since colour alone would not reach a screen reader.
 */
function PeriodPicker({
  days,
  onChoose,
}: {
  days: FluctuationDays;
  onChoose: (days: FluctuationDays) => void;
}) {
  const { isDark } = useAppTheme();
  const periodColor = selectedPeriodColor(isDark);
  return (
    <fieldset className="vt-fx-periods" aria-label="Período">
      {fluctuationPeriods.map((period) => {
        const selected = period === days;
        return (
          <button
            key={period}
            type="button"
            className="vt-fx-period"
            aria-pressed={selected}
            title={`Últimos ${period} dias`}
            style={{
              background: selected ? cssColor(periodColor) : 'transparent',
              color: selected ? '#ffffff' : 'var(--vt-text-secondary)',
            }}
            onClick={() => onChoose(period)}
          >
            {period}D
          </button>
        );
      })}
    </fieldset>
  );
}

interface CurrencyChipsProps {
  offered: readonly string[];
  from: string;
  to: string;
  onChoose: (code: string) => void;
}

function CurrencyChips({ offered, from, to, onChoose }: CurrencyChipsProps) {
  const { isDark } = useAppTheme();
  // Whichever fill is chosen has to stay readable under the white text of the selected chip.
  const selectedChipColor = isDark ? AppColors.statementBlue : AppColors.black;
  return (
    <fieldset className="vt-fx-currencies" aria-label="Moeda">
      {offered.map((code) => {
        const selected = code === from;
        // Looked up only for the flag, which is hidden from screen readers; the button is read out
        // by its currency codes.
        const info = SupportedCurrencies.byCode(code);
        return (
          <button
            key={code}
            type="button"
            className="vt-fx-currency"
            aria-pressed={selected}
            data-code={code}
            style={{
              background: selected ? cssColor(selectedChipColor) : 'var(--vt-surface-muted)',
              color: selected ? '#ffffff' : 'var(--vt-text-primary)',
            }}
            onClick={() => onChoose(code)}
          >
            <span aria-hidden="true">{info.flag}</span> {code} → {to}
          </button>
        );
      })}
    </fieldset>
  );
}

interface FxFiguresProps {
  figures: ReturnType<typeof fluctuationFigures>;
  from: string;
  to: string;
  /**
   * An amount in the from currency, not in the display currency. The impact in figures is the one
   * shown in the display currency.
   */
  holding: number;
  hidden: boolean;
  rateNote: string | undefined;
}

/** The current rate, what the change meant for the holding and the change's pill. */
function FxFigures({ figures, from, to, holding, hidden, rateNote }: FxFiguresProps) {
  const { isDark, palette } = useAppTheme();
  // Two formatters are needed: the rate and the impact are written in the display currency, the
  // holding in the foreign one. Swapping them would put the right number under the wrong currency.
  const display = SupportedCurrencies.byCode(to);
  const fromInfo = SupportedCurrencies.byCode(from);
  const trendTextColor = figures.rising ? palette.colors.green : negativeTextColor(isDark);
  // Coloured by the sign of the impact, separately from the rate's trend. An impact of exactly
  // zero counts as positive and is green.
  const impactColor = figures.impact >= 0 ? palette.colors.green : negativeTextColor(isDark);
  return (
    <div className="vt-fx-figures">
      <div className="vt-fx-rate-column">
        <span className="vt-fx-rate" data-testid="fx-current-rate">
          1 {from} = {display.format(figures.last)}
        </span>
        {/* Without a history the rate shown is the state's: say when that is not a fresh one. */}
        {!figures.hasHistory && rateNote && (
          <span className="vt-rate-source" data-testid="fx-rate-source">
            {rateNote}
          </span>
        )}
        {holding > 0 && figures.hasHistory && (
          <span className="vt-fx-impact" style={{ color: cssColor(impactColor) }} data-testid="fx-impact">
            Impacto no seu saldo (
            <span className="vt-nowrap">{moneyText(fromInfo, holding, { hidden })}</span>
            ):{' '}
            <span className="vt-nowrap">
              {moneyText(display, figures.impact, { hidden, showSign: true })}
            </span>
          </span>
        )}
      </div>
      {figures.hasHistory && (
        <span
          className="vt-fx-change"
          data-testid="fx-change"
          data-trend={figures.rising ? 'up' : 'down'}
          style={{
            background: cssColor(figures.rising ? palette.colors.greenSoft : palette.colors.redSoft),
            color: cssColor(trendTextColor),
          }}
        >
          <Icon name={figures.rising ? 'trending_up' : 'trending_down'} size={14} color="currentColor" />
          {formatChangePercent(figures.changePercent, figures.rising)}
        </span>
      )}
    </div>
  );
}

interface RateLineProps {
  points: readonly ExchangeRatePoint[];
  currentRate: number;
  /** The rising or falling colour (ARGB). */
  color: number;
  from: string;
  to: string;
  /**
   * Used only in the chart's spoken label; it does not cut or filter points, which must already
   * cover the period.
   */
  days: number;
}

/**
 * Needs at least one point, because the spoken label reads the first and last without a check; the
 * card renders it only when figures.hasHistory is true. The points come straight from the hook's
 * state, so the array keeps its identity between renders and the memoised chart survives renders
 * caused by something else.
 */
function RateLine({ points, currentRate, color, from, to, days }: RateLineProps) {
  const { palette } = useAppTheme();
  const reduceMotion = useReduceMotion();
  const display = SupportedCurrencies.byCode(to);
  // Kept while nothing it uses changes: new options or data make the chart redraw itself.
  const chart = useMemo(() => {
    const rates = points.map((point) => point.rate);
    // Labels, rates and points share one index: entry 3 of each is the same day. The axis and the
    // tooltip rely on this, so filtering or sorting one of them alone would show wrong dates.
    const labels = points.map((point) => dayMonthLabel(point.date));
    // The current rate goes in beside the history's rates, so a change of it alone also rebuilds
    // the chart.
    const bounds = fluctuationChartBounds(rates, currentRate);
    if (!bounds) return undefined;
    const options = rateLineOptions({ points, labels, bounds, palette, reduceMotion, display });
    const data = rateLineData(labels, rates, color);
    return { options, data };
  }, [points, currentRate, color, palette, reduceMotion, display]);
  // Placed after the hooks, which React needs to run in the same order on every render.
  if (!chart) return null;

  const first = points[0];
  const last = points[points.length - 1];
  return (
    <>
      <Line
        data={chart.data}
        options={chart.options}
        role="img"
        aria-label={`Cotação de ${from} em ${to} nos últimos ${days} dias: de ${display.format(first.rate)} em ${dayMonthLabel(first.date)} a ${display.format(last.rate)} em ${dayMonthLabel(last.date)}`}
      />
      <RateTable points={points} from={from} to={to} />
    </>
  );
}

/**
 * fluctuationChartBounds can return undefined; RateLine handles that case before it builds the
 * options, so the code from here on may count on real bounds.
 */
type ChartBounds = NonNullable<ReturnType<typeof fluctuationChartBounds>>;

interface RateLineOptionsInput {
  points: readonly ExchangeRatePoint[];
  labels: readonly string[];
  bounds: ChartBounds;
  palette: ReturnType<typeof useAppTheme>['palette'];
  reduceMotion: boolean;
  display: CurrencyInfo;
}

/** The line's axes, grid and tooltip: day labels below, the rate scale on the left. */
function rateLineOptions({
  points,
  labels,
  bounds,
  palette,
  reduceMotion,
  display,
}: RateLineOptionsInput): ChartOptions<'line'> {
  const step = bottomLabelStep(points.length);
  const secondary = cssColor(palette.textSecondary);
  // The tooltip gives only an index into the drawn data, and this finds the point behind it. It
  // works because the rates were mapped from the same list in the same order.
  const pointAt = (index: number) => points[clampIndex(index, points.length)];
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: reduceMotion ? 0 : 150, easing: 'linear' },
    interaction: { mode: 'index', intersect: false, axis: 'x' },
    layout: { padding: { top: 4, right: 4 } },
    scales: {
      x: {
        type: 'category',
        grid: { display: false },
        border: { display: false },
        ticks: {
          autoSkip: false,
          maxRotation: 0,
          padding: 6,
          color: secondary,
          font: { family: chartFontFamily, size: 10 },
          // Automatic skipping is off, so this alone thins out the labels. If step were 5, the
          // ticks 0, 5 and 10 would get their day and the ones between an empty string.
          callback: (_value, index) => (index % step === 0 ? labels[index] : ''),
        },
        // Replaces the height Chart.js worked out from the labels, so the plot keeps its size
        // whatever they say. The rate axis does the same below with its width.
        afterFit: (scale) => {
          scale.height = 22;
        },
      },
      y: {
        type: 'linear',
        min: bounds.lower,
        max: bounds.upper,
        grid: { color: cssColor(withOpacity(palette.border, 0.45)), lineWidth: 1, drawTicks: false },
        border: { display: false },
        ticks: {
          stepSize: bounds.gridInterval,
          padding: 4,
          color: secondary,
          font: { family: chartFontFamily, size: 10 },
          // Chart.js types a tick value as a number or a string, hence the conversion before
          // formatting.
          callback: (value) => leftAxisLabel(Number(value), bounds),
        },
        afterFit: (scale) => {
          scale.width = 50;
        },
      },
    },
    plugins: {
      legend: { display: false },
      tooltip: {
        enabled: true,
        displayColors: false,
        cornerRadius: 4,
        caretPadding: 16,
        padding: { left: 16, right: 16, top: 8, bottom: 8 },
        titleAlign: 'center',
        bodyAlign: 'center',
        titleColor: '#ffffff',
        bodyColor: '#ffffff',
        titleMarginBottom: 2,
        titleFont: { family: chartFontFamily, size: 11.5, weight: 'bold' },
        bodyFont: { family: chartFontFamily, size: 11.5, weight: 'bold' },
        callbacks: {
          // Chart.js can call this with no items, and reading the first one would then throw.
          title: (items) => (items.length > 0 ? dayMonthLabel(pointAt(items[0].dataIndex).date) : ''),
          // Replaces the default text, so the tooltip shows the rate formatted in the display
          // currency, as in the header and the table.
          label: (item) => display.format(pointAt(item.dataIndex).rate),
        },
      },
    },
  };
}

/** The daily rates as one line over a fading fill of its own colour. */
function rateLineData(labels: string[], rates: number[], color: number) {
  const lineColor = cssColor(color);
  return {
    labels,
    datasets: [
      {
        data: rates,
        borderColor: lineColor,
        borderWidth: 2.5,
        tension: 0.25,
        pointRadius: 0,
        pointHoverRadius: 4,
        pointHoverBackgroundColor: lineColor,
        fill: 'start' as const,
        // A function rather than a fixed colour, because the gradient is set in canvas pixels and
        // so depends on where the plot area lies. Chart.js calls it again when it updates, which
        // keeps the fade fitted after a resize.
        backgroundColor: (context: ScriptableContext<'line'>) => {
          const area = context.chart.chartArea;
          // Before the first layout there is no plot area to measure, so a flat tint at 12%
          // opacity stands in.
          if (!area) return cssColor(withOpacity(color, 0.12));
          const gradient = context.chart.ctx.createLinearGradient(0, area.top, 0, area.bottom);
          // The fade runs over the plot's full height, not down from the line: 22% opacity at the
          // top edge, about 11% halfway and none at the bottom. Where the line runs low, its fill
          // therefore starts out fainter.
          gradient.addColorStop(0, cssColor(withOpacity(color, 0.22)));
          gradient.addColorStop(1, cssColor(withOpacity(color, 0)));
          return gradient;
        },
      },
    ],
  };
}

/** The rates as a table for screen readers. */
function RateTable({ points, from, to }: { points: readonly ExchangeRatePoint[]; from: string; to: string }) {
  // Dates and rates pass through the same formatters as the tooltip, so both give the same text.
  // Rows are keyed by the timestamp of their point, which means that two points must not carry the
  // same one.
  const display = SupportedCurrencies.byCode(to);
  return (
    <table className="vt-visually-hidden" data-testid="fx-chart-data">
      <caption>
        Cotação diária de {from} em {to}
      </caption>
      <thead>
        <tr>
          <th scope="col">Data</th>
          <th scope="col">Cotação</th>
        </tr>
      </thead>
      <tbody>
        {points.map((point) => (
          <tr key={point.date.getTime()}>
            <td>{dayMonthLabel(point.date)}</td>
            <td>{display.format(point.rate)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
