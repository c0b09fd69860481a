// What falls due on the tapped day (or in the whole month), each marked paid or not.
import { SubscriptionBrands, SupportedCurrencies } from '../../../core';
import { BentoCard } from '../../components/BentoCard';
import { Icon } from '../../components/Icon';
import { moneyText } from '../../components/money-text';
import { StaggeredEntrance } from '../../components/StaggeredEntrance';
import { SubscriptionBrandBadge } from '../../components/SubscriptionBrandBadge';
import { dayOfShortMonth } from '../../components/short-dates';
import { cssColor } from '../../theme/palette';
import { kindColors } from './calendar-look';
import { type DueEvent, type DueKind, dayHeading, dueKindLabels } from './calendar-model';

export interface DueEventListProps {
  month: Date;
  /**
   * Undefined lists the whole month. Otherwise the day must exist in `month`: the heading builds a
   * date from both, and day 31 with February would roll over into March. The calendar screen keeps
   * to this by choosing the day anew on each month change.
   */
  selectedDay: number | undefined;
  /** Every due date of the month, for the pending count. */
  events: readonly DueEvent[];
  /**
   * The rows to draw: the same list as `events` without a selected day, else that day's group,
   * which may be empty.
   */
  shown: readonly DueEvent[];
  hidden: boolean;
  onWholeMonth: () => void;
}

/**
 * The heading, the text beside it, the empty message and the dates in the rows all switch on
 * whether a day is selected. The entrance wrapper is keyed by month and day, so changing either
 * remounts it, while new data for the same selection updates the rows in place.
 */
export function DueEventList({ month, selectedDay, events, shown, hidden, onWholeMonth }: DueEventListProps) {
  // Counted over the whole month and shown when no day is selected. Overdue invoices are still
  // unpaid, so they count; closings and invoices without purchases have state 'empty' and do not.
  // One overdue card, one pending bill and one closing give "2 pendentes".
  const pendingCount = events.filter((e) => e.state === 'pending' || e.state === 'overdue').length;
  return (
    <>
      <div className="vt-cal-list-head">
        <h2 className="vt-title-medium" data-testid="calendar-list-title">
          {selectedDay === undefined
            ? 'Vencimentos do mês'
            : dayHeading(new Date(month.getFullYear(), month.getMonth(), selectedDay))}
        </h2>
        {selectedDay === undefined ? (
          <span className="vt-body-medium">
            {pendingCount === 0
              ? 'Nada pendente'
              : pendingCount === 1
                ? '1 pendente'
                : `${pendingCount} pendentes`}
          </span>
        ) : (
          <button type="button" className="vt-cal-all" onClick={onWholeMonth}>
            Ver mês inteiro
          </button>
        )}
      </div>

      {shown.length === 0 ? (
        <div className="vt-cal-empty" data-testid="calendar-empty">
          <Icon name="event_available" size={34} color="var(--vt-text-secondary)" />
          <span className="vt-body-medium">
            {selectedDay === undefined ? 'Nenhum vencimento neste mês' : 'Nenhum vencimento neste dia'}
          </span>
        </div>
      ) : (
        <StaggeredEntrance index={1} key={`${month.getTime()}:${selectedDay ?? 'all'}`}>
          <BentoCard padding="4px 0" testId="calendar-events">
            <ul className="vt-row-list">
              {shown.map((event) => (
                <DueEventRow
                  key={event.key}
                  event={event}
                  withDate={selectedDay === undefined}
                  hidden={hidden}
                />
              ))}
            </ul>
          </BentoCard>
        </StaggeredEntrance>
      )}
    </>
  );
}

/**
 * Subscriptions are excluded because their rows draw a brand badge. The mapped type makes a new
 * kind without an icon a compile error.
 */
const kindIcons: Readonly<Record<Exclude<DueKind, 'subscription'>, string>> = {
  card: 'credit_card',
  closing: 'event_busy',
  bill: 'receipt_long',
  income: 'payments',
};

/**
 * Cards and closings are excluded as well: their tile takes the wallet's colour, or blue when the
 * event has none.
 */
const kindTiles: Readonly<Record<Exclude<DueKind, 'subscription' | 'card' | 'closing'>, string>> = {
  bill: 'var(--vt-pink-soft)',
  income: 'var(--vt-green-soft)',
};

function DueEventRow({ event, withDate, hidden }: { event: DueEvent; withDate: boolean; hidden: boolean }) {
  // Looked up per row, since neighbouring events may be in different currencies; amounts are shown
  // as they are, neither converted nor added up.
  const currency = SupportedCurrencies.byCode(event.currencyCode);
  const income = event.kind === 'income';
  // With a day selected the heading already names the date, so the row gives the kind alone.
  const subtitle = withDate
    ? `${dueKindLabels[event.kind]} · ${dayOfShortMonth(event.date)}`
    : dueKindLabels[event.kind];
  // Income alone asks for a sign, matching its own amount style below.
  const amount = moneyText(currency, event.amount, { hidden, showSign: income });
  return (
    <li className="vt-cal-event" data-testid="calendar-event" data-kind={event.kind} data-paid={event.paid}>
      {event.kind === 'subscription' ? (
        <SubscriptionBrandBadge brand={SubscriptionBrands.byId(event.brandId)} size={40} />
      ) : event.kind === 'card' || event.kind === 'closing' ? (
        <span
          className="vt-cal-event-tile"
          style={{
            background: event.colorValue === undefined ? 'var(--vt-blue)' : cssColor(event.colorValue),
          }}
        >
          <Icon name={kindIcons[event.kind]} size={20} color="#ffffff" />
        </span>
      ) : (
        <span className="vt-cal-event-tile" style={{ background: kindTiles[event.kind] }}>
          <Icon name={kindIcons[event.kind]} size={20} color={kindColors[event.kind]} />
        </span>
      )}
      <span className="vt-row-text">
        <span className="vt-row-title">{event.title}</span>
        <span className="vt-row-sub">{subtitle}</span>
      </span>
      <span className="vt-cal-event-end">
        <span className={income ? 'vt-cal-event-amount vt-income' : 'vt-cal-event-amount'}>{amount}</span>
        <span
          className={`vt-status-pill vt-cal-status vt-${event.state}`}
          data-testid="calendar-status"
          data-state={event.state}
        >
          {event.paid && <Icon name="check" size={12} color="currentColor" />}
          {event.statusLabel}
        </span>
      </span>
    </li>
  );
}
