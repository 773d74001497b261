import { useEffect, useState } from 'react';
import type { JsonValue } from '../../shared/wire';
import { readSchedule } from '../../shared/jamaatSchedule';
import { readMosqueRecord, type MosqueRecord } from '../../shared/mosqueRecord';
import { documents } from '../platform/documents';
import { log } from '../platform/log';

/** One kept change of a mosque's times or announcements, as the server wrote it. */
export interface HistoryEntry {
  id: string;
  collection: string;
  at: number | null;
  by: string;
  byMosque: boolean;
  before: Record<string, JsonValue> | null;
  after: Record<string, JsonValue> | null;
}

const isObject = (v: unknown): v is Record<string, JsonValue> => !!v && typeof v === 'object' && !Array.isArray(v);

export function readHistoryEntry(id: string, data: Record<string, unknown>): HistoryEntry {
  const by = isObject(data.by) ? data.by : {};
  const at = isObject(data.at) && typeof data.at.seconds === 'number' ? data.at.seconds * 1000 : null;
  return {
    id,
    collection: typeof data.collection === 'string' ? data.collection : '',
    at,
    by: typeof by.name === 'string' ? by.name : typeof by.uid === 'string' ? by.uid : 'unknown',
    byMosque: by.role === 'manager',
    before: isObject(data.before) ? data.before : null,
    after: isObject(data.after) ? data.after : null,
  };
}

/** How a side of a change is put in words; the console's are English, the manager's screen's its language. */
export interface SideWords {
  fixed(key: string, time: string): string;
  after(key: string, minutes: number): string;
  from(day: string, settings: string): string;
  message(text: string): string;
  none: string;
}

const label = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);
const AFTER_WHAT: Record<string, string> = { fajr: 'dawn', zuhr: 'zawal', asr: 'Asr begins', maghrib: 'sunset', isha: 'Isha begins' };

export const CONSOLE_WORDS: SideWords = {
  fixed: (key, time) => `${label(key)} ${time}`,
  after: (key, minutes) => `${label(key)} ${minutes} min after ${AFTER_WHAT[key] ?? 'start'}`,
  from: (day, settings) => `from ${day}: ${settings}`,
  message: (text) => `“${text}”`,
  none: '(none)',
};

/** The parts of a side of a change: each fixed time, each rule, each dated change; or the message. */
function sideParts(collection: string, side: Record<string, JsonValue> | null, words: SideWords): string[] {
  if (!side) return [];
  if (collection === 'announcements') return typeof side.message === 'string' ? [words.message(side.message)] : [];
  const setting = (key: string, value: unknown) => (typeof value === 'number' ? words.after(key, value) : words.fixed(key, String(value)));
  const parts: string[] = [];
  if (isObject(side.j)) for (const [key, value] of Object.entries(side.j)) parts.push(setting(key, value));
  const schedule = readSchedule(side.schedule);
  for (const [key, value] of Object.entries(schedule?.after ?? {})) parts.push(setting(key, value));
  for (const [day, settings] of Object.entries(schedule?.changes ?? {}).sort()) {
    parts.push(words.from(day, Object.entries(settings).map(([key, value]) => setting(key, value)).join(', ')));
  }
  return parts;
}

/** What a change replaced and with what, "old → new": only the parts that differ between its two sides. */
export function describeChange(entry: HistoryEntry, words: SideWords = CONSOLE_WORDS): string {
  const before = sideParts(entry.collection, entry.before, words);
  const after = sideParts(entry.collection, entry.after, words);
  const only = (parts: string[], other: string[]) => parts.filter((part) => !other.includes(part)).join('; ') || words.none;
  return `${only(before, after)} → ${only(after, before)}`;
}

/** The times a kept version held, as a field update that puts them back. */
export function restoreFields(entry: HistoryEntry): { j: Record<string, JsonValue>; schedule: Record<string, JsonValue> } {
  const side = entry.before;
  return { j: isObject(side?.j) ? side.j : {}, schedule: isObject(side?.schedule) ? side.schedule : {} };
}

/** The kept changes of one mosque, newest first, as they arrive; `failed` when they cannot be read. */
export function useMosqueHistory(mosqueId: string): { entries: HistoryEntry[] | null; failed: boolean } {
  const [entries, setEntries] = useState<HistoryEntry[] | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(
    () =>
      documents().listenQuery(
        { collection: 'mosque_history', where: [{ field: 'mosqueId', value: mosqueId }], orderBy: { field: 'at', direction: 'desc' }, limit: 50 },
        (docs) => {
          setEntries(docs.map((doc) => readHistoryEntry(doc.id, doc.data)));
          setFailed(false);
        },
        (err) => {
          log.warn('History failed:', err);
          setFailed(true);
        },
      ),
    [mosqueId],
  );
  return { entries, failed };
}

/**
 * The kept changes of one mosque, newest first, each with what it replaced; a change of times can
 * be undone by putting the earlier version back (itself kept as a change).
 */
export function MosqueHistory({ mosque, onRestored }: { mosque: MosqueRecord; onRestored: (record: MosqueRecord) => void }) {
  const mosqueId = String(mosque.id);
  const kept = useMosqueHistory(mosqueId);
  const [restoreError, setRestoreError] = useState<string | null>(null);
  const entries = kept.entries;
  const error = restoreError ?? (kept.failed ? 'The history could not be read.' : null);

  const restore = async (entry: HistoryEntry) => {
    const fields = restoreFields(entry);
    try {
      await documents().update('mosques', mosqueId, fields);
      const record = readMosqueRecord({ ...mosque, ...fields });
      if (record) onRestored(record);
    } catch (err) {
      log.warn('Restore failed:', err);
      setRestoreError(err instanceof Error ? `Not restored: ${err.message}` : 'Not restored.');
    }
  };

  return (
    <section className="dev-history" aria-label="History">
      <h3 className="dev-history-title">History</h3>
      {error && (
        <p className="dev-notice" role="alert">
          {error}
        </p>
      )}
      {entries?.length === 0 && <p className="dev-history-empty">No changes kept yet.</p>}
      <ol className="dev-history-list">
        {entries?.map((entry) => (
          <li key={entry.id} className="dev-history-entry">
            <p className="dev-history-when" dir="auto">
              {entry.at === null ? '' : new Date(entry.at).toLocaleString()} · {entry.by}
              {entry.byMosque ? ' (mosque)' : ' (directory)'} · {entry.collection === 'announcements' ? 'announcement' : 'times'}
            </p>
            <p className="dev-history-change" dir="auto">
              {describeChange(entry)}
            </p>
            {entry.collection === 'mosques' && entry.before && (
              <button type="button" className="dev-history-restore" onClick={() => void restore(entry)}>
                RESTORE
              </button>
            )}
          </li>
        ))}
      </ol>
    </section>
  );
}
