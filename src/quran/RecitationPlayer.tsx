import { useEffect, useRef, useState } from 'react';
import { Pause, Play, SkipBack, SkipForward, X } from 'lucide-react';
import { useLatest } from '../platform/latest';
import { log } from '../platform/log';
import { createAudioOutput, type AudioOutput } from '../platform/recitationAudio';
import { deploymentSettings } from '../platform/settings';
import { audioAddress, neighbourVerse } from './player';
import type { QuranShared } from './quranState';
import { nextSpeed } from './settings';
import type { Verse } from './types';

const NARROW_BELOW_PX = 480;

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
  const { currentVerse, setCurrentVerse, playing, setPlaying, verses, settings, setSettings, reciters } = shared;
  const speed = typeof settings.audioSpeed === 'number' ? settings.audioSpeed : 1;
  const [output, setOutput] = useState<AudioOutput | null>(null);
  const [progress, setProgress] = useState(0);
  const narrow = useNarrow();

  // One output for the screen's life; only its source changes.
  useEffect(() => {
    const out = createAudioOutput();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the output is made and disposed with the screen
    setOutput(out);
    return () => out.dispose();
  }, []);

  const walk = useLatest({ verses, currentVerse });

  useEffect(() => {
    if (!output) return;
    const stopProgress = output.onProgress((position, duration) => {
      if (Number.isFinite(duration) && duration > 0) setProgress((position / duration) * 100);
    });
    const stopEnded = output.onEnded(() => {
      const next = neighbourVerse(walk.current.verses, walk.current.currentVerse, 1);
      if (next) setCurrentVerse(next);
      else setPlaying(false);
    });
    return () => {
      stopProgress();
      stopEnded();
    };
  }, [output, setCurrentVerse, setPlaying, walk]);

  const shownVerse = useRef<Verse | null>(null);
  useEffect(() => {
    if (!output) return;
    if (currentVerse !== shownVerse.current) {
      output.stop();
      shownVerse.current = currentVerse;
      setProgress(0);
    }
    if (!currentVerse) return;
    const address = audioAddress(deploymentSettings().quranAudio, currentVerse);
    if (!address) return;
    if (output.source !== address) output.load(address);
    if (output.rate !== speed) output.setRate(speed);
    if (playing) output.play().catch((err: unknown) => log.error('Audio play error', err));
    else output.pause();
  }, [output, currentVerse, playing, speed]);

  if (!currentVerse) return null;

  const step = (direction: -1 | 1) => {
    const verse = neighbourVerse(verses, currentVerse, direction);
    if (!verse) return;
    setCurrentVerse(verse);
    setPlaying(true);
  };
  const close = () => {
    setPlaying(false);
    setCurrentVerse(null);
  };
  const knownReciter = reciters.some((r) => r.id === settings.reciterId);

  const badge = <span className="qr-player-badge">{currentVerse.verse_key}</span>;
  const label = <span className="qr-player-label">Now Playing</span>;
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
      <button type="button" className="qr-player-button" aria-label="Previous verse" onClick={() => step(-1)}>
        <SkipBack size={18} aria-hidden="true" />
      </button>
      <button type="button" className="qr-player-play" aria-label={playing ? 'Pause' : 'Play'} onClick={() => setPlaying(!playing)}>
        {playing ? <Pause size={20} aria-hidden="true" /> : <Play size={20} aria-hidden="true" />}
      </button>
      <button type="button" className="qr-player-button" aria-label="Next verse" onClick={() => step(1)}>
        <SkipForward size={18} aria-hidden="true" />
      </button>
    </>
  );

  return (
    <section className={`qr-player${narrow ? ' is-narrow' : ''}${lifted ? ' is-lifted' : ''}`} aria-label="Recitation player">
      <div className="qr-player-progress" style={{ width: `${progress}%` }} data-testid="player-progress" />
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
