/** When a mosque's next jamaat of a prayer is, read through Ask's record adapter. */
import { PRAYER_KEYS } from '../i18n';
import type { JamaatKey, MosqueRecord } from '../mosques';
import { askJamaatTime } from './askMosques';

export interface NextJamaat {
  prayer: JamaatKey;
  /** The time as the mosque wrote it. */
  text: string;
  at: Date;
}

const FRIDAY = 5;
// A week ahead finds the next Friday's jumma, and a day's time the directory gives only later.
const DAYS_AHEAD = 8;

/** The first jamaat of `prayer` at `mosque` after `now`; jumma only on a Friday. */
export function nextJamaatOf(mosque: MosqueRecord, prayer: JamaatKey, now: Date): NextJamaat | null {
  for (let offset = 0; offset < DAYS_AHEAD; offset++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    if (prayer === 'jumma' && day.getDay() !== FRIDAY) continue;
    const found = askJamaatTime(mosque, prayer, day);
    if (!found) continue;
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), found.time.hour, found.time.minute);
    if (at.getTime() > now.getTime()) return { prayer, text: found.text, at };
  }
  return null;
}

/** The mosque's five prayers, each with its next jamaat, soonest first; prayers without a time last. */
export function nextJamaats(mosque: MosqueRecord, now: Date): { prayer: JamaatKey; next: NextJamaat | null }[] {
  const when = (n: NextJamaat | null) => n?.at.getTime() ?? Infinity;
  return PRAYER_KEYS.map((prayer) => ({ prayer, next: nextJamaatOf(mosque, prayer, now) })).sort((a, b) => {
    const [x, y] = [when(a.next), when(b.next)];
    return x === y ? 0 : x < y ? -1 : 1;
  });
}
