/** How Ask reads a mosque record and its times: through the shared record reader and timetable. */
import { readJamaatTime, type ClockTime } from '../../shared/jamaatTime';
import { jamaatTimesOn, readMosqueRecord } from '../../shared/mosqueRecord';
import type { JamaatKey, MosqueRecord } from '../mosques';

/** A stored or discovered record as Ask may use it; null when it has no id or name. */
export function readAskMosque(raw: unknown): MosqueRecord | null {
  const record = readMosqueRecord(raw);
  return record && record.name !== '' ? record : null;
}

/** A mosque's jamaat time for one prayer on a given day, as written and as a clock time. */
export function askJamaatTime(record: MosqueRecord, prayer: JamaatKey, day: Date): { text: string; time: ClockTime } | null {
  const text = jamaatTimesOn(record, day)[prayer];
  const time = readJamaatTime(text);
  return text && time ? { text, time } : null;
}
