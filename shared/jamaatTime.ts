/** Hour (0-23) and minute (0-59) of a jamaat time. */
export interface ClockTime {
  hour: number;
  minute: number;
}

// The whole text is the time: blanks may surround its pieces and the marker may be in any case.
const TIME_FORM = /^\s*(\d{1,2})\s*:\s*(\d{2})\s*(am|pm)?\s*$/i;

/** The two forms a jamaat time is written in, as messages name them. */
export const JAMAAT_TIME_FORMS = '"h:mm AM/PM" (hours 1-12) or "HH:mm" (hours 0-23)';

/**
 * The one reader of jamaat time texts, for every write (document API, import, console, reports)
 * and every reader (clock, alerts, calendar feed). "h:mm AM/PM" with hours 1-12 or "HH:mm" with
 * hours 0-23, minutes 0-59; anything else ("25:00", "5:75", "1:3O PM", "soon") is no time: null.
 * Nothing carries over, so an impossible time never turns into another day's.
 */
export function readJamaatTime(text: unknown): ClockTime | null {
  if (typeof text !== 'string') return null;
  const match = TIME_FORM.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (minute > 59) return null;
  const marker = match[3]?.toUpperCase();
  if (!marker) return hour <= 23 ? { hour, minute } : null;
  if (hour < 1 || hour > 12) return null;
  return { hour: (hour % 12) + (marker === 'PM' ? 12 : 0), minute };
}

/** True when the text is a jamaat time that reads. */
export const isJamaatTime = (text: unknown): text is string => readJamaatTime(text) !== null;
