import { PRAYER_KEYS, type PrayerKey } from '../i18n';
import { documentToMosque, matchesStoredId, seedMosques, type MosqueRecord } from '../mosques';
import type { DocData } from '../../shared/wire';
import { isJamaatTime, readJamaatTime } from '../../shared/jamaatTime';
import { jamaatTimesOn, readMosqueRecord } from '../../shared/mosqueRecord';
import { documents, type DocumentSnapshot } from '../platform/documents';
import { HttpError } from '../platform/http';
import { log } from '../platform/log';
import { editForm, formRecord, validateForm } from './mosqueForm';

/** A user's report as the console lists it; fields of the wrong type count as absent. */
export interface ConsoleFlag {
  id: string;
  mosqueId: string | null;
  mosqueName: string;
  timestamp: number | null;
  reason: string | null;
  /** For a "Wrong Prayer Time" report: the prayer and the time the reporter saw. */
  prayer: PrayerKey | null;
  newTime: string | null;
  message: string | null;
  /** Who sent it: the name the server stamped (verified only for a signed-in sender), else the name the report carries. */
  reporter: { name: string; verified: boolean } | null;
}

function reporterOf(d: Record<string, unknown>): ConsoleFlag['reporter'] {
  const stamped = d.reporter;
  if (stamped && typeof stamped === 'object' && !Array.isArray(stamped)) {
    const { name, verified } = stamped as Record<string, unknown>;
    if (text(name)) return { name: name as string, verified: verified === true };
  }
  const claimed = text(d.userId);
  return claimed ? { name: claimed, verified: false } : null;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

export function toConsoleFlag(doc: DocumentSnapshot): ConsoleFlag {
  const d = doc.data;
  const mosqueId = typeof d.mosqueId === 'number' || typeof d.mosqueId === 'string' ? String(d.mosqueId) : null;
  const prayer = PRAYER_KEYS.find((key) => key === d.prayer) ?? null;
  return {
    id: doc.id,
    mosqueId,
    mosqueName: text(d.mosqueName) ?? 'Unnamed mosque',
    timestamp: typeof d.timestamp === 'number' && Number.isFinite(d.timestamp) ? d.timestamp : null,
    reason: text(d.reason),
    prayer,
    newTime: text(d.newTime),
    message: text(d.message),
    reporter: reporterOf(d),
  };
}

export interface ConsoleLists {
  flags: ConsoleFlag[];
  /** Why the reports could not be read, when they could not. */
  flagsError: string | null;
  mosques: MosqueRecord[];
}

/**
 * The two full reads made when the console opens. An empty or unreadable directory lists the
 * seed mosques; unreadable reports an empty list and the reason. Each list stands on its own read: reports refused
 * to a non-administrator must not hide a directory that was read.
 */
export async function loadConsoleLists(): Promise<ConsoleLists> {
  const [flags, mosques] = await Promise.allSettled([
    documents().query({ collection: 'flags' }),
    documents().query({ collection: 'mosques' }),
  ]);
  if (flags.status === 'rejected') log.error('Developer console: reports not read:', flags.reason);
  if (mosques.status === 'rejected') log.error('Developer console: mosques not read:', mosques.reason);
  const docs = mosques.status === 'fulfilled' ? mosques.value : [];
  const records = docs.map((doc) => readMosqueRecord(documentToMosque(doc))).filter((m): m is MosqueRecord => m !== null);
  return {
    flags: flags.status === 'fulfilled' ? flags.value.map(toConsoleFlag) : [],
    flagsError: flags.status === 'fulfilled' ? null : failureText('Reports could not be read.', flags.reason),
    mosques: records.length > 0 ? records : seedMosques.map((m) => ({ ...m })),
  };
}

/** The correction a "Wrong Prayer Time" report asks for, when its mosque is in the list and its time reads. */
export function reportCorrection(flag: ConsoleFlag, mosques: readonly MosqueRecord[]): { mosque: MosqueRecord; times: Record<string, string> } | null {
  if (flag.reason !== 'Wrong Prayer Time' || !flag.prayer || !isJamaatTime(flag.newTime) || flag.mosqueId === null) return null;
  const id = flag.mosqueId;
  const mosque = mosques.find((m) => matchesStoredId(m, id));
  return mosque ? { mosque, times: { [flag.prayer]: flag.newTime.trim() } } : null;
}

/**
 * The whole record a correction writes, made by the console's own edit form so both write alike;
 * the form's complaints when the record would not save (a mosque without a position, say).
 */
export function correctedRecord(correction: { mosque: MosqueRecord; times: Record<string, string> }): { record: MosqueRecord } | { problems: string[] } {
  const form = editForm(correction.mosque, correction.times);
  const problems = Object.values(validateForm(form)).filter((p): p is string => p !== undefined);
  return problems.length > 0 ? { problems } : { record: formRecord(form) };
}

const sameTime = (a: unknown, b: unknown) => {
  const [x, y] = [readJamaatTime(a), readJamaatTime(b)];
  return x !== null && y !== null && x.hour === y.hour && x.minute === y.minute;
};

/**
 * The prayers whose reported time the record would not show on that day: a standing rule or a
 * dated change sets them, so the fixed time written beneath changes nothing the user sees.
 */
export function overruledPrayers(record: MosqueRecord, times: Record<string, string>, at: Date = new Date()): string[] {
  const day = jamaatTimesOn(record, at);
  return Object.entries(times)
    .filter(([prayer, time]) => !sameTime(day[prayer], time))
    .map(([prayer]) => prayer);
}

/** A whole write of one mosque's record: the console's save, and a manager's applied report. */
export function writeMosque(record: MosqueRecord): Promise<void> {
  return documents().set('mosques', String(record.id), record as unknown as DocData);
}

export const NOT_ADMINISTRATOR = 'Only a signed-in administrator can change the live database.';

/** The operation's fixed alert, with the server's reason when it gave one. */
export function failureText(alert: string, err: unknown): string {
  return err instanceof HttpError && err.status !== null ? `${alert}\n${err.message}` : alert;
}
