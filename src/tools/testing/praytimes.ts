/**
 * An independent reference for the fasting tests: the sun's position and the times it reaches an
 * angle, after the algorithm published by PrayTimes.org (Hamid Zarrabi-Zadeh, "Prayer Times
 * Calculation"), itself after the U.S. Naval Observatory's approximate solar coordinates. Written
 * here from that description, sharing nothing with the adhan library the app uses.
 */
const rad = (d: number) => (d * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;
const fix = (a: number, b: number) => {
  const v = a - b * Math.floor(a / b);
  return v < 0 ? v + b : v;
};

function julian(year: number, month: number, day: number): number {
  if (month <= 2) {
    year -= 1;
    month += 12;
  }
  const a = Math.floor(year / 100);
  const b = 2 - a + Math.floor(a / 4);
  return Math.floor(365.25 * (year + 4716)) + Math.floor(30.6001 * (month + 1)) + day + b - 1524.5;
}

function sunPosition(jd: number): { declination: number; equation: number } {
  const d = jd - 2451545.0;
  const g = fix(357.529 + 0.98560028 * d, 360);
  const q = fix(280.459 + 0.98564736 * d, 360);
  const l = fix(q + 1.915 * Math.sin(rad(g)) + 0.02 * Math.sin(rad(2 * g)), 360);
  const e = 23.439 - 0.00000036 * d;
  const ra = deg(Math.atan2(Math.cos(rad(e)) * Math.sin(rad(l)), Math.cos(rad(l)))) / 15;
  return { declination: deg(Math.asin(Math.sin(rad(e)) * Math.sin(rad(l)))), equation: q / 15 - fix(ra, 24) };
}

/**
 * The UTC instant on a calendar date when the sun stands `angle` degrees below the horizon, in the
 * morning or the evening; null when it never gets there.
 */
export function sunAtDepression(lat: number, lng: number, date: { year: number; month: number; day: number }, angle: number, morning: boolean): Date | null {
  const jd = julian(date.year, date.month, date.day) - lng / (15 * 24);
  let hours = morning ? 5 : 18;
  for (let i = 0; i < 4; i++) {
    const { declination, equation } = sunPosition(jd + hours / 24);
    const noon = fix(12 - equation, 24);
    const cos = (-Math.sin(rad(angle)) - Math.sin(rad(declination)) * Math.sin(rad(lat))) / (Math.cos(rad(declination)) * Math.cos(rad(lat)));
    if (Math.abs(cos) > 1) return null;
    const t = deg(Math.acos(cos)) / 15;
    hours = noon + (morning ? -t : t);
  }
  const utcHours = hours - lng / 15;
  return new Date(Date.UTC(date.year, date.month - 1, date.day) + utcHours * 3_600_000);
}

/** Sunset as the almanacs give it: the sun's upper limb on the horizon, refraction included. */
export const SUNSET_DEPRESSION = 0.833;
