import { memo } from 'react';
import { Check, Plus } from 'lucide-react';
import { ProgressRing } from '../theme/ProgressRing';
import { inkOn } from '../theme/themeRules';
import type { DuaItem } from './data/duas';

export interface DuaCardProps {
  item: DuaItem;
  counterKey: string;
  /** Repetitions done, already capped at the target. */
  done: number;
  color: string;
  onCount: (key: string, target: number) => void;
}

/** One supplication with its source and its counter. */
export const DuaCard = memo(function DuaCard({ item, counterKey, done, color, onCount }: DuaCardProps) {
  const complete = done >= item.count;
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
          <ProgressRing
            size={36}
            radius={15}
            fraction={done / item.count}
            trackClassName="dua-ring-track"
            fillClassName="dua-ring-fill"
            fillStyle={{ stroke: complete ? '#10B981' : color }}
          />
          <span className="dua-ring-label">{complete ? '✓' : done}</span>
        </span>
        <span className="dua-counter-label">{complete ? 'Completed' : 'Progress'}</span>
        <span className="dua-counter-figure" data-testid="dua-figure">
          {done} / {item.count}
        </span>
        <button
          type="button"
          className="dua-plus"
          style={{ background: complete ? '#10B981' : color, color: inkOn(complete ? '#10B981' : color) }}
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
