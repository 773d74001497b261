import { useId, useState } from 'react';
import { CalendarPlus, Download } from 'lucide-react';
import { webcalUrl } from '../platform/appAddress';
import type { MosqueId } from './types';
import './calendar.css';

export const CALENDAR_ALARMS = [0, 5, 10, 15, 30] as const;
const DEFAULT_ALARM = 10;

/** The server's calendar feed of a mosque's jamaat times, with an alarm the chosen minutes before. */
export function jamaatFeedPath(mosqueId: MosqueId, alarmMinutes: number): string {
  return `/api/mosques/${encodeURIComponent(String(mosqueId))}/jamaat.ics?alarm=${alarmMinutes}`;
}

/**
 * "Add to calendar": a subscription the phone's calendar keeps up to date, and the same feed as
 * a file. Either way the phone rings for each jamaat with the app closed.
 */
export function CalendarLinks({ mosqueId, mosqueName, className = '' }: { mosqueId: MosqueId; mosqueName: string; className?: string }) {
  const [alarm, setAlarm] = useState<number>(DEFAULT_ALARM);
  const selectId = useId();
  const path = jamaatFeedPath(mosqueId, alarm);
  return (
    <section className={`glass-card cal-links ${className}`.trim()} aria-label="Add to calendar">
      <div className="cal-links-head">
        <span className="icon-tile cal-links-icon" aria-hidden="true">
          <CalendarPlus size={20} />
        </span>
        <span className="cal-links-text">
          <span className="cal-links-title">Add to calendar</span>
          <span className="cal-links-sub" dir="auto">
            Every jamaat of {mosqueName} in your phone's calendar, ringing even with Zorvia closed.
          </span>
        </span>
      </div>
      <div className="cal-links-alarm">
        <label htmlFor={selectId}>Alarm</label>
        <select id={selectId} value={alarm} onChange={(e) => setAlarm(Number(e.target.value))}>
          {CALENDAR_ALARMS.map((m) => (
            <option key={m} value={m}>
              {m === 0 ? 'At jamaat time' : `${m} min before`}
            </option>
          ))}
        </select>
      </div>
      <div className="cal-links-actions">
        <a className="cal-links-button is-primary" href={webcalUrl(path)} data-testid="calendar-subscribe">
          <CalendarPlus size={16} aria-hidden="true" />
          Add to calendar
        </a>
        <a className="cal-links-button" href={path} download={`jamaat-${String(mosqueId)}.ics`} data-testid="calendar-download">
          <Download size={16} aria-hidden="true" />
          Download .ics
        </a>
      </div>
    </section>
  );
}
