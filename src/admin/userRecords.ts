/**
 * The user's own records as one file: what Settings exports and imports. This module is the one
 * list of record kinds; each kind reads, checks and writes through the store of the feature that
 * owns it, so a new kind of record is one more entry below.
 */
import { ADHAN_SOUND_KEY, LEAVE_ALERT_KEY, MASTER_KEY, PRAYER_NOTIFS_KEY, WISDOM_LANG_KEY } from '../home';
import { LANGUAGE_KEY, type TextKey } from '../i18n';
import { LOCATION_METHOD_KEY, PINCODE_KEY } from '../mosques';
import { APP_SOUNDS_KEY } from '../platform/appSounds';
import { preferences, writeAllOrNothing } from '../platform/preferences';
import {
  QURAN_SETTINGS_KEY,
  isBookmarkList,
  isLastReadMark,
  loadBookmarks,
  loadLastRead,
  saveBookmarks,
  saveLastRead,
} from '../quran';
import {
  TASBEEH_THEME_KEY,
  cleanDuaCounts,
  isCleanDuaCounts,
  isTasbeehTotal,
  readDuaCounts,
  readTasbeehTotal,
  writeDuaCounts,
  writeTasbeehTotal,
} from '../remembrance';
import { THEME_KEYS } from '../theme/themeRules';
import { CALCULATION_SETTINGS_KEY, CHOSEN_PLACE_KEY, HIJRI_ADJUSTMENT_KEY } from '../tools';
import {
  isLedgerRecord,
  isTrackerLog,
  readLedgerRecord,
  readTrackerLog,
  writeLedgerRecord,
  writeTrackerLog,
} from '../tracking';

export const RECORDS_APP = 'Zorvia';
export const RECORDS_VERSION = 1;

interface RecordKind<T> {
  /** The member of `records` in the file. */
  id: string;
  /** Its name in messages. */
  label: TextKey;
  read(): T;
  /** True only for a value exactly as the owner keeps it; anything else is refused, never mended. */
  accepts(value: unknown): value is T;
  write(value: T): void;
}

const kind = <T>(k: RecordKind<T>): RecordKind<unknown> => k as RecordKind<unknown>;

/** Preferences the user chose, kept as their stored text; those marked `json` hold an object. */
const SETTING_KEYS: readonly { key: string; json?: true }[] = [
  ...Object.values(THEME_KEYS).map((key) => ({ key })),
  { key: LANGUAGE_KEY },
  { key: APP_SOUNDS_KEY },
  { key: LOCATION_METHOD_KEY },
  { key: PINCODE_KEY },
  { key: MASTER_KEY },
  { key: PRAYER_NOTIFS_KEY, json: true },
  { key: LEAVE_ALERT_KEY, json: true },
  { key: ADHAN_SOUND_KEY },
  { key: WISDOM_LANG_KEY },
  { key: QURAN_SETTINGS_KEY, json: true },
  { key: TASBEEH_THEME_KEY },
  { key: HIJRI_ADJUSTMENT_KEY },
  { key: CALCULATION_SETTINGS_KEY, json: true },
  { key: CHOSEN_PLACE_KEY, json: true },
];
const MAX_SETTING_LENGTH = 4000;

function holdsObject(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

function readSettings(): Record<string, string> {
  const store = preferences();
  const settings: Record<string, string> = {};
  for (const { key } of SETTING_KEYS) {
    const text = store.get(key);
    if (text !== null) settings[key] = text;
  }
  return settings;
}

function acceptsSettings(value: unknown): value is Record<string, string> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  return Object.entries(value).every(([key, text]) => {
    const setting = SETTING_KEYS.find((s) => s.key === key);
    return (
      setting !== undefined &&
      typeof text === 'string' &&
      text.length <= MAX_SETTING_LENGTH &&
      (!setting.json || holdsObject(text))
    );
  });
}

