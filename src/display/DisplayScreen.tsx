import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { documentLanguage, fillText, loadTable, screenTextsFor, tableFor, useLanguage, type LanguageTable } from '../i18n';
import { displayTexts, type DisplayTexts } from '../i18n/data/displayTexts';
import { formatClockTime, formatCountdown, type MosqueRecord } from '../mosques';
import { hijriDateOf } from '../tools';
import { loadScriptFace } from '../platform/fonts';
import { useLocation, useParams } from '../platform/router';
import { holdScreenAwake } from '../platform/wakeLock';
import { AnnouncementStrip } from './AnnouncementStrip';
import { displayDayAt, heldJamaats, type DisplayRow } from './displayDay';
import { readDisplaySettings, type DisplaySettings } from './displaySettings';
import type { DisplayKey } from './mosqueTimes';
import { useDisplayMosque } from './useDisplayMosque';
import { useNightUpdate } from './useNightUpdate';
import { useOfflineSince } from './useOfflineSince';
import './display.css';

const RTL = new Set(['ur', 'ar']);
const MINUTE_MS = 60_000;

function useNow(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = window.setInterval(() => setNow(new Date()), 1000);
    return () => window.clearInterval(timer);
  }, []);
  return now;
}

/** The language table of the display's own language, which may differ from the app's. */
function useTable(lang: string): LanguageTable {
  const [table, setTable] = useState(() => tableFor(lang));
  useEffect(() => {
    let open = true;
    void loadTable(lang).then((loaded) => open && setTable(loaded));
    return () => {
      open = false;
    };
  }, [lang]);
  return table;
}

const twentyFourHour = (date: Date) => `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
const clockText = (date: Date | null) => (date ? formatClockTime(date.getTime()) : '—');

/** The mosque screen of the prayer hall: full screen, unattended, readable from the back. */
export default function DisplayScreen() {
  const { id = '' } = useParams();
  const { search } = useLocation();
  const appLang = useLanguage().lang;
  const settings = useMemo(() => readDisplaySettings(search, appLang), [search, appLang]);
  const texts = screenTextsFor(displayTexts, settings.lang);
  const mosque = useDisplayMosque(id);
  useEffect(() => holdScreenAwake(), []);
  useEffect(() => loadScriptFace(settings.lang), [settings.lang]);

  const rootProps = {
    className: `display display--${settings.theme}`,
    lang: documentLanguage(settings.lang),
    dir: RTL.has(settings.lang) ? 'rtl' : 'ltr',
    'data-testid': 'mosque-display',
  } as const;
  if (mosque.state !== 'found') {
    return (
      <main {...rootProps}>
        <p className="display-message" role={mosque.state === 'unknown' ? 'alert' : 'status'}>
          {mosque.state === 'unknown' ? texts.unknownMosque : texts.waiting}
        </p>
      </main>
    );
  }
  return (
    <main {...rootProps}>
      <DisplayBoard record={mosque.record} settings={settings} texts={texts} />
    </main>
  );
}

function DisplayBoard({ record, settings, texts }: { record: MosqueRecord; settings: DisplaySettings; texts: DisplayTexts }) {
  const now = useNow();
  const table = useTable(settings.lang);
  const offlineSince = useOfflineSince();
  // Jamaat times are whole minutes: what the screen shows changes only as a minute begins, while the
  // countdown alone follows the seconds.
  const minute = Math.floor(now.getTime() / MINUTE_MS);
  const shown = useMemo(() => displayDayAt(record, new Date(minute * MINUTE_MS), settings.inProgressMinutes), [record, minute, settings.inProgressMinutes]);
  useNightUpdate(now, heldJamaats(shown.rows, shown.day).map(({ at }) => at));
  const name = useCallback((key: DisplayKey) => (key === 'jumma' ? texts.jumma : table.prayerNames[key]), [texts, table]);
  const offlineMark = offlineSince && (
    <p className="display-offline" data-testid="display-offline">
      {fillText(texts.offlineSince, { time: twentyFourHour(offlineSince) })}
    </p>
  );

  if (shown.inProgress) {
    return (
      <section className="display-inprogress" role="status" data-testid="display-inprogress">
        <p className="display-inprogress-prayer">{name(shown.inProgress.key)}</p>
        <p className="display-inprogress-text">{texts.inProgress}</p>
        {offlineMark}
      </section>
    );
  }
  // The device's Umm al-Qura table with the user's adjustment, as every Hijri date of the app.
  const hijri = hijriDateOf(now);
  const hijriMonth = hijri && (RTL.has(settings.lang) ? hijri.monthNameAr : hijri.monthName);
  const tomorrow = shown.day.getDate() !== now.getDate();
  return (
    <>
      <header className="display-head">
        <h1 className="display-name" dir="auto">
          {record.name}
        </h1>
        <div className="display-dates">
          <p data-testid="display-gregorian">
            {now.toLocaleDateString(documentLanguage(settings.lang), { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' })}
          </p>
          {hijri && <p data-testid="display-hijri">{`${hijri.day} ${hijriMonth} ${hijri.year} ${texts.hijriEra}`}</p>}
        </div>
      </header>
      <section className="display-now">
        <p className="display-clock" data-testid="display-clock" dir="ltr">
          {formatClockTime(now.getTime())}
        </p>
        <p className="display-next" data-testid="display-next">
          {shown.next ? (
            <>
              <span>{fillText(texts.nextJamaat, { prayer: name(shown.next.key) })}</span>{' '}
              <span className="display-countdown" data-testid="display-countdown" dir="ltr">
                {formatCountdown(shown.next.at.getTime() - now.getTime())}
              </span>
            </>
          ) : (
            texts.noTimes
          )}
        </p>
      </section>
      <TimesTable rows={shown.rows} nextKey={shown.next?.key} name={name} texts={texts} tomorrow={tomorrow} />
      <AnnouncementStrip mosqueId={String(record.id)} label={texts.announcements} />
      {offlineMark}
    </>
  );
}

interface TimesTableProps {
  rows: DisplayRow[];
  nextKey: DisplayKey | undefined;
  name: (key: DisplayKey) => string;
  texts: DisplayTexts;
  tomorrow: boolean;
}

const TimesTable = memo(function TimesTable({ rows, nextKey, name, texts, tomorrow }: TimesTableProps) {
  return (
    <table className="display-times" data-testid="display-times">
      {tomorrow && <caption data-testid="display-tomorrow">{texts.tomorrow}</caption>}
      <thead>
        <tr>
          <th scope="col" />
          <th scope="col">{texts.start}</th>
          <th scope="col">{texts.jamaat}</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr key={row.key} className={row.key === nextKey ? 'display-row display-row--next' : 'display-row'} data-testid={`display-row-${row.key}`}>
            <th scope="row">{name(row.key)}</th>
            <td className="display-start" dir="ltr">
              {clockText(row.start)}
            </td>
            <td className="display-jamaat" dir="ltr">
              {clockText(row.jamaat)}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
});
