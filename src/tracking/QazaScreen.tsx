/*
 * Tracks missed prayers being made up: a calibration form sets the debt, then a dashboard shows
 * what is left and logs repayments. A single ledger object, read from storage on the first render,
 * drives the screen, and its setup flag picks between the two views. Actions build a new ledger
 * with the qazaPlan functions, and the change and calibrate helpers put it into state and storage
 * together. Totals, percentages and the finish estimate are derived from the ledger on each
 * render, so they can't drift from it.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  Check,
  CloudSun,
  History,
  Layers,
  Moon,
  RefreshCw,
  RotateCcw,
  Star,
  Sun,
  Sunrise,
  Sunset,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import { prayerNamesAr, useLanguage, type PrayerKey } from '../i18n';
import { DecorativeBackground } from '../theme/DecorativeBackground';
import { ScreenHeader } from '../theme/ScreenHeader';
import { PRAYER_COLOURS } from './colours';
import { QAZA_KEYS, readLedger, saveCalibration, saveLedger, type QazaLedger, type QazaPrayerKey } from './ledger';
import { calibrateQaza, qazaFigures, repayFullDay, repayQaza } from './qazaPlan';
import './tracking.css';
import './qaza.css';
import '../platform/fonts/handwriting.css';
import '../platform/fonts/quran.css';

/**
 * Keyed by QazaPrayerKey, so a prayer added to that type fails to compile until it has an icon.
 */
const GLYPHS: Record<QazaPrayerKey, LucideIcon> = {
  fajr: Sunrise,
  zuhr: Sun,
  asr: CloudSun,
  maghrib: Sunset,
  isha: Moon,
  witr: Star,
};

/**
 * Fixed to en-US, so counts are grouped as 10,950 whatever language the app is in.
 */
const NUMBER = new Intl.NumberFormat('en-US');
/**
 * In units of the ring's 160 by 160 viewBox. With the centre at 80, this leaves 14 units to each
 * edge for half the stroke's width.
 */
const RING_R = 66;
/**
 * The circumference, about 414.69, turns a percentage into a dash length: at 25% the arc is about
 * 103.67 long, and the gap of a full circumference keeps the dash from repeating.
 */
const RING_C = 2 * Math.PI * RING_R;

/**
 * Holds the ages and the choice in local state and saves nothing. The parent gets a single number,
 * the clamped years, when the user confirms.
 */
function Calibration({ onConfirm }: { onConfirm: (years: number) => void }) {
  const [age, setAge] = useState(25);
  const [puberty, setPuberty] = useState(15);
  // What the user asked for, which may exceed what the ages allow; the figure shown and confirmed
  // is the clamped one below. The starting ages give 10 years, so the initial 5 fits.
  const [chosen, setChosen] = useState(5);
  // May be negative, as the sliders allow puberty to be set above the current age: 10 and 20 give
  // -10. It is displayed unclamped, so limits built on it need their own floor of 0.
  const since = age - puberty;
  // No more years can be missed than have been obligated; the choice returns if the ages allow it again.
  const missed = Math.max(0, Math.min(chosen, since));

  // Both step buttons count from the number shown, not from the stored choice. With a choice of 5
  // capped to 2, minus gives 1 at once; counting from 5 would give 4 and still show 2. A press
  // therefore replaces the earlier choice, and widening the ages afterwards no longer brings the 5
  // back. Plus applies the limit first and the floor of 0 last, so a negative span still ends at
  // 0.
  return (
    <section className="glass-card tk-card qz-calib tk-rise" aria-labelledby="qz-calib-title">
      <h2 id="qz-calib-title" className="qz-calib-title">
        Calibration
      </h2>
      <p className="qz-calib-lead">Calculate your total missed prayers.</p>

      <AgeSlider caption="CURRENT AGE" label="Current age" testId="current-age" min={10} max={100} value={age} onChange={setAge} />
      <AgeSlider caption="AGE AT PUBERTY" label="Age at puberty" testId="puberty-age" min={9} max={20} value={puberty} onChange={setPuberty} />

      <div className="qz-since">
        <span className="tk-caption">TOTAL YEARS SINCE PUBERTY</span>
        <span className="qz-since-value" data-testid="years-since">
          {since} Years
        </span>
      </div>

      <div className="qz-missed">
        <span className="tk-caption">YEARS MISSED (QAZA)</span>
        <div className="qz-stepper">
          <button
            type="button"
            className="qz-step"
            aria-label="Fewer years missed"
            onClick={() => setChosen(Math.max(0, missed - 1))}
          >
            -
          </button>
          <output className="qz-missed-value" data-testid="years-missed" aria-live="polite">
            {missed}
          </output>
          <button
            type="button"
            className="qz-step"
            aria-label="More years missed"
            onClick={() => setChosen(Math.max(0, Math.min(missed + 1, since)))}
          >
            +
          </button>
        </div>
      </div>

      <p className="qz-audit">
        Spiritual Audit: You are accounting for <span className="qz-rose">{missed} years</span> of missed prayers out
        of {since} years of obligation.
      </p>

      <button type="button" className="qz-confirm" onClick={() => onConfirm(missed)}>
        CONFIRM &amp; START
      </button>
    </section>
  );
}

