import type { CSSProperties } from 'react';

export interface ProgressRingProps {
  /** Side of the square drawing, in its own units. */
  size: number;
  radius: number;
  /** 0 to 1; values outside are clamped. */
  fraction: number;
  className?: string;
  trackClassName?: string;
  fillClassName?: string;
  fillStyle?: CSSProperties;
}

/** A ring filled clockwise from the top to a fraction: a track circle and a dashed fill circle. */
export function ProgressRing({ size, radius, fraction, className, trackClassName, fillClassName, fillStyle }: ProgressRingProps) {
  const c = size / 2;
  const length = 2 * Math.PI * radius;
  const share = Math.min(Math.max(fraction, 0), 1);
  return (
    <svg className={className} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" data-fraction={share.toFixed(4)}>
      <circle className={trackClassName} cx={c} cy={c} r={radius} />
      <circle
        className={fillClassName}
        cx={c}
        cy={c}
        r={radius}
        style={fillStyle}
        strokeDasharray={length}
        strokeDashoffset={length * (1 - share)}
      />
    </svg>
  );
}
