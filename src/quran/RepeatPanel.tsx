/*
 * Lets the reader set up a repeat of a verse range, stop a running one, and choose whether
 * playback goes on past the surah's end. Range and count are drafts held here until applied, when
 * they go to the parent as one plan; the play-on switch bypasses the draft and writes to the
 * settings directly.
 */
import { useState } from 'react';
import { useLanguage } from '../i18n';
import { Switch } from '../theme/Switch';
import type { RepeatPlan } from './player';
import type { QuranShared } from './quranState';

const TIMES = [2, 3, 5, 10];

interface RepeatPanelProps {
  shared: QuranShared;
  plan: RepeatPlan | null;
  onPlan(plan: RepeatPlan | null): void;
  onClose(): void;
}

/** Repeat a verse or a range, and whether the end of a surah plays on into the next. */
export function RepeatPanel({ shared, plan, onPlan, onClose }: RepeatPanelProps) {
  const { currentVerse, verses, settings, setSettings } = shared;
  const q = useLanguage().t.quran;
  const here = currentVerse?.verse_number ?? 1;
  const surah = currentVerse?.verse_key.split(':')[0];
  // Highest loaded verse number of the current surah, matched by the key's first part ("2:255"
  // gives "2"). Starting from `here` keeps the limit valid when no verse matches.
  const last = verses.filter((v) => v.verse_key.split(':')[0] === surah).reduce((n, v) => Math.max(n, v.verse_number), here);
  // Read once on mounting: a running plan is shown again, otherwise the range starts as the
  // current verse alone.
  const [from, setFrom] = useState(plan?.from ?? here);
  const [to, setTo] = useState(plan?.to ?? here);
  const [times, setTimes] = useState(plan?.times ?? 3);
  // With `last` at 7: 0 gives 1, 9 gives 7, 2.6 gives 3, and NaN gives 1.
  const clamp = (n: number) => Math.min(last, Math.max(1, Math.round(n) || 1));
  const playOn = settings.playOn === true;

  // Inputs are limited only here, so half-typed numbers are left alone. A reversed range shrinks
  // to its start: 5 to 3 becomes 5 to 5.
  const apply = () => {
    const start = clamp(from);
    onPlan({ from: start, to: Math.max(start, clamp(to)), times });
    onClose();
  };

  return (
    <div className="qr-repeat" role="group" aria-label={q.repeat}>
      <div className="qr-repeat-row">
        <label>
          {q.fromVerse}
          <input type="number" min={1} max={last} value={from} onChange={(e) => setFrom(Number(e.target.value))} />
        </label>
        <label>
          {q.toVerse}
          <input type="number" min={1} max={last} value={to} onChange={(e) => setTo(Number(e.target.value))} />
        </label>
        <label>
          {q.times}
          <select value={times} onChange={(e) => setTimes(Number(e.target.value))}>
            {TIMES.map((n) => (
              <option key={n} value={n}>
                ×{n}
              </option>
            ))}
          </select>
        </label>
      </div>
      <div className="qr-repeat-row">
        <button type="button" className="qr-repeat-apply" onClick={apply}>
          {q.repeat}
        </button>
        {plan && (
          <button
            type="button"
            className="qr-repeat-stop"
            onClick={() => {
              onPlan(null);
              onClose();
            }}
          >
            {q.stopRepeating}
          </button>
        )}
      </div>
      <div className="qr-repeat-row is-switch">
        <span>{q.playOn}</span>
        <Switch
          checked={playOn}
          label={q.playOn}
          className={playOn ? 'is-on' : undefined}
          onToggle={() => setSettings({ ...settings, playOn: !playOn })}
        />
      </div>
    </div>
  );
}