export const RECORD_KINDS: readonly RecordKind<unknown>[] = [
  kind({ id: 'tracker', label: 'recordTracker', read: readTrackerLog, accepts: isTrackerLog, write: writeTrackerLog }),
  kind({ id: 'ledger', label: 'recordLedger', read: readLedgerRecord, accepts: isLedgerRecord, write: writeLedgerRecord }),
  kind({ id: 'tasbeehTotal', label: 'recordTasbeeh', read: readTasbeehTotal, accepts: isTasbeehTotal, write: writeTasbeehTotal }),
  kind({
    id: 'duaCounts',
    label: 'recordDuaCounts',
    read: () => cleanDuaCounts(readDuaCounts()),
    accepts: isCleanDuaCounts,
    write: writeDuaCounts,
  }),
  kind({ id: 'quranBookmarks', label: 'recordBookmarks', read: loadBookmarks, accepts: isBookmarkList, write: saveBookmarks }),
  kind({
    id: 'quranLastRead',
    label: 'recordLastRead',
    read: loadLastRead,
    accepts: (v: unknown) => v === null || isLastReadMark(v),
    write: saveLastRead,
  }),
  kind({
    id: 'settings',
    label: 'recordSettings',
    read: readSettings,
    accepts: acceptsSettings,
    write: (settings: Record<string, string>) => {
      for (const [key, text] of Object.entries(settings)) preferences().set(key, text);
    },
  }),
];

export interface RecordsFile {
  app: typeof RECORDS_APP;
  version: typeof RECORDS_VERSION;
  exportedAt: string;
  records: Record<string, unknown>;
}

/** Every record as the app reads it now, so the file always passes its own import. */
export function exportRecords(now: Date = new Date()): RecordsFile {
  const records: Record<string, unknown> = {};
  for (const k of RECORD_KINDS) records[k.id] = k.read();
  return { app: RECORDS_APP, version: RECORDS_VERSION, exportedAt: now.toISOString(), records };
}

export function recordsFileName(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `zorvia-records-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}

export type ImportOutcome =
  | { ok: true; restored: TextKey[] }
  | { ok: false; problem: 'notRecords' | 'newer' | 'empty' | 'notStored' }
  /** `record` is the kind's label, or the member name as the file gave it when no kind has it. */
  | { ok: false; problem: 'malformed'; record: TextKey | { unknown: string } };

const MAX_NAME_SHOWN = 40;

/**
 * Checks the whole file before anything is written; one malformed record refuses all of it.
 * The writes then go in together: a refused write puts every key back as it was.
 */
export function importRecords(text: string): ImportOutcome {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return { ok: false, problem: 'notRecords' };
  }
  if (!file || typeof file !== 'object' || Array.isArray(file)) return { ok: false, problem: 'notRecords' };
  const { app, version, records } = file as Record<string, unknown>;
  if (app !== RECORDS_APP || typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return { ok: false, problem: 'notRecords' };
  }
  if (version > RECORDS_VERSION) return { ok: false, problem: 'newer' };
  if (!records || typeof records !== 'object' || Array.isArray(records)) return { ok: false, problem: 'notRecords' };

  const given = Object.entries(records as Record<string, unknown>);
  if (given.length === 0) return { ok: false, problem: 'empty' };
  const accepted: { kind: RecordKind<unknown>; value: unknown }[] = [];
  for (const [id, value] of given) {
    const k = RECORD_KINDS.find((candidate) => candidate.id === id);
    if (!k) return { ok: false, problem: 'malformed', record: { unknown: id.slice(0, MAX_NAME_SHOWN) } };
    if (!k.accepts(value)) return { ok: false, problem: 'malformed', record: k.label };
    accepted.push({ kind: k, value });
  }
  const stored = writeAllOrNothing(() => {
    for (const { kind: k, value } of accepted) k.write(value);
  });
  if (!stored) return { ok: false, problem: 'notStored' };
  // In the list's order, whatever order the file had.
  return { ok: true, restored: RECORD_KINDS.filter((k) => accepted.some((a) => a.kind === k)).map((k) => k.label) };
}
