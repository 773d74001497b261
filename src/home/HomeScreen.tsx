import { memo, useEffect, useMemo, useState } from 'react';
import { useAuth } from '../auth';
import { PRAYER_KEYS, useLanguage } from '../i18n';
import {
  chooseBackup,
  countdownPrayer,
  reachFor,
  reachLine,
  useDirectoryVersion,
  useJamaatClock,
  useKnownPosition,
  useSteadyWalk,
  useWalks,
  NO_TIME,
  type MosqueRecord,
} from '../mosques';
import { jamaatTimesOn } from '../../shared/mosqueRecord';
import { location } from '../platform/location';
import { log } from '../platform/log';
import { usePageHidden } from '../platform/pageVisibility';
import { useSteady } from '../platform/steady';
import { onStoreChanged } from '../platform/storeEvents';
import { DecorativeBackground } from '../theme/DecorativeBackground';
import { useTheme } from '../theme/ThemeProvider';
import { HomeErrorBoundary } from './HomeErrorBoundary';
import { WisdomCard } from './WisdomCard';
import { gregorianDayMonth } from './hijri';
import { BackupBanner, type BackupTarget } from './homeBanner';
import { BentoTiles, ClockCard } from './homeBento';
import { DateCard, GreetingCard } from './homeCards';
import {
  displayName,
  initialDefaultId,
  locationLine,
  pickDefaultMosque,
  prayerDotState,
  readLocationChoice,
  readMosqueList,
  readRecordFigures,
  type RecordFigures,
} from './homeFigures';
import { HomeHeader } from './homeHeader';
import { ListBlock, PrayerDots } from './homeList';
import { HomeFooter, PrayerSchedule } from './homeSchedule';
import { HomeTickContext, useHomeTick } from './homeTick';
import './home.css';
import '../platform/fonts/handwriting.css';

// The dots of the background move whenever it draws, so it must not follow the tick.
const StillBackground = memo(DecorativeBackground);
const StillWisdom = memo(WisdomCard);

const sameFigures = (a: RecordFigures, b: RecordFigures) =>
  a.done === b.done && a.qazaTotal === b.qazaTotal && a.reverseOn === b.reverseOn;

/** Tracker and Qaza figures: read at open, on the store-changed event and when the day turns. */
function useRecordFigures(dayKey: string): RecordFigures {
  const [figures, setFigures] = useState(() => readRecordFigures());
  useEffect(() => {
    const reread = () =>
      setFigures((prev) => {
        const next = readRecordFigures();
        return sameFigures(prev, next) ? prev : next;
      });
    reread();
    return onStoreChanged(reread);
  }, [dayKey]);
  return figures;
}

const sameTarget = (a: BackupTarget | null, b: BackupTarget | null) =>
  a === b ||
  (!!a && !!b && a.name === b.name && a.addr === b.addr && a.lat === b.lat && a.lng === b.lng && a.prayer === b.prayer && a.time === b.time);

