// The calendar of due dates, a full page opened from settings: a month grid marking the
// days on which card invoices, subscriptions and fixed bills and incomes fall due, and the
// list of what falls due on the tapped day (or in the whole month), each marked paid or not.
import '../shell/list-rows.css';
import './calendar.css';
import { format } from 'date-fns';
import { ptBR } from 'date-fns/locale/pt-BR';
import { useState } from 'react';
import { isSameMonth, SubscriptionBrands, SupportedCurrencies } from '../../../core';
import { BentoCard } from '../../components/BentoCard';
import { Icon } from '../../components/Icon';
import { moneyText } from '../../components/money-text';
import { monthStart, shiftMonth } from '../../components/months';
import { StaggeredEntrance } from '../../components/StaggeredEntrance';
import { SubscriptionBrandBadge } from '../../components/SubscriptionBrandBadge';
import { dayOfShortMonth } from '../../components/short-dates';
import { shallowEqual, useFinance, useFinanceActions } from '../../host/finance-context';
import type { OverlayHost } from '../../host/overlays';
import { useClock, useHaptic } from '../../host/ui-services';
import { cssColor } from '../../theme/palette';
import { MonthSwitcher } from '../cards/MonthSwitcher';
import { ManagementPage } from '../shell/ManagementPage';
import { presentPage } from '../shell/present-page';
import {
  buildDueEvents,
  calendarGrid,
  type DueEvent,
  type DueKind,
  dayHeading,
  dueKindLabels,
  eventsByDay,
  weekdayHeaders,
} from './calendar-model';

export interface CalendarScreenProps {
  onClose: () => void;
}

/** Pushes the calendar as a full page; resolves when it is closed. */
export function openCalendarScreen(overlays: OverlayHost): Promise<void> {
  return presentPage(overlays, 'Calendário de vencimentos', CalendarScreen);
}

const kindColors: Readonly<Record<DueKind, string>> = {
  card: 'var(--vt-blue)',
  closing: 'var(--vt-text-secondary)',
  subscription: 'var(--vt-amber)',
  bill: 'var(--vt-pink)',
  income: 'var(--vt-green)',
};

const legendOrder: readonly DueKind[] = ['card', 'closing', 'subscription', 'bill', 'income'];
const legendLabels: Readonly<Record<DueKind, string>> = {
  card: 'Cartões',
  closing: 'Fechamentos',
  subscription: 'Assinaturas',
  bill: 'Contas fixas',
  income: 'Receitas',
};

/** The day to show at first in a month: today in the current month, none elsewhere. */
function initialDay(month: Date, today: Date): number | undefined {
  return isSameMonth(month, today) ? today.getDate() : undefined;
}

