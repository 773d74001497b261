import { memo, type CSSProperties } from 'react';
import { ChevronRight, MapPin, Navigation } from 'lucide-react';
import { useNavigate } from '../platform/router';
import type { LanguageTable } from '../i18n';
import { StalePositionNote, WalkLine, type ReachLine } from '../mosques';
import { formatQazaBadge } from './homeFigures';
import { BeadsIcon, CompassEmblem, StarPattern } from './homeIcons';
import { CountdownText } from './homeTick';

export interface ClockCardProps {
  prayerName: string;
  timeText: string;
  countdownLabel: string;
  locationLine: string;
  /** The walk to the default mosque, when the user's position is known. */
  walk?: ReachLine | null;
  positionStale?: boolean;
}

export const ClockCard = memo(function ClockCard({
  prayerName,
  timeText,
  countdownLabel,
  locationLine,
  walk = null,
  positionStale = false,
}: ClockCardProps) {
  const navigate = useNavigate();
  return (
    <button
      type="button"
      className="home-clock"
      data-testid="clock-card"
      onClick={() => navigate('/mosques')}
    >
      <StarPattern />
      <span className="home-clock-row">
        <span className="home-clock-left">
          <span className="home-clock-prayer" data-testid="clock-prayer">
            {prayerName}
          </span>
          <span className="home-clock-time" data-testid="clock-time">
            {timeText}
          </span>
        </span>
        <span className="home-clock-right">
          <span className="home-clock-label">{countdownLabel}</span>
          <span className="home-clock-countdown" data-testid="clock-countdown">
            <CountdownText which="main" />
          </span>
        </span>
      </span>
      {walk && <WalkLine className="home-clock-walk" {...walk} />}
      {positionStale && <StalePositionNote className="home-clock-walk" />}
      <span className="home-clock-loc" data-testid="location-line">
        <MapPin size={14} aria-hidden="true" />
        <span dir="auto">{locationLine}</span>
      </span>
    </button>
  );
});

const RING_R = 26;
const RING_C = 2 * Math.PI * RING_R;

function ProgressRing({ done }: { done: number }) {
  const filled = Math.min(5, Math.max(0, done)) / 5;
  return (
    <span className="home-ring" data-testid="habit-ring" data-done={done}>
      <svg width="64" height="64" viewBox="0 0 64 64" aria-hidden="true">
        <circle cx="32" cy="32" r={RING_R} className="home-ring-track" />
        <circle
          cx="32"
          cy="32"
          r={RING_R}
          className="home-ring-fill"
          strokeDasharray={RING_C}
          style={{ strokeDashoffset: RING_C * (1 - filled), '--ring-empty': RING_C } as CSSProperties}
        />
      </svg>
      <span className="home-ring-text">
        <strong>{done}</strong>
        <small>/ 5</small>
      </span>
    </span>
  );
}

export interface TilesProps {
  t: LanguageTable;
  done: number;
  qazaTotal: number;
  reverseOn: boolean;
}

export const BentoTiles = memo(function BentoTiles({ t, done, qazaTotal, reverseOn }: TilesProps) {
  const navigate = useNavigate();
  const open = (path: string) => () => navigate(path);
  const left = 5 - done;
  return (
    <div className="home-tiles">
      <button type="button" className="home-tile home-tile-tasbeeh" onClick={open('/tasbeeh')}>
        <span className="home-tile-icon home-icon-gold">
          <BeadsIcon size={30} />
        </span>
        <span className="home-tile-title">{t.tasbeeh}</span>
        <span className="home-tile-sub">Counter</span>
      </button>

      <button type="button" className="home-tile home-tile-habit" onClick={open('/tracker')}>
        <span className="home-tile-head">
          <ProgressRing done={done} />
          <ChevronRight size={16} className="home-chevron" aria-hidden="true" />
        </span>
        <span className="home-tile-title">{t.dailyHabit}</span>
        <span className="home-tile-sub" data-testid="habit-sub">
          {left <= 0 ? t.perfectDay : `${left} ${t.prayersLeft}`}
        </span>
      </button>

      <button type="button" className="home-tile home-tile-qibla" onClick={open('/qibla')}>
        <CompassEmblem />
        <span className="home-tile-title">Qibla</span>
        <span className="home-tile-sub">Compass</span>
      </button>

      <button type="button" className={`home-tile home-tile-qaza${reverseOn ? ' is-reverse' : ''}`} onClick={open('/qaza')}>
        <span className="home-qaza-badge" data-testid="qaza-badge">
          {formatQazaBadge(qazaTotal)}
          {reverseOn && <span className="home-qaza-pulse" aria-hidden="true" />}
        </span>
        <span className="home-tile-title">Qaza</span>
        <span className="home-tile-sub">{reverseOn ? 'REVERSE ON' : 'TRACKER'}</span>
      </button>

      <button type="button" className="home-tile home-tile-locator" onClick={open('/mosques')}>
        <span className="home-tile-icon home-icon-primary">
          <Navigation size={20} aria-hidden="true" />
        </span>
        <span className="home-tile-body">
          <span className="home-tile-title">{t.mosqueLocator}</span>
          <span className="home-tile-sub">{t.findNearbyJamaats}</span>
        </span>
        <ChevronRight size={16} className="home-chevron" aria-hidden="true" />
      </button>
    </div>
  );
});
