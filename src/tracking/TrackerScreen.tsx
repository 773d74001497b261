/*
 * Draws the daily prayer tracker: the streak, how many of the five prayers are open, a grid of
 * recent days, and the buttons that tick a prayer or the fast. One state value, the log, feeds
 * them all: today's entry, the cells and the streak are worked out from it again on each render,
 * so no derived figure is stored that could drift from the ticks. A tap goes through toggle to
 * togglePrayer, and the log it returns becomes the new state. The Reverse Method flag comes from
 * the Qaza ledger's preferences and here decides only whether the sync notes are shown.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { Check, Flame, MoonStar, PersonStanding, Quote, RefreshCw } from 'lucide-react';
import { PRAYER_KEYS, useLanguage } from '../i18n';
import { DecorativeBackground } from '../theme/DecorativeBackground';
import { ScreenHeader } from '../theme/ScreenHeader';
import { PRAYER_COLOURS } from './colours';
import { isReverseMethodOn } from './ledger';
import {
  buildActivity,
  countStreak,
  dayOf,
  prayersDone,
  readTrackerLog,
  writeTrackerLog,
  type ActivityCell,
  type ToggleField,
  type TrackerLog,
} from './tracker';
import { togglePrayer } from './trackerTicks';
import './tracking.css';
import './tracker.css';

/**
 * An undefined locale means the runtime's default, so dates follow the user's settings although
 * the labels around them are English. Both formatters are built once at module load, since
 * constructing an Intl formatter costs far more than calling format, and cellLabel runs twice for
 * each cell on a render.
 */
const HEADER_DATE = new Intl.DateTimeFormat(undefined, { weekday: 'long', month: 'short', day: 'numeric' });
const CELL_DATE = new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric' });

/**
 * Serves as both tooltip and accessible name, because a cell has no content of its own. For key
 * 2026-03-07 with four prayers and a fast, an English locale gives "Mar 7: 4 of 5 prayers,
 * fasting".
 */
function cellLabel(cell: ActivityCell): string {
  // The key is taken apart and rebuilt as a local date. Passing the text 2026-03-07 straight to
  // Date would read it as midnight UTC, which west of Greenwich formats as Mar 6. Months count
  // from 0 in the Date constructor, hence m - 1 below.
  const [y, m, d] = cell.key.split('-').map(Number);
  const parts = [`${CELL_DATE.format(new Date(y, m - 1, d))}: ${cell.completedPrayers} of 5 prayers`];
  if (cell.isFasting) parts.push('fasting');
  return parts.join(', ');
}

