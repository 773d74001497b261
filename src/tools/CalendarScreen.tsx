import { useMemo, useState, type CSSProperties } from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { motion } from 'motion/react';
import { useLanguage } from '../i18n';
import { DecorativeBackground } from '../theme/DecorativeBackground';
import { ScreenHeader } from '../theme/ScreenHeader';
import { islamicEvents, type IslamicEvent } from './data/islamicEvents';
import {
  eventOn,
  eventsOfMonth,
  eventStatus,
  FRIDAY,
  hijriDateOf,
  hijriMonthDays,
  hijriMonthNames,
  hijriMonthNamesAr,
  sameLocalDay,
  stepMonth,
  weekdayShortNames,
  type HijriDate,
  type HijriMonthDay,
  type ShownMonth,
} from './hijri';
import { MoonPhaseBadge } from './MoonPhaseBadge';
import './arabicFont';
import './tools.css';
import './calendar.css';

const LONG_DATE = new Intl.DateTimeFormat('en-GB', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
const DAY_MONTH = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short' });
const DAY_MONTH_YEAR = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });

function eventTint(event: IslamicEvent): 'green' | 'rose' | 'gold' {
  if (event.colour === '#10B981') return 'green';
  if (event.colour === '#F43F5E') return 'rose';
  return 'gold';
}

interface DayCellProps {
  day: HijriMonthDay;
  event: IslamicEvent | undefined;
  isToday: boolean;
  isSelected: boolean;
  onSelect(day: HijriMonthDay): void;
}

function DayCell({ day, event, isToday, isSelected, onSelect }: DayCellProps) {
  const classes = ['cal-day'];
  if (day.dayOfWeek === FRIDAY) classes.push('is-friday');
  if (isToday) classes.push('is-today');
  else if (isSelected) classes.push('is-selected');
  if (event && !isToday) classes.push(`is-event is-${eventTint(event)}`);
  const label = [`${day.hijriDay}`, LONG_DATE.format(day.gregorian), event?.name, isToday ? 'today' : undefined].filter(Boolean).join(', ');
  return (
    <button
      type="button"
      className={classes.join(' ')}
      style={{ animationDelay: `${day.hijriDay * 15}ms`, ...(event ? { '--c': event.colour } : {}) } as CSSProperties}
      aria-label={label}
      aria-pressed={isSelected}
      onClick={() => onSelect(day)}
    >
      <span className="cal-day-n">{day.hijriDay}</span>
      <span className="cal-day-g">
        {day.gregorian.getDate()}/{day.gregorian.getMonth() + 1}
      </span>
      {isToday && <span className="cal-day-today">TODAY</span>}
      {event && !isToday && <span className="cal-day-dot" aria-hidden="true" />}
    </button>
  );
}

export default function CalendarScreen() {
  const { t } = useLanguage();
  // Today is fixed when the screen opens, like the Hijri date read from it.
  const [openedAt] = useState(() => new Date());
  const [today] = useState(() => hijriDateOf(openedAt));
  if (!today) {
    return (
      <div className="screen-page tl-screen cal-screen">
        <DecorativeBackground />
        <ScreenHeader title={t.hijriCalendar} />
        <main className="screen-body">
          <p className="glass-card tl-card" role="status">
            This device's date lies outside the Umm al-Qura table (1343–1500 AH).
          </p>
        </main>
      </div>
    );
  }
  return <CalendarMonths today={today} openedAt={openedAt} />;
}

