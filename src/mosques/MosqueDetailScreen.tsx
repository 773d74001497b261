/*
 * Draws the detail page of one mosque, chosen by the id in the route. The outer component looks up
 * the record again on each clock tick and shows a not-found page when there is no record or it has
 * no times; otherwise it hands everything to an inner component. That one derives the status,
 * schedule rows, distance and walk from the record, the clock and the user's known position.
 * Reporting runs through two flags, one for the sheet and one for the sign-in gate, with the
 * permission checked on opening and again on sending.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { BadgeCheck, Navigation } from 'lucide-react';
import { useNavigate, useParams } from '../platform/router';
import { useAuth } from '../auth';
import { documentLanguage, fillText, useLanguage } from '../i18n';
import { playAppSound } from '../platform/appSounds';
import { dialogs } from '../platform/dialogs';
import { preferences } from '../platform/preferences';
import { DecorativeBackground } from '../theme/DecorativeBackground';
import { ScreenHeader } from '../theme/ScreenHeader';
import { useGoBack } from '../theme/useGoBack';
import { DetailAnnouncements, useAnnouncements } from './DetailAnnouncements';
import { DetailFacilities } from './DetailFacilities';
import { DetailSchedule, scheduleRows } from './DetailSchedule';
import { getCachedMosqueData, matchesStoredId } from './directory';
import { readDiscoveredMosques } from './discovery';
import { formatKm } from './MosqueCard';
import { mayReport, REPORT_FAILED_TEXT, REPORT_SENT_TEXT, submitReport, type ReportFields } from './reports';
import { ReportSheet, SignInGate } from './ReportSheet';
import { seedMosques } from './seed';
import { jamaatTimesOn, readMosqueRecord } from '../../shared/mosqueRecord';
import { distanceKm, hasCoordinates, type LatLng } from './distance';
import { NO_TIME } from './listTicker';
import type { MosqueRecord } from './types';
import { useJamaatClock } from './useJamaatClock';
import { CalendarLinks } from './CalendarLinks';
import { ScreenSetup } from './ScreenSetup';
import { reachFor, reachLine } from './reachability';
import { useKnownPosition, useWalks } from './useWalks';
import { StalePositionNote, WalkLine } from './WalkLine';
import './detail.css';

/**
 * Holds the id of the default mosque as text, so it is compared through matchesStoredId and not
 * with ===.
 */
const DEFAULT_KEY = 'default-mosque-id';
const UNKNOWN_NAME = 'Unknown Mosque';

/**
 * The record of a route id: the first of the directory whose id reads the same, else of the last
 * discovery (a place found on the open map, opened from search), else the directory's first
 * record; null only for an empty directory. A directory that is not a list (absent or stale
 * cache) is the seed list.
 */
export function findDetailRecord(routeId: string, directory: unknown, discovered: readonly unknown[] = []): MosqueRecord | null {
  // Entries that cannot be read as a record come back as null and are dropped, so one bad entry
  // does not spoil the list.
  const read = (list: readonly unknown[]) => list.map(readMosqueRecord).filter((m): m is MosqueRecord => m !== null);
  const list = read(Array.isArray(directory) ? directory : seedMosques);
  return list.find((m) => matchesStoredId(m, routeId)) ?? read(discovered).find((m) => matchesStoredId(m, routeId)) ?? list[0] ?? null;
}

/** Kilometres from the user's known position, else the record's own figure; null without coordinates. */
export function detailDistanceKm(record: MosqueRecord, position: LatLng | null): number | null {
  // Checked first, so a stored distance is not shown for a record that has no place.
  if (!hasCoordinates(record)) return null;
  if (position) return distanceKm(position.lat, position.lng, record.lat, record.lng);
  // With ?? a stored distance of 0 is kept; only a missing one becomes null.
  return record.dist ?? null;
}

// The dots of the background are drawn afresh on each render; the one-second tick must not move them.
const StillBackground = memo(DecorativeBackground);

