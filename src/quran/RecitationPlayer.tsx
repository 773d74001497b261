/*
 * Draws the player bar for the current verse and turns its buttons into playback steps or settings
 * changes. The shared state says which verse is current, `usePlayback` reports progress,
 * buffering, pause and failure, and the repeat plan held here is passed both to that hook and to
 * the repeat panel. The same pieces are laid out in one row or two depending on window width.
 * Without a current verse nothing is drawn, though the hooks still run.
 */
import { useEffect, useState } from 'react';
import { fillText, useLanguage } from '../i18n';
import { Pause, Play, Repeat, SkipBack, SkipForward, X } from 'lucide-react';
import type { RepeatPlan } from './player';
import type { QuranShared } from './quranState';
import { RepeatPanel } from './RepeatPanel';
import { nextSpeed } from './settings';
import { usePlayback } from './usePlayback';

const NARROW_BELOW_PX = 480;

/**
 * Follows the window width: 479 is narrow, 480 is not. The first value is read during the initial
 * render, so the right layout is drawn from the start. Resizing without crossing the limit sets
 * the same boolean, which causes no lasting update.
 */
function useNarrow(): boolean {
  const [narrow, setNarrow] = useState(() => window.innerWidth < NARROW_BELOW_PX);
  useEffect(() => {
    const onResize = () => setNarrow(window.innerWidth < NARROW_BELOW_PX);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return narrow;
}

/** The "Now Playing" bar: plays the current verse and walks the verse list. */
export function RecitationPlayer({ shared, lifted }: { shared: QuranShared; lifted: boolean }) {
  const { currentVerse, setCurrentVerse, setPlaying, settings, setSettings, reciters } = shared;
  const speed = typeof settings.audioSpeed === 'number' ? settings.audioSpeed : 1;
  // Held here, not in the panel, because the panel unmounts on closing while playback still needs
  // the plan.
  const [repeat, setRepeat] = useState<RepeatPlan | null>(null);
  const [repeatOpen, setRepeatOpen] = useState(false);
  const playback = usePlayback(shared, repeat);
  const narrow = useNarrow();
  const q = useLanguage().t.quran;

  // Must stay below every hook: React needs the same hooks in the same order on each render, with
  // or without a verse.
  if (!currentVerse) return null;

  // Clearing the verse is what hides the bar, through the early return above. The panel is closed
  // too, or it would reappear open with the next verse.
  const close = () => {
    setPlaying(false);
    setCurrentVerse(null);
    setRepeatOpen(false);
  };
  // If the chosen reciter is not in the list, the select gets the empty value and a disabled
  // placeholder instead of seeming to have picked the first reciter.
  const knownReciter = reciters.some((r) => r.id === settings.reciterId);
  // Follows the playback hook's own paused state, not the shared `playing` flag.
  const showPause = !playback.paused;

  const badge = <span className="qr-player-badge">{currentVerse.verse_key}</span>;
  const label = (
    <span className="qr-player-label" role="status">
      {playback.buffering ? q.buffering : 'Now Playing'}
    </span>
  );
  const reciter = (
    <select
      className="qr-player-reciter"
      aria-label="Reciter"
      value={knownReciter ? String(settings.reciterId) : ''}
      onChange={(e) => setSettings({ ...settings, reciterId: Number(e.target.value) })}
    >
      {!knownReciter && (
        <option value="" disabled>
          Reciter
        </option>
      )}
      {reciters.map((r) => (
        <option key={r.id} value={r.id}>
          {r.reciter_name}
        </option>
      ))}
    </select>
  );
  const closeButton = (
    <button type="button" className="qr-player-button" aria-label="Close player" onClick={close}>
      <X size={18} aria-hidden="true" />
    </button>
  );
  // Built once and placed by either layout below, so both offer the same buttons.
  const controls = (
    <>
      <button
        type="button"
        className="qr-player-speed"
        aria-label={`Playback speed ${speed}x`}
        onClick={() => setSettings({ ...settings, audioSpeed: nextSpeed(speed) })}
      >
        {speed}x
      </button>
      <button
        type="button"
        className={repeat ? 'qr-player-button is-on' : 'qr-player-button'}
        aria-label={q.repeat}
        aria-expanded={repeatOpen}
        onClick={() => setRepeatOpen((o) => !o)}
      >
        <Repeat size={17} aria-hidden="true" />
        {repeat && <span className="qr-player-times">×{repeat.times}</span>}
      </button>
      <button type="button" className="qr-player-button" aria-label="Previous verse" onClick={() => playback.step(-1)}>
        <SkipBack size={18} aria-hidden="true" />
      </button>
      <button type="button" className="qr-player-play" aria-label={showPause ? 'Pause' : 'Play'} onClick={playback.toggle}>
        {showPause ? <Pause size={20} aria-hidden="true" /> : <Play size={20} aria-hidden="true" />}
      </button>
      <button type="button" className="qr-player-button" aria-label="Next verse" onClick={() => playback.step(1)}>
        <SkipForward size={18} aria-hidden="true" />
      </button>
      {playback.canSkip && (
        <button type="button" className="qr-player-skip" onClick={playback.skip}>
          {q.skipVerse}
        </button>
      )}
    </>
  );

  return (
    <section className={`qr-player${narrow ? ' is-narrow' : ''}${lifted ? ' is-lifted' : ''}`} aria-label="Recitation player">
      <div className="qr-player-progress" style={{ width: `${playback.progress}%` }} data-testid="player-progress" />
      {playback.failedVerse && (
        <p className="qr-player-notice" role="alert">
          {fillText(q.notPlayed, { verse: playback.failedVerse })}
        </p>
      )}
      {repeatOpen && <RepeatPanel shared={shared} plan={repeat} onPlan={setRepeat} onClose={() => setRepeatOpen(false)} />}
      {narrow ? (
        <>
          <div className="qr-player-row">
            {badge}
            {label}
            {reciter}
            {closeButton}
          </div>
          <div className="qr-player-row is-controls">{controls}</div>
        </>
      ) : (
        <div className="qr-player-row">
          {badge}
          {label}
          {reciter}
          {controls}
          {closeButton}
        </div>
      )}
    </section>
  );
}
