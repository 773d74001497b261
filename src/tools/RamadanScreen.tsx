/*
 * Gathers the fasting day, the Ramadan calendar and the Eid page under three tabs. A clock in
 * state drives it: each minute the season, the place and the day's plan are worked out again from
 * the same moment. The plan also needs a place, so the screen shows a search prompt when none is
 * known or the user asks to change it. The margin, the calculation settings and the two prayer
 * times are stored choices, held here and passed down so that the tabs agree.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { CalendarDays, Clock, Sparkles } from 'lucide-react';
import { preferences } from '../platform/preferences';
import { DecorativeBackground } from '../theme/DecorativeBackground';
import { ScreenHeader } from '../theme/ScreenHeader';
import { TabBar, type TabSpec } from '../theme/TabBar';
import { FastingSettingsSheet } from './FastingSettingsSheet';
import { CALCULATION_SETTINGS_KEY, readCalculationSettings, type CalculationSettings } from './fastingTimes';
import { planFastingDay, readSehriMargin, SEHRI_MARGIN_KEY } from './fastingDay';
import { PlacePrompt } from './PlacePrompt';
import { computeRamadanSeason, type RamadanSeason } from './ramadan';
import { SetTimeControl, TimeCard, useStoredText } from './ramadanCards';
import { RamadanTimetable } from './RamadanTimetable';
import { placeName, RamadanToday } from './RamadanToday';
import { useFastingPlace } from './useFastingPlace';
import './arabicFont';
import './tools.css';
import './ramadan.css';

type Tab = 'times' | 'calendar' | 'eid';
const TABS: readonly TabSpec<Tab>[] = [
  { key: 'times', label: 'Today', icon: <Clock size={15} aria-hidden="true" /> },
  { key: 'calendar', label: 'Ramadan', icon: <CalendarDays size={15} aria-hidden="true" /> },
  { key: 'eid', label: 'Eid', icon: <Sparkles size={15} aria-hidden="true" /> },
];

/**
 * Names under which the two times are stored. A renamed key would no longer find the times users
 * have saved.
 */
const TARAWEEH_KEY = 'taraweeh-time';
const EID_KEY = 'eid-time';
/**
 * Shown as the Eid prayer time until the user saves one.
 */
const EID_DEFAULT = '7:30 AM';

/**
 * Given to the prompt only when there is no place at all; a user who is changing a known place
 * sees no reason.
 */
const FASTING_PLACE_REASON =
  'Sehri and Iftar depend on where you are. Your location is not available and no mosque you use lies in this time zone: search for your town to see the times.';

/**
 * The month names are always English, but the day is that of the device's own time zone.
 */
const EID_DATE = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric', year: 'numeric' });

/**
 * Glyph, title and text. The title is the React key and must stay unique.
 */
const INFO_CARDS = [
  ['🤲', 'Fasting (Sawm)', 'Fasting from true dawn until sunset throughout Ramadan is one of the five pillars of Islam.'],
  ['📖', 'Quran Revelation', 'The Quran was first revealed in Ramadan; many aim to complete its recitation during the month.'],
  ['🌙', 'Laylatul Qadr', 'The Night of Power, better than a thousand months, is sought in the odd nights of the last ten.'],
  ['💝', 'Zakat & Sadaqah', 'Charity is multiplied in Ramadan, and Zakat-ul-Fitr is due from every household before the Eid prayer.'],
] as const;

/**
 * Glyph, text and the colour passed to the stylesheet as --c. The text is the React key, so no two
 * entries may match.
 */
const EID_CHECKLIST = [
  ['🚿', 'Take the ritual bath (ghusl) before the Eid prayer', '#06B6D4'],
  ['👔', 'Wear your best or new clothes', '#6366F1'],
  ['🌴', 'Eat an odd number of dates before the prayer', '#F59E0B'],
  ['💝', 'Pay Zakat-ul-Fitr before the prayer', '#10B981'],
  ['🛣️', 'Take a different route to and from the prayer', '#A855F7'],
  ['🤗', 'Greet with "Eid Mubarak" and an embrace', '#F43F5E'],
] as const;

/**
 * The last line covers both remaining cases: "upcoming" has its own wording, and a Ramadan already
 * over gives "Next Ramadan".
 */
function seasonTitle(season: RamadanSeason): string {
  if (season.status === 'active') return 'Ramadan Mubarak';
  if (season.status === 'eid') return 'Eid Mubarak';
  return season.status === 'upcoming' ? 'Ramadan Coming' : 'Next Ramadan';
}

