/** The display's one way to the Hijri date of a day, so another calendar source can take its place here alone. */
import { hijriDateOf, type HijriDate } from '../tools';

export function displayHijriDate(day: Date): HijriDate {
  return hijriDateOf(day);
}
