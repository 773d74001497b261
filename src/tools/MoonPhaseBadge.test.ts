/*
 * Checks the moon's side, lit share and label on chosen Hijri days, and the exact path drawn for a
 * thin and a nearly full moon.
 */
import { describe, expect, it } from 'vitest';
import { litPath, moonPhase } from './MoonPhaseBadge';

describe('moonPhase', () => {
  // Days 7 and 8 straddle the half moon: the cosine gives about 0.46 and 0.57. Days 14 and 15 must
  // be exactly 1, yet differ in side.
  it.each([
    // day, lit side, lit share at least, at most, label
    [1, 'right', 0, 0.03, 'Hilal'],
    [2, 'right', 0.02, 0.08, 'Hilal'],
    [7, 'right', 0.35, 0.5, 'Waxing'],
    [8, 'right', 0.5, 0.65, 'Gibbous'],
    [14, 'right', 1, 1, 'Badr'],
    [15, 'left', 1, 1, 'Badr'],
    [22, 'left', 0.4, 0.6, 'Waning'],
    [26, 'left', 0.05, 0.25, 'Crescent'],
    [29, 'left', 0, 0.02, 'ʿUrjūn'],
  ] as const)('day %i is lit on the %s, %f–%f, "%s"', (day, side, min, max, label) => {
    const phase = moonPhase(day);
    expect(phase.side).toBe(side);
    expect(phase.lit).toBeGreaterThanOrEqual(min);
    expect(phase.lit).toBeLessThanOrEqual(max);
    expect(phase.label).toBe(label);
  });

  // Shares of 0.1 and 0.9 both give a terminator radius of 0.8, so only the sweep flag, 0 or 1,
  // tells the two paths apart.
  it('closes a crescent with a terminator bulging towards the lit limb, a gibbous one away from it', () => {
    expect(litPath(0.1)).toBe('M 0 -1 A 1 1 0 0 1 0 1 A 0.8000 1 0 0 0 0 -1 Z');
    expect(litPath(0.9)).toBe('M 0 -1 A 1 1 0 0 1 0 1 A 0.8000 1 0 0 1 0 -1 Z');
  });
});
