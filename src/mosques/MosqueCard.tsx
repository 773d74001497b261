import { createContext, memo, useContext, useLayoutEffect, useRef } from 'react';
import { ChevronRight, Flag, Navigation } from 'lucide-react';
import { useLanguage, type PrayerKey } from '../i18n';
import { countdownText, NO_TIME, type ListTicker } from './listTicker';
import type { ReachCode } from './reachability';
import { jamaatTimesOn } from '../../shared/mosqueRecord';
import type { MosqueRecord } from './types';
import { WalkLine } from './WalkLine';

/** The list's tick: it writes the countdown texts itself, so a tick redraws no card. */
export const ListTickerContext = createContext<ListTicker | null>(null);

/** A distance in km with two decimals; "0.00" when missing or not a number. */
export function formatKm(dist: number | undefined): string {
  return typeof dist === 'number' && Number.isFinite(dist) ? dist.toFixed(2) : '0.00';
}

// React draws no text in here: the ticker owns it.
function Countdown({ mosque }: { mosque: MosqueRecord }) {
  const ticker = useContext(ListTickerContext);
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (ticker) return ticker.show(el, mosque);
    el.textContent = countdownText(mosque, new Date());
  }, [ticker, mosque]);
  return <span ref={ref} className="mcard-countdown" role="timer" aria-live="off" />;
}

export interface MosqueCardProps {
  mosque: MosqueRecord;
  isDefault: boolean;
  urgent: boolean;
  /** The prayer the countdown counts to; null when the mosque holds no time to count to. */
  prayer: PrayerKey | null;
  onFlag: (mosque: MosqueRecord) => void;
  onOpen: (mosque: MosqueRecord) => void;
  /** The walk from the user, when a position is known; plain values so the memo holds between ticks. */
  walkMinutes?: number;
  walkEstimated?: boolean;
  leaveBy?: string;
  reachCode?: ReachCode | null;
}

/** One row of ALL MOSQUES. Memoised: it redraws only when its status changes, not on every tick. */
export const MosqueCard = memo(function MosqueCard({
  mosque,
  isDefault,
  urgent,
  prayer,
  onFlag,
  onOpen,
  walkMinutes,
  walkEstimated = false,
  leaveBy = '',
  reachCode = null,
}: MosqueCardProps) {
  const { t } = useLanguage();
  const time = prayer ? jamaatTimesOn(mosque, new Date())[prayer] : undefined;
  return (
    <article className={`mcard${urgent ? ' urgent' : ''}`} data-testid="mosque-card" aria-label={mosque.name}>
      {/* The whole card opens the action sheet; the buttons inside stop the tap from doubling. */}
      <div className="mcard-hit" aria-hidden="true" onClick={() => onOpen(mosque)} />
      {!isDefault && (
        <button
          type="button"
          className="mcard-flag"
          aria-label={`Report an issue with ${mosque.name}`}
          onClick={() => onFlag(mosque)}
        >
          <Flag size={15} aria-hidden="true" />
        </button>
      )}
      <div className="mcard-head">
        <span className="mcard-glyph" aria-hidden="true">
          🕌
        </span>
        <div className="mcard-titles">
          <h3 className="mcard-name" dir="auto">
            {mosque.name}
          </h3>
          <p className="mcard-sub">
            {formatKm(mosque.dist)} km • <bdi>{mosque.addr || 'Address not available'}</bdi>
          </p>
        </div>
        {urgent && <span className="mcard-hurry">HURRY</span>}
      </div>
      {walkMinutes !== undefined && (
        <WalkLine className="mcard-walk" minutes={walkMinutes} estimated={walkEstimated} leaveBy={leaveBy} code={reachCode} />
      )}
      <div className="mcard-foot">
        <div className="mcard-next">
          <span className="mcard-next-label">
            Next: <bdi>{prayer ? t.prayerNames[prayer] : NO_TIME}</bdi>
          </span>
          <Countdown mosque={mosque} />
        </div>
        <span className="mcard-time">{time ?? NO_TIME}</span>
        <button
          type="button"
          className="mcard-open"
          aria-label={`Open actions for ${mosque.name}`}
          onClick={() => onOpen(mosque)}
        >
          <ChevronRight size={18} aria-hidden="true" />
        </button>
      </div>
    </article>
  );
});

export interface NearbyRowProps {
  mosque: MosqueRecord;
  onSelect: (mosque: MosqueRecord) => void;
  onNavigate: (mosque: MosqueRecord) => void;
}

/** One row of the NEARBY list. */
export const NearbyRow = memo(function NearbyRow({ mosque, onSelect, onNavigate }: NearbyRowProps) {
  return (
    <article
      className={`nearby-row${mosque.verified ? ' verified' : ''}`}
      data-testid="nearby-row"
      aria-label={mosque.name}
    >
      <button type="button" className="nearby-main" onClick={() => onSelect(mosque)}>
        <span className="nearby-glyph" aria-hidden="true">
          🕌
        </span>
        <span className="nearby-text">
          <span className="nearby-name" dir="auto">
            {mosque.name}
          </span>
          <span className="nearby-addr" dir="auto">
            {mosque.addr}
          </span>
        </span>
        <span className="nearby-dist">{formatKm(mosque.dist)} km</span>
      </button>
      <button
        type="button"
        className="nearby-go"
        aria-label={`Navigate to ${mosque.name}`}
        onClick={() => onNavigate(mosque)}
      >
        <Navigation size={17} aria-hidden="true" />
      </button>
    </article>
  );
});

export function NearbyPlaceholder() {
  return (
    <div className="nearby-row placeholder" aria-hidden="true">
      <span className="ph-dot" />
      <span className="ph-lines">
        <span />
        <span />
      </span>
    </div>
  );
}