function CalendarMonths({ today, openedAt }: { today: HijriDate; openedAt: Date }) {
  const { t } = useLanguage();
  const [shown, setShown] = useState<ShownMonth>({ month: today.month, year: today.year });
  const [selectedDay, setSelectedDay] = useState(today.day);
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [direction, setDirection] = useState<-1 | 0 | 1>(0);

  const days = useMemo(() => hijriMonthDays(shown.month, shown.year), [shown]);
  const monthName = hijriMonthNames[shown.month];
  const monthEvents = eventsOfMonth(shown.month);

  const move = (step: -1 | 1) => {
    setDirection(step);
    setSelectedDay(1);
    setShown(stepMonth(shown, step));
  };
  const backToToday = () => {
    setDirection(0);
    setShown({ month: today.month, year: today.year });
    setSelectedDay(today.day);
    setSelectedDate(new Date());
  };
  const select = (day: HijriMonthDay) => {
    setSelectedDay(day.hijriDay);
    setSelectedDate(day.gregorian);
  };

  const first = days[0];
  const last = days[days.length - 1];

  return (
    <div className="screen-page tl-screen cal-screen">
      <DecorativeBackground />
      <ScreenHeader
        title={t.hijriCalendar}
        actions={<MoonPhaseBadge day={selectedDay} />}
      >
        <p className="cal-header-hijri" data-testid="selected-hijri">
          {selectedDay} {monthName} {shown.year} AH
        </p>
        <p className="screen-header-subtitle" data-testid="selected-gregorian">
          {LONG_DATE.format(selectedDate)}
        </p>
      </ScreenHeader>

      <main className="screen-body">
        <div className="cal-month-bar glass-card">
          <button type="button" className="round-button is-small" aria-label="Previous month" onClick={() => move(-1)}>
            <ChevronLeft size={20} aria-hidden="true" />
          </button>
          <button type="button" className="cal-month-centre" onClick={backToToday} aria-label={`${monthName} ${shown.year} AH, return to today`}>
            <motion.span
              key={`${shown.month}-${shown.year}`}
              className="cal-month-block"
              initial={{ opacity: 0, x: direction * 30 }}
              animate={{ opacity: 1, x: 0 }}
              transition={{ duration: 0.3, ease: 'easeOut' }}
            >
              <span className="cal-month-name" data-testid="month-name">
                {monthName}
              </span>
              <span className="cal-month-ar" data-testid="month-ar">
                <span lang="ar" dir="rtl">{hijriMonthNamesAr[shown.month]}</span> • {shown.year} AH
              </span>
              {first && last && (
                <span className="cal-month-range" data-testid="month-range">
                  {DAY_MONTH.format(first.gregorian)} – {DAY_MONTH_YEAR.format(last.gregorian)}
                </span>
              )}
            </motion.span>
          </button>
          <button type="button" className="round-button is-small" aria-label="Next month" onClick={() => move(1)}>
            <ChevronRight size={20} aria-hidden="true" />
          </button>
        </div>

        <div className="cal-grid glass-card" role="group" aria-label={`Days of ${monthName}`} data-testid="month-grid">
          {weekdayShortNames.map((name, i) => (
            <span key={name} className={i === FRIDAY ? 'cal-head is-friday' : 'cal-head'}>
              {name}
            </span>
          ))}
          {first && Array.from({ length: first.dayOfWeek }, (_, i) => <span key={`blank-${i}`} className="cal-blank" data-testid="blank-cell" />)}
          {days.map((day) => (
            <DayCell
              key={day.hijriDay}
              day={day}
              event={eventOn(shown.month, day.hijriDay)}
              isToday={sameLocalDay(day.gregorian, openedAt)}
              isSelected={day.hijriDay === selectedDay}
              onSelect={select}
            />
          ))}
        </div>

        <div className="cal-legend">
          <span><i className="cal-legend-today" aria-hidden="true" /> Today</span>
          <span><i className="cal-legend-event" aria-hidden="true" /> Event</span>
          <span><b className="cal-fri">Fri</b> Jumu'ah</span>
        </div>

        {monthEvents.length > 0 && (
          <section aria-label={`Events in ${monthName}`}>
            <h2 className="section-heading tl-heading">Events in {monthName}</h2>
            {monthEvents.map((event) => (
              <article key={event.name} className="glass-card tl-card cal-event" style={{ '--c': event.colour } as CSSProperties}>
                <span className="icon-tile cal-event-icon" aria-hidden="true">{event.icon}</span>
                <div className="cal-event-text">
                  <h3>{event.name}</h3>
                  <p className="tl-muted">
                    {event.day} {monthName} {shown.year} AH
                  </p>
                </div>
                <span className="cal-event-badge">DAY {event.day}</span>
              </article>
            ))}
          </section>
        )}

        <section aria-label="Year overview">
          <h2 className="section-heading tl-heading">Year {shown.year} AH Overview</h2>
          <ul className="glass-card cal-overview">
            {islamicEvents.map((event) => {
              const status = eventStatus(event, today);
              return (
                <li key={event.name} className={status === 'PASSED' ? 'is-passed' : undefined} style={{ '--c': event.colour } as CSSProperties}>
                  <span aria-hidden="true">{event.icon}</span>
                  <span className="cal-overview-name">
                    {event.name}
                    <small>
                      {event.day} {hijriMonthNames[event.month]}
                    </small>
                  </span>
                  <span className={`cal-status is-${status.toLowerCase()}`}>{status}</span>
                </li>
              );
            })}
          </ul>
        </section>
      </main>
    </div>
  );
}
