/*
 * Draws two parts of the dashboard's list layout: the row of prayer dots, and the block with the
 * mosque card, the countdown and the shortcuts. Both take finished texts and states as props and
 * are memoised, so a parent's redraw with equal props stops here. The running countdown isn't a
 * prop: CountdownText takes it from HomeTickContext, so a tick redraws that text and not the block
 * around it.
 */
import { memo } from 'react';
import { ChevronRight, MapPin, Search } from 'lucide-react';
import { useNavigate } from '../platform/router';
import { PRAYER_KEYS, type LanguageTable } from '../i18n';
import { StalePositionNote, WalkLine, type ReachLine } from '../mosques';
import type { DotState } from './homeFigures';
import { BeadsIcon } from './homeIcons';
import { CountdownText } from './homeTick';

/**
 * The Record type demands a glyph for each DotState, so a state added there won't compile until it
 * has one here.
 */
const DOT_GLYPH: Record<DotState, string> = { miss: '✕', ok: '✓', cur: '●', up: '○' };

/** Dot states joined by commas, so that the memo compares one text. */
export const PrayerDots = memo(function PrayerDots({ t, states }: { t: LanguageTable; states: string }) {
  // Matched to PRAYER_KEYS by position, so the caller must join one state per prayer in that
  // order: "ok,ok,cur,up,up" makes the third prayer the current one. The cast checks nothing at
  // run time.
  const list = states.split(',') as DotState[];
  return (
    <ol className="home-dots" aria-label={t.prayerSchedule}>
      {PRAYER_KEYS.map((p, i) => (
        <li key={p} className={`home-dot is-${list[i]}`} data-testid={`dot-${p}`} data-state={list[i]}>
          <span className="home-dot-circle" aria-hidden="true">
            {DOT_GLYPH[list[i]]}
          </span>
          <span className="home-dot-name">{t.prayerNames[p]}</span>
        </li>
      ))}
    </ol>
  );
});

export interface ListBlockProps {
  t: LanguageTable;
  mosqueName: string;
  /** The prayer the countdown counts to, and its stored time. */
  prayerName: string;
  timeText: string;
  /** The walk to the default mosque, when the user's position is known. */
  walk?: ReachLine | null;
  /**
   * Independent of `walk`: the note shows with or without a walk line.
   */
  positionStale?: boolean;
}

/**
 * The memo compares `walk` by identity, so the caller should keep the same object while the walk
 * is unchanged; a new one with equal fields redraws the block.
 */
export const ListBlock = memo(function ListBlock({
  t,
  mosqueName,
  prayerName,
  timeText,
  walk = null,
  positionStale = false,
}: ListBlockProps) {
  const navigate = useNavigate();
  // The bdi keeps a right-to-left prayer name from reordering the English words beside it, and the
  // explicit space is needed because JSX drops the line break there.
  return (
    <>
      <button type="button" className="home-card home-loc-card" onClick={() => navigate('/mosques')}>
        <span className="home-tile-icon home-icon-primary">
          <MapPin size={18} aria-hidden="true" />
        </span>
        <span className="home-tile-body">
          <span className="home-loc-label">{t.currentLoc}</span>
          <span className="home-loc-name" dir="auto">
            {mosqueName}
          </span>
        </span>
        <ChevronRight size={16} className="home-chevron" aria-hidden="true" />
      </button>

      <div className="home-central" data-testid="list-central">
        <p className="home-central-prayer" data-testid="clock-prayer">
          {prayerName}
        </p>
        <p className="home-central-time" data-testid="clock-time">
          {timeText}
        </p>
        <p className="home-central-line">
          <span className="home-central-countdown" data-testid="clock-countdown">
            <CountdownText which="main" />
          </span>{' '}
          until <bdi data-testid="until-prayer">{prayerName}</bdi>
        </p>
        {walk && <WalkLine className="home-central-walk" {...walk} />}
        {positionStale && <StalePositionNote className="home-central-walk" />}
      </div>

      <div className="home-list-actions">
        <button type="button" className="home-wide" onClick={() => navigate('/tasbeeh')}>
          <BeadsIcon size={22} />
          <span>{t.tasbeeh}</span>
        </button>
        <button type="button" className="home-narrow" aria-label="More" onClick={() => navigate('/more')}>
          <Search size={20} aria-hidden="true" />
        </button>
      </div>
    </>
  );
});
