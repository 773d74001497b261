/**
 * Strict reading of a stored jamaat time: "1:30 PM" (12-hour) or "13:30" (24-hour). Anything
 * else gives null, so a garbled directory entry is left out rather than guessed at.
 */
export interface ClockTime {
  hour: number;
  minute: number;
}

const FORM = /^\s*(\d{1,2}):(\d{2})\s*(AM|PM)?\s*$/i;

export function parseJamaatTime(text: unknown): ClockTime | null {
  if (typeof text !== 'string') return null;
  const m = FORM.exec(text);
  if (!m) return null;
  let hour = Number(m[1]);
  const minute = Number(m[2]);
  if (minute > 59) return null;
  if (m[3]) {
    if (hour < 1 || hour > 12) return null;
    const pm = m[3].toUpperCase() === 'PM';
    if (pm && hour !== 12) hour += 12;
    if (!pm && hour === 12) hour = 0;
  } else if (hour > 23) {
    return null;
  }
  return { hour, minute };
}