export function CalendarScreen({ onClose }: CalendarScreenProps) {
  const finance = useFinanceActions();
  const clock = useClock();
  const haptic = useHaptic();
  const today = clock();
  const [month, setMonth] = useState(() => monthStart(today));
  const [selectedDay, setSelectedDay] = useState<number | undefined>(() => initialDay(today, today));
  // What the due dates are worked out from: the cards with their items (the invoices), the
  // active subscriptions and the fixed bills and incomes.
  const { cards, hidden } = useFinance(
    (s) => ({ cards: s.creditCards, items: s.transactions, hidden: s.hideBalances }),
    shallowEqual,
  );
  const subscriptions = useFinance((s) => s.activeSubscriptions, shallowEqual);
  const recurringItems = useFinance((s) => s.activeRecurringItems, shallowEqual);

  const events = buildDueEvents({
    month,
    today,
    cards,
    invoice: (cardId, dueMonth) => finance.creditCardInvoice(cardId, dueMonth),
    subscriptions,
    recurringItems,
  });
  const byDay = eventsByDay(events);
  const grid = calendarGrid(month);
  const shown = selectedDay === undefined ? events : (byDay.get(selectedDay) ?? []);
  const pendingCount = events.filter((e) => e.state === 'pending' || e.state === 'overdue').length;

  const changeMonth = (delta: number) => {
    const next = shiftMonth(month, delta);
    setMonth(next);
    setSelectedDay(initialDay(next, clock()));
  };

  const selectDay = (day: number) => {
    haptic('selectionClick');
    setSelectedDay((current) => (current === day ? undefined : day));
  };

  return (
    <ManagementPage title="Calendário de vencimentos" onClose={onClose} testId="calendar">
      <div className="vt-cal">
        <MonthSwitcher month={month} onShift={changeMonth} labelTestId="calendar-month" />

        <StaggeredEntrance index={0}>
          <BentoCard padding="14px 10px 12px" className="vt-cal-card" testId="calendar-grid">
            <div className="vt-cal-weekdays" aria-hidden="true">
              {weekdayHeaders.map((header) => (
                <span key={header.name} title={header.name}>
                  {header.short}
                </span>
              ))}
            </div>
            <div className="vt-cal-grid">
              {grid.leadingBlanks > 0 && <span style={{ gridColumn: `span ${grid.leadingBlanks}` }} />}
              {grid.days.map((date) => {
                const day = date.getDate();
                const dayEvents = byDay.get(day) ?? [];
                const kinds = legendOrder.filter((kind) => dayEvents.some((e) => e.kind === kind));
                const isToday = isSameMonth(date, today) && day === today.getDate();
                const selected = day === selectedDay;
                const count = dayEvents.length;
                const label = `${format(date, "d 'de' MMMM", { locale: ptBR })}${isToday ? ', hoje' : ''}, ${
                  count === 0 ? 'sem vencimentos' : count === 1 ? '1 vencimento' : `${count} vencimentos`
                }`;
                return (
                  <button
                    key={day}
                    type="button"
                    className={[
                      'vt-cal-day',
                      count > 0 ? 'vt-has-events' : '',
                      isToday ? 'vt-today' : '',
                      selected ? 'vt-selected' : '',
                    ]
                      .filter(Boolean)
                      .join(' ')}
                    aria-label={label}
                    aria-pressed={selected}
                    data-day={day}
                    data-kinds={kinds.join(' ')}
                    onClick={() => selectDay(day)}
                  >
                    <span className="vt-cal-day-number">{day}</span>
                    <span className="vt-cal-dots" aria-hidden="true">
                      {kinds.map((kind) => (
                        <span key={kind} className="vt-cal-dot" style={{ background: kindColors[kind] }} />
                      ))}
                    </span>
                  </button>
                );
              })}
            </div>
            <ul className="vt-cal-legend" aria-label="Legenda">
              {legendOrder.map((kind) => (
                <li key={kind}>
                  <span className="vt-cal-legend-dot" style={{ background: kindColors[kind] }} />
                  {legendLabels[kind]}
                </li>
              ))}
            </ul>
          </BentoCard>
        </StaggeredEntrance>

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
            <button type="button" className="vt-cal-all" onClick={() => setSelectedDay(undefined)}>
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
      </div>
    </ManagementPage>
  );
}

const kindIcons: Readonly<Record<Exclude<DueKind, 'subscription'>, string>> = {
  card: 'credit_card',
  closing: 'event_busy',
  bill: 'receipt_long',
  income: 'payments',
};

const kindTiles: Readonly<Record<Exclude<DueKind, 'subscription' | 'card' | 'closing'>, string>> = {
  bill: 'var(--vt-pink-soft)',
  income: 'var(--vt-green-soft)',
};

function DueEventRow({ event, withDate, hidden }: { event: DueEvent; withDate: boolean; hidden: boolean }) {
  const currency = SupportedCurrencies.byCode(event.currencyCode);
  const income = event.kind === 'income';
  const subtitle = withDate
    ? `${dueKindLabels[event.kind]} · ${dayOfShortMonth(event.date)}`
    : dueKindLabels[event.kind];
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
