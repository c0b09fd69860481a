// The month grid of the calendar: a dot per kind of due date on each day, and the legend.
import { format } from 'date-fns';
import { ptBR } from 'date-fns/locale/pt-BR';
import { isSameMonth } from '../../../core';
import { BentoCard } from '../../components/BentoCard';
import { StaggeredEntrance } from '../../components/StaggeredEntrance';
import { kindColors, legendLabels, legendOrder } from './calendar-look';
import { calendarGrid, type DueEvent, weekdayHeaders } from './calendar-model';

export interface CalendarMonthCardProps {
  month: Date;
  today: Date;
  /**
   * Keyed by day of the month, not by date, so it has to be built for the same `month` as the
   * grid. A day with nothing due has no entry, and the lookup below turns that into an empty list.
   */
  byDay: ReadonlyMap<number, readonly DueEvent[]>;
  /**
   * Undefined while the whole month is listed; no day is then drawn as pressed.
   */
  selectedDay: number | undefined;
  onDay: (day: number) => void;
}

export function CalendarMonthCard({ month, today, byDay, selectedDay, onDay }: CalendarMonthCardProps) {
  // The blanks before the 1st are drawn as one span stretched over that many columns: for February
  // 2025, six columns, so day 1 lands in the seventh. With zero blanks the span is left out,
  // because `span 0` is not valid CSS.
  const grid = calendarGrid(month);
  return (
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
          {grid.days.map((date) => (
            <CalendarDay
              key={date.getDate()}
              date={date}
              today={today}
              dayEvents={byDay.get(date.getDate()) ?? []}
              selected={date.getDate() === selectedDay}
              onDay={onDay}
            />
          ))}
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
  );
}

interface CalendarDayProps {
  date: Date;
  today: Date;
  dayEvents: readonly DueEvent[];
  selected: boolean;
  onDay: (day: number) => void;
}

function CalendarDay({ date, today, dayEvents, selected, onDay }: CalendarDayProps) {
  const day = date.getDate();
  // Filtering the legend's order, not the events, gives one dot per kind in the legend's sequence:
  // two bills and a card on one day make two dots, card first.
  const kinds = legendOrder.filter((kind) => dayEvents.some((e) => e.kind === kind));
  // The day number alone would also match the same day in other months.
  const isToday = isSameMonth(date, today) && day === today.getDate();
  const count = dayEvents.length;
  // The dots are hidden from screen readers, so the label carries their news in words. It counts
  // events, not kinds: "15 de fevereiro, hoje, 3 vencimentos".
  const label = `${format(date, "d 'de' MMMM", { locale: ptBR })}${isToday ? ', hoje' : ''}, ${
    count === 0 ? 'sem vencimentos' : count === 1 ? '1 vencimento' : `${count} vencimentos`
  }`;
  return (
    <button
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
      onClick={() => onDay(day)}
    >
      <span className="vt-cal-day-number">{day}</span>
      <span className="vt-cal-dots" aria-hidden="true">
        {kinds.map((kind) => (
          <span key={kind} className="vt-cal-dot" style={{ background: kindColors[kind] }} />
        ))}
      </span>
    </button>
  );
}
