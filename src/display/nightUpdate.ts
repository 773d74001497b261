/** When an unattended screen may reload into a new build: at night, and never close to a jamaat. */
const NIGHT_FROM_HOUR = 0;
const NIGHT_UNTIL_HOUR = 4;
const JAMAAT_CLEARANCE_MS = 15 * 60_000;

export function mayTakeNewBuild(now: Date, jamaats: readonly Date[]): boolean {
  const hour = now.getHours();
  if (hour < NIGHT_FROM_HOUR || hour >= NIGHT_UNTIL_HOUR) return false;
  return jamaats.every((at) => Math.abs(at.getTime() - now.getTime()) > JAMAAT_CLEARANCE_MS);
}