export default function MosqueDetailScreen() {
  const { id: routeId = '' } = useParams();
  const goBack = useGoBack();
  // Used as a click handler, so the wrapper keeps the click event from reaching goBack as an
  // argument.
  const back = useCallback(() => goBack(), [goBack]);
  const clock = useJamaatClock();

  // Read on every draw, so a directory snapshot that lands while the screen is open shows at the next tick.
  const directory = getCachedMosqueData(clock.now.getTime());
  // Passed as a function, so React calls it once when the screen mounts and later ticks reuse the
  // result.
  const [discovered] = useState(readDiscoveredMosques);
  const record = findDetailRecord(routeId, directory, discovered);
  // Must stay above the early return below: hooks have to run in the same order on every render.
  const announcements = useAnnouncements(routeId);

  // A record without times is treated like a missing one. The details live in their own component,
  // so its hooks start only once there is a record to show.
  if (!record || !record.j) {
    return (
      <div className="screen-page dt-screen">
        <StillBackground />
        <div className="dt-missing">
          <h1 className="dt-missing-title">Mosque not found</h1>
          <button type="button" className="btn-primary dt-missing-back" onClick={back}>
            Go Back
          </button>
        </div>
      </div>
    );
  }
  return (
    <MosqueDetail
      record={record}
      inDirectory={Array.isArray(directory)}
      announcements={announcements}
      onBack={back}
      clock={clock}
    />
  );
}

interface DetailProps {
  record: MosqueRecord;
  /** From the shared directory, whose records the server's calendar feed knows (not the seed list). */
  inDirectory: boolean;
  /**
   * Follows the hook's return type, so a change there shows up here as a type error.
   */
  announcements: ReturnType<typeof useAnnouncements>;
  onBack: () => void;
  clock: ReturnType<typeof useJamaatClock>;
}

/** "12 Dec": day before month, in the language's own words and digits. */
function dayAndMonth(ms: number, lang: string): string {
  const tag = documentLanguage(lang);
  // Plain 'en' would put the month first, as in "Dec 12", so English and hi-Latn borrow en-GB.
  // Other languages use their own tag. The day is that of the device's time zone.
  return new Date(ms).toLocaleDateString(tag === 'en' || tag === 'hi-Latn' ? 'en-GB' : tag, { day: 'numeric', month: 'short' });
}