export default function TrackerScreen() {
  const { t } = useLanguage();
  // readTrackerLog is handed over uncalled, so React runs it for the first render only; writing
  // readTrackerLog() here would read the store again on each render.
  const [log, setLog] = useState<TrackerLog>(readTrackerLog);
  // Read once: no control of this screen changes the method.
  const [reverseOn] = useState(isReverseMethodOn);

  // The loaded object is written back at once, so an unreadable value is replaced by a clean one.
  useEffect(() => writeTrackerLog(readTrackerLog()), []);

  // One moment serves the whole render, so the header date, today's ticks and the grid cannot fall
  // on different sides of midnight.
  const now = new Date();
  const today = dayOf(log, now);
  const done = prayersDone(today);
  // With three prayers ticked this is 2. At 0 the summary switches to "ALL DONE" and the pending
  // line below disappears.
  const open = 5 - done;
  // The grid and the streak share these cells. countStreak is given nothing else, so a day outside
  // the grid's window cannot add to the figure.
  const cells = buildActivity(log, now);
  const streak = countStreak(cells);

  // The clock is read at the tap because the last render may be old: a tap at 00:05 passes the new
  // day's time. togglePrayer is called here and not inside a setLog updater, since React may run
  // an updater twice in Strict Mode and would then repeat anything it does besides returning a
  // log.
  const toggle = (field: ToggleField) => setLog(togglePrayer(log, field, new Date()));

  return (
    <div className="screen-page trk-screen tk-screen">
      <DecorativeBackground />
      <ScreenHeader title="Daily Goals" subtitle={HEADER_DATE.format(now)} />

      <main className="screen-body">
        <section className="glass-card tk-card trk-summary tk-rise" aria-label="Summary">
          <div className="trk-summary-main">
            <div className="trk-streak">
              <span className="trk-flame" aria-hidden="true">
                <Flame size={22} />
              </span>
              <div>
                <p className="trk-streak-figure" data-testid="streak">
                  <span className="trk-streak-n">{streak}</span> <span className="trk-streak-unit">DAYS</span>
                </p>
                <p className="tk-caption">Current Streak</p>
              </div>
            </div>
            <div className="trk-remaining">
              <p className="tk-caption">Remaining</p>
              <p className={open === 0 ? 'trk-remaining-n trk-all-done' : 'trk-remaining-n'} data-testid="remaining">
                {open === 0 ? 'ALL DONE' : `${open} Left`}
              </p>
            </div>
          </div>
          {reverseOn && (
            <div className="trk-sync">
              <span className="tk-chip">
                <RefreshCw size={13} className="tk-spin" aria-hidden="true" />
                Syncing with Umri Qaza
              </span>
              <span className="trk-sync-note">Easy Method active: Checking a prayer deducts 1 debt.</span>
            </div>
          )}
        </section>

        {open > 0 && (
          <p className="trk-pending tk-rise" role="status">
            You have <strong>{open}</strong> prayers pending for today.
          </p>
        )}

        <section className="glass-card tk-card trk-activity tk-rise" aria-labelledby="trk-activity-title">
          <h2 id="trk-activity-title" className="trk-card-title">
            Activity
          </h2>
          <ol className="trk-grid" aria-label="Last 35 days, oldest first">
            {cells.map((cell) => (
              <li
                key={cell.key}
                className={cell.isFasting ? 'trk-cell trk-cell-fast' : 'trk-cell'}
                data-intensity={cell.intensity}
                data-key={cell.key}
                aria-label={cellLabel(cell)}
                title={cellLabel(cell)}
              />
            ))}
          </ol>
          <div className="trk-legend" aria-hidden="true">
            <span>Less</span>
            <span className="trk-cell trk-swatch" data-intensity={0} />
            <span className="trk-cell trk-swatch" data-intensity={2} />
            <span className="trk-cell trk-swatch" data-intensity={4} />
            <span>More</span>
          </div>
        </section>

        <h2 className="tk-heading">Today&apos;s Log</h2>
        <ul className="trk-rows">
          {PRAYER_KEYS.map((k) => {
            // PRAYER_KEYS holds the five daily prayers without witr, so witr gets no row here
            // although the Qaza ledger counts it. This one flag sets the row's class, its
            // aria-pressed state, its sub-text and its tick, which keeps what is seen and what is
            // announced in step.
            const isDone = today[k];
            return (
              <li key={k}>
                <button
                  type="button"
                  className={isDone ? 'trk-row trk-row-done' : 'trk-row'}
                  aria-pressed={isDone}
                  onClick={() => toggle(k)}
                  style={{ '--prayer': PRAYER_COLOURS[k] } as CSSProperties}
                >
                  <span className="trk-glyph" aria-hidden="true">
                    <PersonStanding size={20} />
                  </span>
                  <span className="trk-row-text">
                    <span className="trk-row-name">{t.prayerNames[k]}</span>
                    {reverseOn && (
                      <span className="trk-row-sub">
                        {isDone ? (
                          <>
                            <Check size={12} aria-hidden="true" /> Qaza Debt Reduced
                          </>
                        ) : (
                          'Tap to complete & sync Qaza'
                        )}
                      </span>
                    )}
                  </span>
                  <span className="trk-tick" aria-hidden="true">
                    {isDone && <Check size={16} strokeWidth={3} />}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>

        <button
          type="button"
          className={today.fasting ? 'trk-row trk-fast trk-fast-on' : 'trk-row trk-fast'}
          aria-pressed={today.fasting}
          onClick={() => toggle('fasting')}
        >
          <span className="trk-glyph" aria-hidden="true">
            <MoonStar size={20} />
          </span>
          <span className="trk-row-text">
            <span className="trk-row-name">Fasting Today</span>
            {!today.fasting && <span className="trk-row-sub">Optional log for Sawm</span>}
          </span>
          <span className="trk-tick" aria-hidden="true">
            {today.fasting && <Check size={16} strokeWidth={3} />}
          </span>
        </button>

        <section className="glass-card tk-card trk-guidance" aria-labelledby="trk-guidance-title">
          <h2 id="trk-guidance-title" className="trk-card-title">
            <Quote size={16} aria-hidden="true" /> Traditional Guidance
          </h2>
          <blockquote className="trk-quote">
            <p>
              &quot;Whoever forgets a prayer or sleeps through it, let him pray it when he remembers it.&quot;
            </p>
            <footer>— Sahih Bukhari &amp; Muslim</footer>
          </blockquote>
          <div className="trk-method">
            <p className="trk-method-title">AUREX SYNC METHOD</p>
            <p>
              By linking your Qaza to your current habit, you fulfill your debt with the &apos;Reverse Method&apos;
              sanctioned for ease.
            </p>
          </div>
        </section>
      </main>
    </div>
  );
}
