import type { CSSProperties } from 'react';
import './moonPhase.css';

export interface MoonPhase {
  full: boolean;
  /**
   * The dark disc's sideways shift in px; 0 covers the lit disc wholly. Before the half-way point it is
   * measured between the left edges, after it between the right edges: for discs of one size both
   * come to the same left offset.
   */
  shift: number;
  glowBlur: number;
  glowStrength: number;
  label: string;
}

function phaseLabel(day: number): string {
  if (day <= 1) return 'Hilal';
  if (day <= 7) return 'Waxing';
  if (day <= 14) return 'Gibbous';
  if (day <= 17) return 'Badr';
  if (day <= 23) return 'Waning';
  if (day <= 28) return 'Crescent';
  return 'ʿUrjūn';
}

export function moonPhase(day: number, size: number): MoonPhase {
  const p = (day - 0.5) / 30;
  const full = day >= 13 && day <= 17;
  const newMoon = day <= 1 || day >= 29;
  return {
    full,
    shift: newMoon ? 0 : Math.cos(2 * Math.PI * p) * 0.55 * size,
    glowBlur: full ? 20 : 8,
    glowStrength: full ? 0.5 : Math.sin(Math.PI * p) * 0.3,
    label: phaseLabel(day),
  };
}

/** The moon as it stands on a Hijri day, with its name under it. */
export function MoonPhaseBadge({ day, size = 56 }: { day: number; size?: number }) {
  const phase = moonPhase(day, size);
  const glow = `0 0 ${phase.glowBlur}px rgba(240, 192, 96, ${Math.max(0, phase.glowStrength).toFixed(3)})`;
  const darkStyle: CSSProperties = { left: phase.shift };
  return (
    <figure className="moon-badge" aria-label={`Moon: ${phase.label}`} data-testid="moon-badge">
      <span className="moon-disc" style={{ width: size, height: size, boxShadow: glow }}>
        {!phase.full && <span className="moon-shadow" data-testid="moon-shadow" style={darkStyle} />}
      </span>
      <figcaption className="moon-label">{phase.label}</figcaption>
    </figure>
  );
}
