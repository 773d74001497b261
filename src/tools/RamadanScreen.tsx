import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { CalendarDays, Check, Clock, Pencil, Sparkles } from 'lucide-react';
import { seedMosques } from '../mosques';
import { location } from '../platform/location';
import { log } from '../platform/log';
import { preferences } from '../platform/preferences';
import { DecorativeBackground } from '../theme/DecorativeBackground';
import { ScreenHeader } from '../theme/ScreenHeader';
import { TabBar, type TabSpec } from '../theme/TabBar';
import type { Position } from './fastingTimes';
import { planFastingDay, readSehriMargin, SEHRI_MARGIN_KEY, SEHRI_MARGINS } from './fastingDay';
import { computeRamadanSeason } from './ramadan';
import { pickReferenceMosque } from './referenceMosque';
import './arabicFont';
import './tools.css';
import './ramadan.css';

type Tab = 'times' | 'calendar' | 'eid';
const TABS: readonly TabSpec<Tab>[] = [
  { key: 'times', label: 'Today', icon: <Clock size={15} aria-hidden="true" /> },
  { key: 'calendar', label: 'Ramadan', icon: <CalendarDays size={15} aria-hidden="true" /> },
  { key: 'eid', label: 'Eid', icon: <Sparkles size={15} aria-hidden="true" /> },
];

const TARAWEEH_KEY = 'taraweeh-time';
const EID_KEY = 'eid-time';
const EID_DEFAULT = '7:30 AM';
// A recent fix is good enough for times of day; a slow one must not hold the screen up.
const FIX_OPTIONS = { enableHighAccuracy: false, timeout: 8000, maximumAge: 30 * 60_000 };

const EID_DATE = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric', year: 'numeric' });

const INFO_CARDS = [
  ['🤲', 'Fasting (Sawm)', 'Fasting from true dawn until sunset throughout Ramadan is one of the five pillars of Islam.'],
  ['📖', 'Quran Revelation', 'The Quran was first revealed in Ramadan; many aim to complete its recitation during the month.'],
  ['🌙', 'Laylatul Qadr', 'The Night of Power, better than a thousand months, is sought in the odd nights of the last ten.'],
  ['💝', 'Zakat & Sadaqah', 'Charity is multiplied in Ramadan, and Zakat-ul-Fitr is due from every household before the Eid prayer.'],
] as const;

const EID_CHECKLIST = [
  ['🚿', 'Take the ritual bath (ghusl) before the Eid prayer', '#06B6D4'],
  ['👔', 'Wear your best or new clothes', '#6366F1'],
  ['🌴', 'Eat an odd number of dates before the prayer', '#F59E0B'],
  ['💝', 'Pay Zakat-ul-Fitr before the prayer', '#10B981'],
  ['🛣️', 'Take a different route to and from the prayer', '#A855F7'],
  ['🤗', 'Greet with "Eid Mubarak" and an embrace', '#F43F5E'],
] as const;

function useStoredText(key: string): [string, (text: string) => void] {
  const [text, setText] = useState(() => preferences().get(key) ?? '');
  return [
    text,
    (next) => {
      preferences().set(key, next);
      setText(next);
    },
  ];
}

/** A card's hand-set time: "Set Time" opens a field, "Save" stores what was typed. */
function SetTimeControl({ label, value, placeholder, onSave }: { label: string; value: string; placeholder: string; onSave(text: string): void }) {
  const [draft, setDraft] = useState<string | null>(null);
  if (draft === null) {
    return (
      <button type="button" className="tl-button is-quiet rm-set" aria-label={`Set ${label} time`} onClick={() => setDraft(value)}>
        <Pencil size={15} aria-hidden="true" /> Set Time
      </button>
    );
  }
  return (
    <div className="rm-edit">
      <label className="tl-field rm-edit-field">
        <input autoFocus type="text" aria-label={`${label} time`} placeholder={placeholder} value={draft} maxLength={40} onChange={(e) => setDraft(e.target.value)} />
      </label>
      <button
        type="button"
        className="tl-button rm-set"
        aria-label={`Save ${label} time`}
        onClick={() => {
          onSave(draft);
          setDraft(null);
        }}
      >
        <Check size={15} aria-hidden="true" /> Save
      </button>
    </div>
  );
}

function TimeCard({ colour, title, time, testId, children }: { colour: string; title: string; time: string; testId: string; children?: ReactNode }) {
  return (
    <section className="glass-card tl-card rm-time" style={{ '--c': colour } as CSSProperties} aria-label={title}>
      <div className="rm-time-main">
        <p className="rm-time-title">{title}</p>
        <p className="rm-time-value" data-testid={testId}>
          {time}
        </p>
      </div>
      {children}
    </section>
  );
}

