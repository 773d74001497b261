import { SERVER_TIMESTAMP, type DocData, type JsonValue } from '../../shared/wire';
import type { Identity } from '../identity';
import { jsonEquals } from '../storage/query';
import type { Storage } from '../storage/types';
import { isDirectoryAdministrator, mosqueOf, type CollectionRules } from './rules';

/**
 * Every change of a mosque's times and announcements, kept as who, when, old and new in
 * `mosque_history`, for its manager and the directory administrators; the newest 200 per mosque.
 */
export const HISTORY_COLLECTION = 'mosque_history';
export const HISTORY_LIMIT = 200;

/** The server's stamp on a mosque record whose times changed: by whom, and when. */
export const TIMES_STAMP_FIELD = 'timesUpdated';

type Tracked = Record<string, JsonValue> | null;

/** The tracked fields of a document; null when it holds none (or is absent). */
function tracked(fields: readonly string[], data: DocData | null | undefined): Tracked {
  const picked: Record<string, JsonValue> = {};
  for (const field of fields) if (data && Object.hasOwn(data, field)) picked[field] = data[field];
  return Object.keys(picked).length > 0 ? picked : null;
}

export interface TrackedChange {
  before: Tracked;
  after: Tracked;
}

/** What a write changes of the tracked fields; null when it changes none of them. */
export function trackedChange(rules: CollectionRules, stored: DocData | null | undefined, written: DocData | null): TrackedChange | null {
  if (!rules.history) return null;
  const before = tracked(rules.history.fields, stored);
  const after = tracked(rules.history.fields, written);
  return jsonEquals(before, after) ? null : { before, after };
}

/**
 * Stamps a mosque record whose times change, and otherwise keeps the stored stamp: the sender's
 * own value is never taken. Returns the data to write.
 */
export function withTimesStamp(data: DocData, change: TrackedChange | null, stored: DocData | null | undefined, identity: Identity): DocData {
  const { [TIMES_STAMP_FIELD]: _sent, ...rest } = data;
  if (change) return { ...rest, [TIMES_STAMP_FIELD]: { byMosque: !isDirectoryAdministrator(identity), at: SERVER_TIMESTAMP } };
  const kept = stored?.[TIMES_STAMP_FIELD];
  return kept === undefined ? rest : { ...rest, [TIMES_STAMP_FIELD]: kept };
}

/** Adds the change to the mosque's history and lets go of what is past the limit. */
export async function keepHistory(
  storage: Storage,
  rules: CollectionRules,
  collection: string,
  docId: string,
  change: TrackedChange,
  identity: Identity,
): Promise<void> {
  const mosqueId = mosqueOf(rules, docId, change.after ?? change.before);
  if (mosqueId === undefined) return;
  await storage.add(HISTORY_COLLECTION, {
    mosqueId,
    collection,
    docId,
    at: SERVER_TIMESTAMP,
    by: { uid: identity.uid, name: identity.name || identity.uid, role: isDirectoryAdministrator(identity) ? 'directory' : 'manager' },
    before: change.before,
    after: change.after,
  });
  const entries = await storage.query({ collection: HISTORY_COLLECTION, where: [{ field: 'mosqueId', value: mosqueId }], orderBy: { field: 'at', direction: 'desc' } });
  for (const old of entries.slice(HISTORY_LIMIT)) await storage.delete(HISTORY_COLLECTION, old.id);
}
