import { randomBytes } from 'node:crypto';
import type { DocData, JsonValue, Timestamp } from '../../shared/wire';
import type { StoredDoc } from './types';

// Document bookkeeping shared by every store, so they cannot drift apart; the query semantics
// live beside the wire types, as the app follows them too.
export { compareText, compareValues, fieldValue, jsonEquals, matchesQuery, queryKey, runQuery } from '../../shared/query';

export function isServerTimestamp(value: JsonValue): boolean {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    value.$serverTimestamp === true &&
    Object.keys(value).length === 1
  );
}

/** Replaces SERVER_TIMESTAMP markers at any depth; returns new objects, never the input. */
export function resolveServerTimestamps(data: DocData, now: Timestamp): DocData {
  const resolve = (value: JsonValue): JsonValue => {
    if (value === null || typeof value !== 'object') return value;
    if (isServerTimestamp(value)) return { seconds: now.seconds, nanoseconds: now.nanoseconds };
    if (Array.isArray(value)) return value.map(resolve);
    // fromEntries defines own properties, so a "__proto__" key stays a plain field.
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, resolve(item)]));
  };
  return resolve(data) as DocData;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 20 random characters of [A-Za-z0-9]; bytes past the last whole multiple of 62 are dropped to stay unbiased. */
export function generateId(): string {
  let id = '';
  while (id.length < 20) {
    for (const byte of randomBytes(32)) {
      if (byte < 248 && id.length < 20) id += ID_ALPHABET[byte % 62];
    }
  }
  return id;
}

const NANOS = 1_000_000_000n;
let lastIssued = 0n;

function toNanos(t: Timestamp): bigint {
  return BigInt(t.seconds) * NANOS + BigInt(t.nanoseconds);
}

/**
 * The current time, strictly later than anything issued before in this process and than
 * `after` (the document's previous updateTime, which may come from another process's clock).
 */
export function nextTimestamp(after?: Timestamp): Timestamp {
  let nanos = BigInt(Date.now()) * 1_000_000n;
  if (nanos <= lastIssued) nanos = lastIssued + 1n;
  if (after && nanos <= toNanos(after)) nanos = toNanos(after) + 1n;
  lastIssued = nanos;
  return { seconds: Number(nanos / NANOS), nanoseconds: Number(nanos % NANOS) };
}

/** The document a whole write leaves behind, given what was stored before. */
export function planSet(existing: StoredDoc | null, id: string, data: DocData): StoredDoc {
  const now = nextTimestamp(existing?.updateTime);
  return { id, data: resolveServerTimestamps(data, now), createTime: existing?.createTime ?? now, updateTime: now };
}

/** The document a field update leaves behind: top-level fields replace, others stay. */
export function planUpdate(existing: StoredDoc, fields: DocData): StoredDoc {
  const now = nextTimestamp(existing.updateTime);
  return {
    id: existing.id,
    data: { ...existing.data, ...resolveServerTimestamps(fields, now) },
    createTime: existing.createTime,
    updateTime: now,
  };
}
