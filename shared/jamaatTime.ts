// Seconds may follow the minutes ("1:30:00 PM"); no digit may precede, so "123:45 PM" is not 23:45 PM.
const TWELVE_HOUR = /(?<!\d)(\d{1,2}):(\d{2})(?::\d{2})?\s*(AM|PM)/i;
const HOUR_PIECE = /^\s*(\d{1,2})\s*$/;
// A word after a blank is a marker that changes nothing ("5:00 approx."); "3O" is no minute.
const MINUTE_PIECE = /^\s*(\d{1,2})(?:\s.*)?$/s;

/** Hour and minute as written; values beyond 23 or 59 are kept and carry over where a date is made. */
export interface ClockTime {
  hour: number;
  minute: number;
}

/**
 * The one reader of jamaat time texts, shared by the app's clock and alerts and the server's
 * calendar feed. A 12-hour time is found anywhere in the text ("Jamaat 6:05 pm"); otherwise the
 * text is hours and minutes split at ":", further pieces ignored ("1:30:00" is 1:30). Anything
 * else, including garbled digits ("5:3O AM", "13:xx"), is unreadable: null.
 */
export function readJamaatTime(text: unknown): ClockTime | null {
  if (typeof text !== 'string' || text === '') return null;
  const twelve = TWELVE_HOUR.exec(text);
  if (twelve) {
    let hour = Number(twelve[1]);
    const pm = twelve[3].toUpperCase() === 'PM';
    if (pm && hour !== 12) hour += 12;
    if (!pm && hour === 12) hour = 0;
    return { hour, minute: Number(twelve[2]) };
  }
  const pieces = text.split(':');
  if (pieces.length < 2) return null;
  const hour = HOUR_PIECE.exec(pieces[0]);
  const minute = MINUTE_PIECE.exec(pieces[1]);
  return hour && minute ? { hour: Number(hour[1]), minute: Number(minute[1]) } : null;
}
