/**
 * How Ask reads a mosque record and its times. The one place to switch to the shared record
 * reader and the dated timetables once they exist: nothing else of Ask reads `record.j`.
 */
import { readJamaatTime, type ClockTime } from '../../shared/jamaatTime';
import type { JamaatKey, MosqueRecord } from '../mosques';

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A stored or discovered record as Ask may use it; null when it has no id or name. */
export function readAskMosque(raw: unknown): MosqueRecord | null {
  if (!isObject(raw)) return null;
  const { id, name, addr, lat, lng, dist } = raw;
  if (!(typeof id === 'number' || typeof id === 'string') || typeof name !== 'string' || name.trim() === '') return null;
  const j: Record<string, string> = {};
  if (isObject(raw.j)) for (const [k, v] of Object.entries(raw.j)) if (typeof v === 'string') j[k] = v;
  const fac: Record<string, boolean> = {};
  if (isObject(raw.fac)) for (const [k, v] of Object.entries(raw.fac)) if (v === true) fac[k] = true;
  return {
    id,
    name,
    addr: typeof addr === 'string' ? addr : '',
    lat: typeof lat === 'number' ? lat : Number.NaN,
    lng: typeof lng === 'number' ? lng : Number.NaN,
    j,
    fac,
    ...(typeof dist === 'number' && Number.isFinite(dist) ? { dist } : {}),
  };
}

/** A mosque's jamaat time for one prayer on a given day, as written and as a clock time. */
export function askJamaatTime(record: MosqueRecord, prayer: JamaatKey, _day: Date): { text: string; time: ClockTime } | null {
  const text = record.j?.[prayer];
  const time = readJamaatTime(text);
  // Hours and minutes out of range are no time to act on.
  return text && time && time.hour < 24 && time.minute < 60 ? { text, time } : null;
}
