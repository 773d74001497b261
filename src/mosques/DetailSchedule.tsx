import { memo } from 'react';
import { PRAYER_KEYS, useLanguage, type PrayerKey } from '../i18n';
import type { MosqueStatus } from './clock';
import { NO_TIME } from './listTicker';
import type { JamaatTimes } from './types';

export interface ScheduleRow {
  key: PrayerKey;
  passed: boolean;
  current: boolean;
  mark: '✓' | '▶' | '○';
  time: string;
}

/**
 * The day's five rows. "passed" and "current" are independent: after the last jamaat every row
 * is passed while isha, the status's current prayer, keeps its highlight. Without a status (no
 * readable time ahead) no row is marked; a prayer without a readable time shows a dash.
 */
export function scheduleRows(status: MosqueStatus | null, times: Readonly<JamaatTimes>): ScheduleRow[] {
  return PRAYER_KEYS.map((key, i) => {
    const text = times[key];
    const passed = !!status && status.prayerIndex > i && text !== undefined;
    const current = !!status && status.currentPrayer === key && text !== undefined;
    return {
      key,
      passed,
      current,
      mark: passed ? '✓' : current ? '▶' : '○',
      time: text ?? NO_TIME,
    };
  });
}

function rowsKey(rows: ScheduleRow[]): string {
  return rows.map((r) => `${r.key}${r.mark}${r.current ? 1 : 0}${r.time}`).join('|');
}

/** Redraws only when a mark or time changes, not on every tick of the clock. */
export const DetailSchedule = memo(
  function DetailSchedule({ rows }: { rows: ScheduleRow[] }) {
    const { t } = useLanguage();
    return (
      <section className="dt-section" aria-labelledby="dt-schedule-title">
        <h2 id="dt-schedule-title" className="dt-section-title">
          JAMAAT SCHEDULE
        </h2>
        <ol className="dt-schedule">
          {rows.map((row) => (
            <li
              key={row.key}
              className={`dt-row${row.passed ? ' passed' : ''}${row.current ? ' current' : ''}`}
              data-testid="schedule-row"
              data-prayer={row.key}
              aria-current={row.current ? 'time' : undefined}
            >
              <span className="dt-mark" aria-hidden="true">
                {row.mark}
              </span>
              <span className="dt-row-names">
                <span className="dt-row-name" dir="auto">
                  {t.prayerNames[row.key]}
                </span>
                <span className="dt-row-sub">Jammat</span>
              </span>
              <span className="dt-row-time">{row.time}</span>
            </li>
          ))}
        </ol>
      </section>
    );
  },
  (a, b) => rowsKey(a.rows) === rowsKey(b.rows),
);