/**
 * Date.now() is taken in the handlers and passed on, so the plan functions receive the time as an
 * argument instead of reading the clock during a render.
 */
export default function QazaScreen() {
  const { t } = useLanguage();
  // readLedger is passed, not called, so React runs it for the first render only and later renders
  // don't go back to storage.
  const [ledger, setLedger] = useState<QazaLedger>(readLedger);
  const [showHistory, setShowHistory] = useState(false);
  // Kept outside the ledger, so it isn't saved with it and is off again whenever the screen is
  // mounted.
  const [batch, setBatch] = useState(false);
  // Null while the panel is hidden. The panel can appear in either view, so one ref serves both.
  const historyRef = useRef<HTMLElement>(null);

  // The panel sits below the cards; bring it into view when it is asked for.
  useEffect(() => {
    // The effect runs after the panel has been rendered, so the ref is already set. The second
    // optional call covers environments without scrollIntoView, such as jsdom, where the effect
    // would otherwise throw.
    if (showHistory) historyRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  }, [showHistory]);

  // Saved once on opening, so a device with nothing stored gets every key with its default.
  useEffect(() => saveLedger(readLedger()), []);

  // The way to apply a repayment, the method switch or a reset: state and storage get the same
  // object, so a new ledger action should go through here too.
  const change = (next: QazaLedger) => {
    // Compares identity, not content: an action that hands back the same object costs no render
    // and no write. For the same reason a ledger must never be changed in place, as the edit would
    // be taken for no change and not saved.
    if (next === ledger) return;
    setLedger(next);
    saveLedger(next);
  };

  // Goes around change because calibration has its own save function, which also takes the time.
  // It starts from the current ledger, so after a reset the earlier one is what calibrateQaza
  // receives.
  const calibrate = (years: number) => {
    const next = calibrateQaza(ledger, years);
    setLedger(next);
    saveCalibration(next, Date.now());
  };

  const figures = qazaFigures(ledger);
  // Witr is answered before the lookup because it isn't one of the translated PrayerKey names;
  // that is also what makes the cast sound. The name ends up in the log button's label as well.
  const prayerName = (k: QazaPrayerKey) => (k === 'witr' ? 'Witr' : t.prayerNames[k as PrayerKey]);

  // Built once and placed in whichever view is showing; when hidden it is false, which React
  // renders as nothing. Entries may share a time, so the index completes the key. A negative count
  // already carries its sign, and others get a plus: 7 is shown as +7.
  const historyPanel = showHistory && (
    <section ref={historyRef} className="glass-card tk-card qz-history tk-rise" aria-labelledby="qz-history-title">
      <h2 id="qz-history-title" className="qz-history-title">
        <History size={15} aria-hidden="true" /> RECENT REPAYMENTS
      </h2>
      <ul className="qz-history-list">
        {ledger.history.map((e, i) => (
          <li key={`${e.time}-${i}`} className="qz-history-line">
            <span>
              <span className="qz-history-pr">{e.pr}</span> <span className="qz-history-m">({e.method})</span>
            </span>
            <span className="qz-history-n">{e.count < 0 ? e.count : `+${e.count}`}</span>
          </li>
        ))}
      </ul>
    </section>
  );

  // The setup flag picks the view, and the overall progress bar in the header waits for it too.
  // Reset just sets the flag to false through change, leaving counts and history in the ledger.
  // The pending figure passes its formatted length to the stylesheet as --qz-chars, separators
  // included: 10,950 counts as 6 characters.
  return (
    <div className="screen-page qz-screen tk-screen">
      <DecorativeBackground />
      <ScreenHeader
        title="Umri Qaza"
        actions={
          <button
            type="button"
            className={showHistory ? 'round-button qz-history-on' : 'round-button'}
            aria-label="Repayment history"
            aria-pressed={showHistory}
            onClick={() => setShowHistory((s) => !s)}
          >
            <History size={20} aria-hidden="true" />
          </button>
        }
      >
        {ledger.setup && (
          <div className="qz-progress">
            <div
              className="qz-progress-bar"
              role="progressbar"
              aria-label="Overall progress"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={figures.overallPct}
            >
              <span style={{ width: `${figures.overallPct}%` }} />
            </div>
            <span className="qz-progress-pct" data-testid="overall-pct">
              {figures.overallPct}%
            </span>
          </div>
        )}
      </ScreenHeader>

      <main className="screen-body">
        {!ledger.setup ? (
          <>
            <Calibration onConfirm={calibrate} />
            {historyPanel}
          </>
        ) : (
          <>
            <section className="glass-card tk-card qz-teach tk-rise" aria-label="Why repay">
              <p className="qz-teach-quote">The debt owed to Allah has more right to be paid.</p>
              <p className="qz-teach-ref">Sahih Bukhari 1817 &amp; Muslim 1148</p>
              <div className="qz-teach-box">
                <p className="qz-teach-head">Why the &quot;Reverse Method&quot;?</p>
                <p>
                  Scholars from <b>Bukhari &amp; Muslim</b> traditions suggest that fulfilling a debt is the highest
                  priority. The &quot;Reverse Method&quot; (praying one Qaza with every current prayer) is the easiest
                  way to ensure consistency.
                </p>
              </div>
              <p className="qz-teach-tip">
                Scholar Tip: <span>Sunan Abu Dawud</span>
              </p>
            </section>

            <section className="glass-card tk-card qz-switch-card">
              <div className="qz-switch-text">
                <p className="qz-switch-title" id="qz-switch-title">
                  Auto-Sync Qaza
                </p>
                {ledger.reverse ? (
                  <p className="qz-status qz-status-on">
                    <RefreshCw size={12} className="tk-spin" aria-hidden="true" /> REVERSE METHOD ACTIVE
                  </p>
                ) : (
                  <p className="qz-status">MANUAL TRACKING ONLY</p>
                )}
              </div>
              <button
                type="button"
                role="switch"
                aria-checked={ledger.reverse}
                aria-labelledby="qz-switch-title"
                className="qz-switch"
                onClick={() => change({ ...ledger, reverse: !ledger.reverse })}
              >
                <span className="qz-switch-knob" />
              </button>
            </section>

            <section className="glass-card tk-card qz-balance" aria-label="Balance">
              <div className="qz-ring">
                <svg viewBox="0 0 160 160" width="160" height="160" aria-hidden="true">
                  <circle cx="80" cy="80" r={RING_R} className="qz-ring-track" />
                  {/* Left out at 0 %, where the round cap alone would draw a dot. */}
                  {figures.overallPct > 0 && (
                    <circle
                      cx="80"
                      cy="80"
                      r={RING_R}
                      className="qz-ring-fill"
                      strokeDasharray={`${(figures.overallPct / 100) * RING_C} ${RING_C}`}
                      transform="rotate(-90 80 80)"
                    />
                  )}
                </svg>
                <div className="qz-ring-text">
                  <span className="tk-caption">PENDING</span>
                  <span
                    className="qz-pending"
                    data-testid="pending-total"
                    style={{ '--qz-chars': NUMBER.format(figures.pending).length } as CSSProperties}
                  >
                    {NUMBER.format(figures.pending)}
                  </span>
                  <span className="tk-caption">UNITS</span>
                </div>
              </div>
              <div className="qz-balance-figures">
                <div>
                  <span className="tk-caption">DAYS LEFT</span>
                  <span className="qz-figure" data-testid="days-left">
                    {NUMBER.format(figures.daysLeft)}
                  </span>
                </div>
                <div>
                  <span className="tk-caption">EST. FINISH</span>
                  <span className="qz-figure" data-testid="est-finish">
                    {figures.finish}
                  </span>
                </div>
              </div>
            </section>

            <h2 className="tk-heading">RAPID REPAYMENT</h2>
            <div className="qz-rapid">
              <button type="button" className="qz-rapid-btn" onClick={() => change(repayFullDay(ledger, Date.now()))}>
                <Zap size={20} aria-hidden="true" />
                <span className="qz-rapid-title">1 FULL DAY</span>
                <span className="qz-rapid-sub">Decrement All</span>
              </button>
              <button
                type="button"
                className={batch ? 'qz-rapid-btn qz-batch-on' : 'qz-rapid-btn'}
                aria-pressed={batch}
                onClick={() => setBatch((b) => !b)}
              >
                <Layers size={20} aria-hidden="true" />
                <span className="qz-rapid-title">BATCH MODE</span>
                <span className="qz-rapid-sub">{batch ? 'Active (x7)' : 'Individual'}</span>
              </button>
            </div>

            <h2 className="tk-heading">REVERSE TRACKER</h2>
            <ul className="qz-cards">
              {QAZA_KEYS.map((k) => {
                // At 0 the card gets its cleared look and its log button is disabled, so a
                // paid-off prayer can't be logged from here.
                const owed = ledger.counts[k];
                const pct = figures.cardPct[k];
                // Capitalised because JSX treats a lower-case tag as an HTML element, not as a
                // variable.
                const Glyph = GLYPHS[k];
                const name = prayerName(k);
                // The 7 is also written out in the button's label, its x7 mark and the batch
                // button's text, so the four must change together. Batch logging stays available
                // when fewer than 7 are owed; repayQaza receives the 7 and settles the result.
                const n = batch ? 7 : 1;
                return (
                  <li
                    key={k}
                    className={owed === 0 ? 'glass-card tk-card qz-card qz-card-clear' : 'glass-card tk-card qz-card'}
                    style={{ '--prayer': PRAYER_COLOURS[k] } as CSSProperties}
                    data-testid={`qaza-card-${k}`}
                  >
                    <div className="qz-card-top">
                      <span className="qz-card-glyph" aria-hidden="true">
                        <Glyph size={20} />
                      </span>
                      <span className="qz-card-names">
                        <span className="qz-card-name">{name}</span>
                        {k !== 'witr' && (
                          <span className="qz-card-ar" lang="ar" dir="rtl">
                            {prayerNamesAr[k as PrayerKey]}
                          </span>
                        )}
                      </span>
                      <span className="qz-card-owed">
                        <span className="qz-card-count" data-testid={`qaza-count-${k}`}>
                          {NUMBER.format(owed)}
                        </span>
                        <span className="tk-caption">REMAINING</span>
                      </span>
                      <button
                        type="button"
                        className="qz-log"
                        aria-label={batch ? `Log 7 ${name}` : `Log 1 ${name}`}
                        disabled={owed === 0}
                        onClick={() =>
                          change(repayQaza(ledger, k, n, ledger.reverse ? 'Reverse Method' : 'Manual', Date.now()))
                        }
                      >
                        <Check size={18} strokeWidth={3} aria-hidden="true" />
                        {batch && <span className="qz-log-x">x7</span>}
                      </button>
                    </div>
                    <div className="qz-card-progress">
                      <span className="tk-caption">PROGRESS</span>
                      <span className={pct === 100 ? 'qz-card-pct qz-card-pct-full' : 'qz-card-pct'}>{pct}% DONE</span>
                    </div>
                    <div className="qz-bar" aria-hidden="true">
                      <span
                        style={{ width: `${pct}%`, background: pct === 100 ? 'var(--p1)' : PRAYER_COLOURS[k] }}
                      />
                    </div>
                  </li>
                );
              })}
            </ul>

            {historyPanel}

            <button type="button" className="qz-reset" onClick={() => change({ ...ledger, setup: false })}>
              <RotateCcw size={15} aria-hidden="true" /> Reset Tracker
            </button>
          </>
        )}
      </main>
    </div>
  );
}

interface AgeSliderProps {
  caption: string;
  label: string;
  testId: string;
  min: number;
  max: number;
  /**
   * Held by the parent: the thumb moves because onChange updates this value and it comes back
   * down.
   */
  value: number;
  onChange(value: number): void;
}

/** One of the calibration's age sliders, in whole years. */
function AgeSlider({ caption, label, testId, min, max, value, onChange }: AgeSliderProps) {
  // A range input reports text, so the value is converted before it goes up and the ages stay
  // numbers. The aria-label gives the slider a steady name; the wrapping label alone would bring
  // the changing "25 Yrs" into it.
  return (
    <label className="qz-field">
      <span className="qz-field-head">
        <span className="tk-caption">{caption}</span>
        <span className="qz-field-value" data-testid={testId}>
          {value} Yrs
        </span>
      </span>
      <input
        type="range"
        min={min}
        max={max}
        step={1}
        value={value}
        onChange={(e) => onChange(Number(e.target.value))}
        aria-label={label}
        className="qz-slider"
      />
    </label>
  );
}
