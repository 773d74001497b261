import './moonPhase.css';

const SYNODIC_DAYS = 29.53;

export interface MoonPhase {
  /** Lit share of the disc, 0 to 1. */
  lit: number;
  /** Which limb is lit as seen from the northern hemisphere: the right while waxing. */
  side: 'right' | 'left';
  full: boolean;
  glowBlur: number;
  glowStrength: number;
  label: string;
}

function phaseLabel(day: number): string {
  if (day <= 2) return 'Hilal';
  if (day <= 7) return 'Waxing';
  if (day <= 13) return 'Gibbous';
  if (day <= 15) return 'Badr';
  if (day <= 22) return 'Waning';
  if (day <= 27) return 'Crescent';
  return 'ʿUrjūn';
}

/** The moon on a Hijri day, taking the month to begin with the new crescent. */
export function moonPhase(day: number): MoonPhase {
  const p = Math.min(Math.max(day, 0), SYNODIC_DAYS) / SYNODIC_DAYS;
  const full = day === 14 || day === 15;
  const lit = full ? 1 : (1 - Math.cos(2 * Math.PI * p)) / 2;
  return {
    lit,
    side: p < 0.5 ? 'right' : 'left',
    full,
    glowBlur: full ? 20 : 8,
    glowStrength: full ? 0.5 : lit * 0.3,
    label: phaseLabel(day),
  };
}

/**
 * The lit part of a disc of radius 1 centred at 0,0 with its right limb lit: the limb's half circle,
 * closed by the terminator, a half ellipse that bulges towards the limb while less than half is lit.
 */
export function litPath(lit: number): string {
  const rx = Math.abs(1 - 2 * lit);
  const sweep = lit < 0.5 ? 0 : 1;
  return `M 0 -1 A 1 1 0 0 1 0 1 A ${rx.toFixed(4)} 1 0 0 ${sweep} 0 -1 Z`;
}

/** The moon as it stands on a Hijri day, with its name under it. */
export function MoonPhaseBadge({ day, size = 56 }: { day: number; size?: number }) {
  const phase = moonPhase(day);
  const glow = `drop-shadow(0 0 ${phase.glowBlur / 2}px rgba(240, 192, 96, ${phase.glowStrength.toFixed(3)}))`;
  return (
    <figure className="moon-badge" aria-label={`Moon: ${phase.label}`} data-testid="moon-badge" data-lit-side={phase.side} data-lit={phase.lit.toFixed(2)}>
      <svg className="moon-disc" width={size} height={size} viewBox="-1.05 -1.05 2.1 2.1" aria-hidden="true" style={{ filter: glow }}>
        <circle className="moon-dark" r="1" />
        {phase.full ? (
          <circle className="moon-lit" r="1" />
        ) : (
          <path className="moon-lit" d={litPath(phase.lit)} transform={phase.side === 'left' ? 'scale(-1 1)' : undefined} />
        )}
      </svg>
      <figcaption className="moon-label">{phase.label}</figcaption>
    </figure>
  );
}
