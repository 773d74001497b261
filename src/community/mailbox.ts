import type { Query } from '../../shared/wire';
import type { DocumentSnapshot } from '../platform/documents';
import { preferences, readJson, writeJson } from '../platform/preferences';

/** The mailbox and the home bell ask the same query, so the server answers both with one result. */
export const MAILBOX_QUERY: Query = { collection: 'notifications', orderBy: { field: 'timestamp', direction: 'desc' } };

/**
 * The ids of the items opened on this device. The documents are shared by every user, so
 * whether one person has read an item is kept here and never written to the document.
 */
export const READ_MARKS_KEY = 'mailbox-read';

const isIdList = (value: unknown): value is string[] => Array.isArray(value) && value.every((v) => typeof v === 'string');

export function readMarks(): Set<string> {
  return new Set(readJson(READ_MARKS_KEY, isIdList) ?? []);
}

/** Adds one id; false when it was already marked. */
export function markRead(id: string): boolean {
  const marks = readMarks();
  if (marks.has(id)) return false;
  marks.add(id);
  writeJson(READ_MARKS_KEY, [...marks]);
  return true;
}

/** Forgets marks of items that no longer exist, so the key does not grow with every deleted item. */
export function pruneReadMarks(existing: readonly DocumentSnapshot[]): void {
  const marks = readMarks();
  const ids = new Set(existing.map((doc) => doc.id));
  const kept = [...marks].filter((id) => ids.has(id));
  if (kept.length !== marks.size) {
    if (kept.length === 0) preferences().remove(READ_MARKS_KEY);
    else writeJson(READ_MARKS_KEY, kept);
  }
}

export function countUnread(docs: readonly DocumentSnapshot[], marks: ReadonlySet<string>): number {
  return docs.reduce((n, doc) => (marks.has(doc.id) ? n : n + 1), 0);
}