function MosqueDetail({ record, inDirectory, announcements, onBack, clock }: DetailProps) {
  const navigate = useNavigate();
  const { t, lang } = useLanguage();
  const { user } = useAuth();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [gateOpen, setGateOpen] = useState(false);

  // With || an empty name gets the placeholder too, not only a missing one. Reports are sent under
  // this same text.
  const name = record.name || UNKNOWN_NAME;
  const status = clock.getMosqueStatus(record);
  // Built anew on each tick. The schedule compares the rows by content, so equal rows do not
  // redraw it.
  const rows = scheduleRows(status, jamaatTimesOn(record, clock.now));
  const located = hasCoordinates(record);
  const known = useKnownPosition('ask');
  // Gives useWalks the same one-element array for as long as the record is the same object; a
  // literal in the call would be new on every tick.
  const shownRecords = useMemo(() => [record], [record]);
  const walks = useWalks(known.position, shownRecords);
  const km = detailDistanceKm(record, known.position);
  // Walks are looked up by the id as text. Without walks, or without one for this record, null is
  // passed on, and the walk line is drawn only if something comes back.
  const walk = reachLine(walks ? reachFor(status, clock.now.getTime(), walks.get(String(record.id)) ?? null) : null);
  const storedDefault = preferences().get(DEFAULT_KEY);
  // No stored default means this is not the default, so the flag on the report button is drawn.
  const isDefault = storedDefault !== null && matchesStoredId(record, storedDefault);

  // Opens either the sheet or the gate, depending on whether this user may report from the detail
  // screen.
  const openReport = () => {
    if (mayReport(user, 'detail')) setSheetOpen(true);
    else setGateOpen(true);
  };

  const sendReport = async (fields: ReportFields): Promise<boolean> => {
    // Only accounts verified through sign-in may report here; anyone else goes to the gate first.
    if (!mayReport(user, 'detail')) {
      // The sheet is closed as well as covered, so dismissing the gate leaves neither of them
      // open.
      setSheetOpen(false);
      setGateOpen(true);
      return false;
    }
    // The sheet closes only after a successful send. On failure it stays open with the typed text,
    // and the returned false tells the form so.
    if (await submitReport({ id: record.id, name }, fields, user)) {
      playAppSound('success');
      dialogs().alert(REPORT_SENT_TEXT);
      setSheetOpen(false);
      return true;
    }
    dialogs().alert(REPORT_FAILED_TEXT);
    return false;
  };

  return (
    <div className="screen-page dt-screen">
      <StillBackground />
      <ScreenHeader className="dt-header" backIcon="arrow" onBack={onBack} />

      <main className="screen-body dt-body">
        <section className="dt-card" aria-labelledby="dt-name">
          <span className="dt-verified">
            <BadgeCheck size={14} aria-hidden="true" />
            Verified Mosque
          </span>
          <h1 id="dt-name" className="dt-name" dir="auto">
            {name}
          </h1>
          {record.addr && typeof record.addr === 'string' && (
            <p className="dt-addr" dir="auto">
              {record.addr}
            </p>
          )}
          {record.timesUpdated?.byMosque && (
            <p className="dt-times-set" data-testid="times-set-by-mosque">
              {fillText(t.timesSetByMosque, { date: dayAndMonth(record.timesUpdated.at, lang) })}
            </p>
          )}
          <dl className="dt-facts">
            <div className="dt-fact">
              <dt>DISTANCE</dt>
              {/* Without coordinates there is no distance and no walk: the cell says so. */}
              <dd data-testid="detail-distance">{!located ? t.locationUnknown : km === null ? NO_TIME : `${formatKm(km)} km`}</dd>
            </div>
            <div className="dt-fact">
              <dt>Current</dt>
              <dd data-testid="detail-current" dir="auto">
                {status ? t.prayerNames[status.currentPrayer] : NO_TIME}
              </dd>
            </div>
          </dl>
          {located && walk && <WalkLine className="dt-walk" {...walk} />}
          {located && known.stale && <StalePositionNote className="dt-walk" />}
        </section>

        <button type="button" className="dt-report" onClick={openReport}>
          <span className="dt-report-text">
            <span className="dt-report-title">REPORT WRONG TIME</span>
            <span className="dt-report-line">Help us keep <bdi>{name}</bdi> accurate</span>
          </span>
          {!isDefault && (
            <span className="dt-report-flag" aria-hidden="true" data-testid="report-flag">
              🚩
            </span>
          )}
        </button>

        <DetailAnnouncements items={announcements} />
        <DetailFacilities fac={record.fac} />
        <DetailSchedule rows={rows} />
        {inDirectory && <CalendarLinks mosqueId={record.id} mosqueName={name} />}
        {inDirectory && <ScreenSetup mosqueId={record.id} />}
      </main>

      {/* Without a position there is nowhere to walk to. */}
      {located && (
        <div className="dt-foot">
          <button
            type="button"
            className="btn-primary dt-go"
            onClick={() => navigate(`/navigate/${encodeURIComponent(String(record.id))}`)}
          >
            <Navigation size={18} aria-hidden="true" />
            START NAVIGATION
          </button>
        </div>
      )}

      {sheetOpen && !gateOpen && (
        <ReportSheet variant="detail" mosqueName={name} onSubmit={sendReport} onCancel={() => setSheetOpen(false)} onDismiss={() => setSheetOpen(false)} />
      )}
      {gateOpen && (
        <SignInGate
          variant="detail"
          onSignedIn={() => {
            // Both changes land in one render, so the sheet directly replaces the gate. sendReport
            // still checks the user again.
            setGateOpen(false);
            setSheetOpen(true);
          }}
          onDismiss={() => setGateOpen(false)}
        />
      )}
    </div>
  );
}
