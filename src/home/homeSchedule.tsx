/*
 * Draws the dashboard's list of the day's prayer times and its footer, both memoised and fed with
 * finished texts.
 */
import { memo } from 'react';
import { PRAYER_KEYS, type LanguageTable, type PrayerKey } from '../i18n';

export interface ScheduleProps {
  t: LanguageTable;
  /** The five stored time texts, fajr to isha, joined by a line break. */
  times: string;
  /**
   * Null marks no row.
   */
  highlight: PrayerKey | null;
}

export const PrayerSchedule = memo(function PrayerSchedule({ t, times, highlight }: ScheduleProps) {
  // Paired with PRAYER_KEYS by index, so an empty line must stay in place for a missing time, or
  // the later times would move up a row; a list that is too short leaves its last rows blank.
  // Being one string, it is compared by value in the memo.
  const list = times.split('\n');
  return (
    <section className="home-card home-schedule" aria-labelledby="home-schedule-title">
      <h2 id="home-schedule-title" className="home-section-title">
        {t.prayerSchedule}
      </h2>
      <ul className="home-schedule-rows">
        {PRAYER_KEYS.map((p, i) => (
          <li
            key={p}
            className={`home-schedule-row${highlight === p ? ' is-marked' : ''}`}
            data-testid={`schedule-${p}`}
            aria-current={highlight === p ? 'time' : undefined}
          >
            <span>{t.prayerNames[p]}</span>
            <span className="home-schedule-time">{list[i] ?? ''}</span>
          </li>
        ))}
      </ul>
    </section>
  );
});

export const HomeFooter = memo(function HomeFooter({ t }: { t: LanguageTable }) {
  return (
    <footer className="home-footer">
      <p>{t.madeWithLove}</p>
      <p className="home-footer-brand">Zorvia Aurex</p>
    </footer>
  );
});