function HomeDashboard() {
  const { t } = useLanguage();
  const { layout } = useTheme();
  const { user } = useAuth();
  const clock = useJamaatClock();
  const { now } = clock;

  // Fixed for as long as the screen stays open.
  const [storedId] = useState(() => initialDefaultId(readMosqueList()));
  const [choice] = useState(readLocationChoice);

  useEffect(() => {
    // Only asks, so that the platform's permission question comes up on the first visit.
    location()
      .getPosition({ enableHighAccuracy: false, timeout: Infinity })
      .catch((err: unknown) => log.warn('GPS denied for home map', err));
  }, []);

  const dayKey = now.toDateString();
  const figures = useRecordFigures(dayKey);

  // Read again when the directory changes (a new snapshot, or the moment it turns stale), not on
  // every tick.
  const directoryVersion = useDirectoryVersion();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the version stands for what is read
  const list = useMemo(() => readMosqueList(), [directoryVersion]);
  const mosque = pickDefaultMosque(list, storedId);
  const status = clock.getMosqueStatus(mosque);

  // Walks from the user's last known position; without one, every choice below is the clock's own.
  const known = useKnownPosition('keep');
  const walks = useWalks(known.position, list);
  const walkOf = walks ? (m: MosqueRecord) => walks.get(String(m.id)) ?? null : null;
  const mainWalk = useSteadyWalk(reachLine(walkOf ? reachFor(status, now.getTime(), walkOf(mosque)) : null));
  // Jamaat times are whole minutes, so which mosque can stand in changes only as a minute turns;
  // with walks known it also rests on the slack of each walk, which counts seconds.
  const choiceMoment = walks ? now.getTime() : Math.floor(now.getTime() / 60_000);
  const backupChoice = useMemo(
    () => chooseBackup(mosque, list, now, clock.getMosqueStatus, walkOf),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the moment stands for `now` and the clock
    [mosque, list, walks, choiceMoment],
  );
  const backup = backupChoice?.mosque ?? null;
  const backupWalk = useSteadyWalk(reachLine(backupChoice?.reach ?? null));
  const backupStatus = backup ? clock.getMosqueStatus(backup) : null;

  // Memoised, not kept steady by state: the countdown changes every second, and a state update
  // in render would draw the dashboard twice per tick.
  const tick = useHomeTick(status?.countdown ?? NO_TIME, backupStatus?.countdown ?? null);
  // The backup holds the jamaat of the prayer missed here, which its status counts to.
  const backupPrayer = backupStatus?.currentPrayer;
  const backupTarget = useSteady<BackupTarget | null>(
    backup && backupPrayer
      ? {
          name: backup.name,
          addr: backup.addr,
          lat: backup.lat,
          lng: backup.lng,
          prayer: backupPrayer,
          time: jamaatTimesOn(backup, now)[backupPrayer] ?? '',
        }
      : null,
    sameTarget,
  );

  const todays = jamaatTimesOn(mosque, now);
  const times = PRAYER_KEYS.map((p) => todays[p] ?? NO_TIME).join('\n');
  // The name and time beside the countdown are of the jamaat it counts to; none without a status.
  const target = status && countdownPrayer(status);
  const currentTime = target ? (todays[target] ?? NO_TIME) : NO_TIME;
  const prayerName = target ? t.prayerNames[target] : NO_TIME;
  const dots = PRAYER_KEYS.map((p) => prayerDotState(p, status, !!backup)).join(',');
  const name = displayName(user?.displayName);

  return (
    <HomeTickContext.Provider value={tick}>
      <div className={`home-body${backupTarget ? ' has-banner' : ''}`}>
        <HomeHeader />
        <div className="home-pair">
          <GreetingCard name={name} />
          <DateCard gregorian={gregorianDayMonth(now)} dayKey={dayKey} />
        </div>
        <StillWisdom />
        {layout === 'bento' ? (
          <>
            <ClockCard
              prayerName={prayerName}
              timeText={currentTime}
              countdownLabel={t.countdown}
              locationLine={locationLine(choice, mosque.name)}
              walk={mainWalk}
              positionStale={known.stale}
            />
            <BentoTiles t={t} done={figures.done} qazaTotal={figures.qazaTotal} reverseOn={figures.reverseOn} />
          </>
        ) : (
          <>
            <PrayerDots t={t} states={dots} />
            <ListBlock
              t={t}
              mosqueName={mosque.name}
              prayerName={prayerName}
              timeText={currentTime}
              walk={mainWalk}
              positionStale={known.stale}
            />
          </>
        )}
        <PrayerSchedule t={t} times={times} highlight={status && todays[status.currentPrayer] ? status.currentPrayer : null} />
        <HomeFooter t={t} />
      </div>
      <BackupBanner t={t} backup={backupTarget} walk={backupWalk} reachable={backupChoice?.reachable ?? false} />
    </HomeTickContext.Provider>
  );
}

export default function HomeScreen() {
  const hidden = usePageHidden();
  return (
    <div className={`home-screen${hidden ? ' is-page-hidden' : ''}`}>
      <StillBackground />
      <HomeErrorBoundary>
        <HomeDashboard />
      </HomeErrorBoundary>
    </div>
  );
}