/**
 * Draws one of three bodies by status: progress while Ramadan runs, one line on Eid, or a
 * countdown, which "upcoming" and "passed" share. Progress is a percentage: the bar uses it
 * unrounded and the label rounds it, so 33.3 fills 33.3% and reads "33%".
 */
function SeasonCard({ season }: { season: RamadanSeason }) {
  return (
    <section className="glass-card tl-card rm-season" aria-label="Season">
      <h2 className="rm-season-title">{seasonTitle(season)}</h2>
      {season.status === 'active' && (
        <>
          <p className="rm-big" data-testid="season-day">
            Day {season.currentDay}
          </p>
          <p className="tl-muted">of {season.totalDays} days</p>
          <div className="tl-bar rm-bar">
            <span style={{ width: `${season.progress}%` }} />
          </div>
          <div className="rm-bar-labels">
            <span>Day 1</span>
            <span data-testid="season-progress">{Math.round(season.progress)}%</span>
            <span>Day {season.totalDays}</span>
          </div>
        </>
      )}
      {season.status === 'eid' && <p className="tl-muted">Ramadan is complete: today is Eid ul-Fitr.</p>}
      {(season.status === 'upcoming' || season.status === 'passed') && (
        <>
          <p className="rm-big" data-testid="days-until">
            {season.daysUntil}
          </p>
          <p className="tl-muted">days until Ramadan</p>
        </>
      )}
    </section>
  );
}

/**
 * Eid itself is tested first, so the day reads "Today" and not as an estimate. Past dates are
 * stated as celebrated, later ones as estimated.
 */
function eidLine(season: RamadanSeason): string {
  const date = EID_DATE.format(season.eidDate);
  if (season.status === 'eid') return `Today, ${date}`;
  return season.eidIsPast ? `Celebrated on ${date}` : `Estimated: ${date}`;
}

