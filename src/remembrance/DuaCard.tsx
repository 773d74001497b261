import { memo } from 'react';
import { Check, Plus } from 'lucide-react';
import type { DuaItem } from './data/duas';

export interface DuaCardProps {
  item: DuaItem;
  counterKey: string;
  /** Repetitions done, already capped at the target. */
  done: number;
  color: string;
  onCount: (key: string, target: number) => void;
}

const RING_RADIUS = 15;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** One supplication with its source and its counter. */
export const DuaCard = memo(function DuaCard({ item, counterKey, done, color, onCount }: DuaCardProps) {
  const complete = done >= item.count;
  const fraction = Math.min(done / item.count, 1);
  return (
    <article className={`dua-card glass-card${complete ? ' is-complete' : ''}`} data-testid={`dua-${counterKey}`}>
      <p className="dua-ar" lang="ar" dir="rtl">
        {item.ar}
      </p>
      <p className="dua-tl">{item.tl}</p>
      <p className="dua-tr" style={{ borderLeftColor: color }}>
        {item.tr}
      </p>
      <p className="dua-ref">{item.ref}</p>
      <div className="dua-counter">
        <span className="dua-ring" aria-hidden="true">
          <svg viewBox="0 0 36 36">
            <circle className="dua-ring-track" cx="18" cy="18" r={RING_RADIUS} />
            <circle
              className="dua-ring-fill"
              cx="18"
              cy="18"
              r={RING_RADIUS}
              style={{ stroke: complete ? '#10B981' : color }}
              strokeDasharray={RING_LENGTH}
              strokeDashoffset={RING_LENGTH * (1 - fraction)}
            />
          </svg>
          <span className="dua-ring-label">{complete ? '✓' : done}</span>
        </span>
        <span className="dua-counter-label">{complete ? 'Completed' : 'Progress'}</span>
        <span className="dua-counter-figure" data-testid="dua-figure">
          {done} / {item.count}
        </span>
        <button
          type="button"
          className="dua-plus"
          style={{ background: complete ? '#10B981' : color }}
          disabled={complete}
          aria-label={complete ? 'Completed' : 'Count one repetition'}
          onClick={() => onCount(counterKey, item.count)}
        >
          {complete ? <Check size={18} aria-hidden="true" /> : <><Plus size={14} aria-hidden="true" />1</>}
        </button>
      </div>
    </article>
  );
});
