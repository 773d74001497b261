import { memo } from 'react';
import { FilledText, useLanguage } from '../i18n';
import { useSteady } from '../platform/steady';
import type { ReachLine } from './reachability';
import './walk.css';

export interface WalkLineProps extends ReachLine {
  className?: string;
}

/** "🚶 12 min", "Leave by 1:18 PM" and, when it applies, "TOO FAR ON FOOT" or "LEAVE NOW". */
export const WalkLine = memo(function WalkLine({ minutes, estimated, leaveBy, code, className = '' }: WalkLineProps) {
  const { t } = useLanguage();
  const tooFar = code === 'TOO FAR ON FOOT';
  return (
    <span className={`walk-line ${className}`} data-testid="walk-line">
      <span className="walk-minutes" data-testid="walk-minutes" title={estimated ? t.walkEstimatedTitle : undefined}>
        🚶 {estimated ? '~' : ''}
        <FilledText template={t.walkMin} values={{ minutes }} />
        {estimated ? ` ${t.walkEstimated}` : ''}
      </span>
      {!tooFar && (
        <span className="walk-leave" data-testid="walk-leave">
          <FilledText template={t.leaveBy} values={{ time: leaveBy }} />
        </span>
      )}
      {code && (
        <span className={`walk-code ${tooFar ? 'is-far' : 'is-now'}`} data-testid="walk-code">
          {tooFar ? t.tooFarOnFoot : t.leaveNow}
        </span>
      )}
    </span>
  );
});

const sameWalk = (a: ReachLine | null, b: ReachLine | null) =>
  a === b ||
  (!!a && !!b && a.minutes === b.minutes && a.estimated === b.estimated && a.leaveBy === b.leaveBy && a.code === b.code);

/** The same object while the walk reads the same, so a memoised card around it skips the tick. */
export function useSteadyWalk(walk: ReachLine | null): ReachLine | null {
  return useSteady(walk, sameWalk);
}

/** Said where walks would be, when the last position is too old to walk from. */
export function StalePositionNote({ className = '' }: { className?: string }) {
  return (
    <span className={`walk-stale ${className}`} role="note" data-testid="walk-stale">
      {useLanguage().t.stalePosition}
    </span>
  );
}