export default function RamadanScreen() {
  const [tab, setTab] = useState<Tab>('times');
  const [mosque] = useState(() => pickReferenceMosque(seedMosques));
  const [now] = useState(() => new Date());
  const [season] = useState(() => computeRamadanSeason(now));
  const [user, setUser] = useState<Position | null>(null);
  const [margin, setMargin] = useState(() => readSehriMargin(preferences().get(SEHRI_MARGIN_KEY)));
  const [taraweeh, saveTaraweeh] = useStoredText(TARAWEEH_KEY);
  const [eid, saveEid] = useStoredText(EID_KEY);

  useEffect(() => {
    let open = true;
    location()
      .getPosition(FIX_OPTIONS)
      .then((fix) => {
        if (open) setUser({ lat: fix.lat, lng: fix.lng });
      })
      .catch((err: unknown) => log.warn('Ramadan Location Error:', err));
    return () => {
      open = false;
    };
  }, []);

  const day = planFastingDay({ mosque, user, now, marginMinutes: margin });
  const mosqueName = mosque?.name ?? 'the reference mosque';
  const chooseMargin = (minutes: number) => {
    preferences().set(SEHRI_MARGIN_KEY, String(minutes));
    setMargin(minutes);
  };
  const km = day.mosqueKm ?? mosque?.dist ?? 0;

  return (
    <div className="screen-page tl-screen rm-screen">
      <DecorativeBackground />
      <ScreenHeader title="🌙 Ramadan & Eid" subtitle="Sehri • Iftar • Taraweeh • Eid" />
      <main className="screen-body">
        <TabBar<Tab> id="ramadan" label="Ramadan sections" tabs={TABS} active={tab} onSelect={setTab} />

        {tab === 'times' && (
          <>
            <TimeCard colour="#6366F1" title="Sehri Ends" time={day.sehri} testId="sehri">
              <p className="tl-muted" data-testid="sehri-line">
                {margin === 0 ? `At true dawn, when Fajr begins (${day.dawn})` : `${margin} min before Fajr begins (${day.dawn})`}
              </p>
              <div className="rm-margins" role="group" aria-label="Stop eating before Fajr">
                {SEHRI_MARGINS.map((m) => (
                  <button key={m} type="button" className="rm-margin" aria-pressed={m === margin} onClick={() => chooseMargin(m)}>
                    {m === 0 ? 'At Fajr' : `−${m} min`}
                  </button>
                ))}
              </div>
            </TimeCard>
            <TimeCard colour="#F59E0B" title="Iftar Time" time={day.iftar} testId="iftar">
              <p className="tl-muted" data-testid="iftar-line">
                {day.iftarAtMosque
                  ? `At Maghrib • ${mosqueName}`
                  : `At sunset • calculated for ${day.basis === 'you' ? 'where you are' : mosqueName}`}
              </p>
              <p className="rm-sunset" data-testid="sunset">
                Sunset {day.sunset}
              </p>
            </TimeCard>
            <TimeCard colour="#10B981" title="Taraweeh" time={taraweeh || day.taraweehEstimate} testId="taraweeh">
              <p className="tl-muted">Night Prayer in Ramadan</p>
              {!taraweeh && <p className="rm-note">Estimated (~15 min after Isha)</p>}
              <SetTimeControl label="Taraweeh" value={taraweeh} placeholder="e.g. 9:30 PM" onSave={saveTaraweeh} />
            </TimeCard>
            <p className="rm-based" data-testid="based-on">
              ⏱ Times based on <strong>{mosqueName}</strong> ({km.toFixed(2)} km)
            </p>
            <p className="tl-fine" data-testid="how-obtained">
              Sehri and sunset are calculated on this device from {day.basis === 'you' ? 'your location' : `the location of ${mosqueName}`}
              {day.method ? ` with the ${day.method} method` : ''}. Sehri ends when Fajr begins, at true dawn, not at a mosque's fajr jamaat ({day.fajrJamaat} at {mosqueName}). Iftar follows the
              mosque's maghrib jamaat when you are near it and it is not before sunset, otherwise the calculated sunset.
            </p>
          </>
        )}

        {tab === 'calendar' && (
          <>
            {season ? (
              <section className="glass-card tl-card rm-season" aria-label="Season">
                <h2 className="rm-season-title">
                  {season.status === 'active' ? 'Ramadan Mubarak' : season.status === 'upcoming' ? 'Ramadan Coming' : 'Next Ramadan'}
                </h2>
                {season.status === 'active' ? (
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
                ) : (
                  <>
                    <p className="rm-big" data-testid="days-until">
                      {season.daysUntil}
                    </p>
                    <p className="tl-muted">days until Ramadan</p>
                  </>
                )}
              </section>
            ) : (
              <p className="glass-card tl-card" role="status">
                This device offers no Umm al-Qura calendar, so the dates of Ramadan cannot be worked out here.
              </p>
            )}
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
              <h2>Eid ul-Fitr</h2>
              <p className="tl-arabic rm-eid-ar" lang="ar">
                عيد مبارك
              </p>
              <p className="tl-muted" data-testid="eid-date">
                {season ? `Estimated: ${EID_DATE.format(season.eidDate)}` : 'Estimated: not available on this device'}
              </p>
            </section>
            <TimeCard colour="#FBBF24" title="Eid Prayer" time={eid || EID_DEFAULT} testId="eid-time">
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
    </div>
  );
}
