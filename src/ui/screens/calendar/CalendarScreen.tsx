// The calendar of due dates, a full page opened from settings: a month grid marking the
// days on which card invoices, subscriptions and fixed bills and incomes fall due, and the
// list of what falls due on the tapped day (or in the whole month), each marked paid or not.
import '../shell/list-rows.css';
import './calendar.css';
import { useState } from 'react';
import { isSameMonth } from '../../../core';
import { monthStart, shiftMonth } from '../../components/months';
import { shallowEqual, useFinance, useFinanceActions } from '../../host/finance-context';
import type { OverlayHost } from '../../host/overlays';
import { useClock, useHaptic } from '../../host/ui-services';
import { MonthSwitcher } from '../cards/MonthSwitcher';
import { ManagementPage } from '../shell/ManagementPage';
import { presentPage } from '../shell/present-page';
import { CalendarMonthCard } from './CalendarMonthCard';
import { buildDueEvents, eventsByDay } from './calendar-model';
import { DueEventList } from './DueEventList';

export interface CalendarScreenProps {
  onClose: () => void;
}

/** Pushes the calendar as a full page; resolves when it is closed. */
export function openCalendarScreen(overlays: OverlayHost): Promise<void> {
  return presentPage(overlays, 'Calendário de vencimentos', CalendarScreen);
}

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
  const shown = selectedDay === undefined ? events : (byDay.get(selectedDay) ?? []);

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

        <CalendarMonthCard
          month={month}
          today={today}
          byDay={byDay}
          selectedDay={selectedDay}
          onDay={selectDay}
        />

        <DueEventList
          month={month}
          selectedDay={selectedDay}
          events={events}
          shown={shown}
          hidden={hidden}
          onWholeMonth={() => setSelectedDay(undefined)}
        />
      </div>
    </ManagementPage>
  );
}
