import { Printer } from 'lucide-react';
import { printPage } from '../platform/print';
import { sehriEndsAt } from './fastingDay';
import type { Position } from '../../shared/prayerCalculation';
import { fastingTimesFor, type CalculationSettings } from './fastingTimes';
import { sameLocalDay } from './hijri';
import { formatUsTime, ramadanDays, type RamadanSeason } from './ramadan';

const DAY_DATE = new Intl.DateTimeFormat('en-GB', { weekday: 'short', day: 'numeric', month: 'short' });

interface Props {
  season: RamadanSeason;
  position: Position;
  placeName: string;
  settings: CalculationSettings;
  marginMinutes: number;
  now: Date;
}

/** Every day of the Ramadan the season counts, with its Sehri and Iftar for the place in use. */
export function RamadanTimetable({ season, position, placeName, settings, marginMinutes, now }: Props) {
  const rows = ramadanDays(season).map((day, i) => ({ day, n: i + 1, times: fastingTimesFor(position, day, settings) }));
  const year = season.ramadanStart.getFullYear();
  return (
    <section className="glass-card tl-card rm-table" aria-label="Ramadan timetable">
      <header className="rm-table-head">
        <h2>
          Ramadan {year} timetable
          <small>For {placeName}</small>
        </h2>
        <button type="button" className="tl-button is-quiet rm-print" onClick={printPage}>
          <Printer size={15} aria-hidden="true" /> Print
        </button>
      </header>
      <table>
        <thead>
          <tr>
            <th scope="col">Day</th>
            <th scope="col">Date</th>
            <th scope="col">Sehri ends</th>
            <th scope="col">Iftar</th>
          </tr>
        </thead>
        <tbody>
          {rows.map(({ day, n, times }) => {
            const today = sameLocalDay(day, now);
            return (
              <tr key={n} className={today ? 'rm-row-today' : undefined} aria-current={today ? 'date' : undefined} data-testid="timetable-row">
                <td>{n}</td>
                <td>
                  {DAY_DATE.format(day)}
                  {today && <span className="rm-table-today"> Today</span>}
                </td>
                <td>{times ? formatUsTime(sehriEndsAt(times, marginMinutes)) : 'N/A'}</td>
                <td>{times ? formatUsTime(times.iftar) : 'N/A'}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
      <p className="tl-fine">{rows[0]?.times ? `Calculated with the ${rows[0].times.method} method.` : ''}</p>
    </section>
  );
}