export default function RamadanScreen() {
  const [tab, setTab] = useState<Tab>('times');
  // Read again each minute, so an open screen passes Iftar and midnight.
  const [now, setNow] = useState(() => new Date());
  // The empty dependency list starts one timer for the life of the screen. Ticks count from
  // mounting: opened at 18:00:30, it updates at half past each minute, so a change can show up to
  // a minute late.
  useEffect(() => {
    const timer = window.setInterval(() => setNow(new Date()), 60_000);
    // Stops the timer on unmount; otherwise it would go on ticking for a screen that is gone.
    return () => window.clearInterval(timer);
  }, []);
  // Null when the date falls outside the Umm al-Qura table. The calendar and Eid tabs then show a
  // text instead, while the Today tab can still show Sehri and Iftar.
  const season = computeRamadanSeason(now);
  const located = useFastingPlace(now);
  // True while the user is changing a known place. It hides the day's card behind the prompt until
  // a place is chosen or the change is cancelled.
  const [askPlace, setAskPlace] = useState(false);
  // The sheet also needs a place for its position, so it is drawn only when this is set and a
  // place is known.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Read from storage once, on mount. From then on this state is what counts, and the reader turns
  // the stored text into minutes.
  const [margin, setMargin] = useState(() => readSehriMargin(preferences().get(SEHRI_MARGIN_KEY)));
  const [settings, setSettings] = useState(() => readCalculationSettings(preferences().get(CALCULATION_SETTINGS_KEY)));
  const [taraweeh, saveTaraweeh] = useStoredText(TARAWEEH_KEY);
  const [eid, saveEid] = useStoredText(EID_KEY);

  const { place } = located;
  // Null has two causes, told apart by place: without one the prompt is shown, and with one the
  // sun does not rise or set there today, which gets its own message.
  const day = place ? planFastingDay({ position: place.position, now, marginMinutes: margin, settings, mosque: located.mosque }) : null;
  const chooseMargin = (minutes: number) => {
    // Storing keeps the choice for the next visit, and setting the state redraws the times now.
    // Both are needed, here and in chooseSettings.
    preferences().set(SEHRI_MARGIN_KEY, String(minutes));
    setMargin(minutes);
  };
  const chooseSettings = (next: CalculationSettings) => {
    // JSON leaves out undefined fields, so a method set back to the region's own is simply absent
    // from the stored text.
    preferences().set(CALCULATION_SETTINGS_KEY, JSON.stringify(next));
    setSettings(next);
  };
  // Only the displayed time falls back to the default. The control that sets it gets the raw saved
  // value, so the default does not look like something the user entered.
  const eidPrayer = eid || EID_DEFAULT;
  // Built once and used by both the Today and Ramadan tabs. Cancelling is offered only when there
  // is a place to return to.
  const prompt = (
    <PlacePrompt
      reason={place ? null : FASTING_PLACE_REASON}
      onCancel={place ? () => setAskPlace(false) : undefined}
      onChoose={(chosen) => {
        located.choose(chosen);
        // Needed when an existing place was being changed: without it the prompt would stay open
        // over the new place.
        setAskPlace(false);
      }}
    />
  );
  // Waits until locating ends, so the prompt does not flash up before a position is found. After
  // that it is true with no place, or with one the user wants to change.
  const needsPlace = !located.locating && (!place || askPlace);

  return (
    <div className="screen-page tl-screen rm-screen">
      <DecorativeBackground />
      <ScreenHeader title="🌙 Ramadan & Eid" subtitle="Sehri • Iftar • Taraweeh • Eid" />
      <main className="screen-body">
        <TabBar<Tab> id="ramadan" label="Ramadan sections" tabs={TABS} active={tab} onSelect={setTab} />

        {tab === 'times' && (
          <>
            {season?.status === 'eid' && (
              <section className="glass-card tl-card rm-eid rm-eid-today" aria-label="Eid Mubarak">
                <h2>Eid Mubarak</h2>
                <p className="tl-arabic rm-eid-ar" lang="ar">
                  عيد مبارك
                </p>
                <p className="tl-muted" data-testid="eid-today">
                  Eid ul-Fitr is today: Eid prayer at {eidPrayer}
                </p>
              </section>
            )}
            {located.locating && (
              <p className="glass-card tl-card" role="status">
                Finding where you are…
              </p>
            )}
            {needsPlace && prompt}
            {place && !askPlace && day && (
              <RamadanToday
                day={day}
                place={place}
                margin={margin}
                onMargin={chooseMargin}
                taraweeh={taraweeh}
                onTaraweeh={saveTaraweeh}
                onChangePlace={() => setAskPlace(true)}
                onSettings={() => setSheetOpen(true)}
              />
            )}
            {place && !day && (
              <p className="glass-card tl-card" role="status">
                The sun does not rise or set here today, so no Sehri or Iftar can be calculated.
              </p>
            )}
          </>
        )}

        {tab === 'calendar' && (
          <>
            {season ? (
              <SeasonCard season={season} />
            ) : (
              <p className="glass-card tl-card" role="status">
                This date lies outside the Umm al-Qura table, so the dates of Ramadan cannot be worked out here.
              </p>
            )}
            {season && place && (
              <RamadanTimetable season={season} position={place.position} placeName={placeName(place)} settings={settings} marginMinutes={margin} now={now} />
            )}
            {season && needsPlace && prompt}
            <div className="rm-info">
              {INFO_CARDS.map(([glyph, title, text]) => (
                <article key={title} className="glass-card tl-card rm-info-card">
                  <span className="rm-glyph" aria-hidden="true">
                    {glyph}
                  </span>
                  <h3>{title}</h3>
                  <p className="tl-muted rm-info-text">{text}</p>
                </article>
              ))}
            </div>
          </>
        )}

        {tab === 'eid' && (
          <>
            <section className="glass-card tl-card rm-eid" aria-label="Eid ul-Fitr">
              <h2>{season?.status === 'eid' ? 'Eid Mubarak' : 'Eid ul-Fitr'}</h2>
              <p className="tl-arabic rm-eid-ar" lang="ar">
                عيد مبارك
              </p>
              <p className="tl-muted" data-testid="eid-date">
                {season ? eidLine(season) : 'Estimated: not available on this device'}
              </p>
            </section>
            <TimeCard colour="#FBBF24" title="Eid Prayer" time={eidPrayer} testId="eid-time">
              <p className="tl-muted">Salat al-Eid</p>
              <SetTimeControl label="Eid" value={eid} placeholder="e.g. 7:30 AM" onSave={saveEid} />
            </TimeCard>
            <h2 className="section-heading tl-heading">Eid Checklist</h2>
            <ul className="glass-card rm-checklist">
              {EID_CHECKLIST.map(([glyph, text, colour]) => (
                <li key={text} style={{ '--c': colour } as CSSProperties}>
                  <span className="icon-tile rm-check-icon" aria-hidden="true">
                    {glyph}
                  </span>
                  {text}
                </li>
              ))}
            </ul>
          </>
        )}
      </main>
      {sheetOpen && place && <FastingSettingsSheet position={place.position} settings={settings} onChange={chooseSettings} onClose={() => setSheetOpen(false)} />}
    </div>
  );
}
