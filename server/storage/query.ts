import { randomBytes } from 'node:crypto';
import type { DocData, JsonValue, Query, Timestamp } from '../../shared/wire';
import type { StoredDoc } from './types';

// Query semantics and document bookkeeping shared by every store, so they cannot drift apart.

/** Deep JSON equality: same JSON type and value; object key order does not matter. */
export function jsonEquals(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as JsonValue[];
    return a.length === other.length && a.every((item, i) => jsonEquals(item, other[i]));
  }
  const left = a as Record<string, JsonValue>;
  const right = b as Record<string, JsonValue>;
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) => Object.hasOwn(right, key) && jsonEquals(left[key], right[key]))
  );
}

export function fieldValue(data: DocData, field: string): JsonValue | undefined {
  return Object.hasOwn(data, field) ? data[field] : undefined;
}

function typeRank(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 3;
    default:
      return Array.isArray(value) ? 4 : 5;
  }
}

/** JSON text with object keys sorted, so stores that reorder keys still compare the same. */
function canonicalJson(value: JsonValue): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  const keys = Object.keys(value).sort(compareText);
  return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalJson(value[key])}`).join(',')}}`;
}

/** Where UTF-16 puts a code unit in code-point order: surrogates (characters past U+FFFF) go last. */
const inCodePointOrder = (unit: number) => (unit >= 0xd800 ? (unit < 0xe000 ? unit + 0x2000 : unit - 0x800) : unit);

/**
 * Code-point order, independent of any locale: the byte order of UTF-8, so the databases,
 * comparing text by its bytes, order it the same way.
 */
export function compareText(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return inCodePointOrder(x) - inCodePointOrder(y);
  }
  return a.length - b.length;
}

function asTimestamp(value: JsonValue): Timestamp | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { seconds, nanoseconds } = value as Record<string, JsonValue>;
  return typeof seconds === 'number' && typeof nanoseconds === 'number' ? { seconds, nanoseconds } : null;
}

/**
 * Total order: absent/null < booleans < numbers < strings < arrays < objects, then by value;
 * database timestamps among objects go by time, first of all objects.
 */
export function compareValues(a: JsonValue | undefined, b: JsonValue | undefined): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b);
  if (typeof a === 'string') return compareText(a, b as string);
  if (a === undefined || a === null) return 0;
  const left = asTimestamp(a);
  const right = asTimestamp(b as JsonValue);
  if (left && right) return left.seconds - right.seconds || left.nanoseconds - right.nanoseconds;
  if (left || right) return left ? -1 : 1;
  return compareText(canonicalJson(a), canonicalJson(b as JsonValue));
}

/** The same text for equal queries: collection, filters in any order, ordering and limit. */
export function queryKey(query: Query): string {
  // Equality filters commute, so their order does not make a query distinct.
  const where =
    query.where &&
    [...query.where].sort((a, b) => compareText(JSON.stringify([a.field, a.value]), JSON.stringify([b.field, b.value])));
  return JSON.stringify({ collection: query.collection, where, orderBy: query.orderBy, limit: query.limit });
}

/** Whether a document passes every equality filter of a query. */
export function matchesQuery(doc: StoredDoc, query: Query): boolean {
  return (query.where ?? []).every((f) => jsonEquals(fieldValue(doc.data, f.field), f.value));
}

/**
 * Filters, orders and limits one collection's documents. Results are in id order unless
 * ordered by a field; documents tied on that field stay in id order in both directions.
 */
export function runQuery(docs: readonly StoredDoc[], query: Query): StoredDoc[] {
  const result = docs
    .filter((doc) => matchesQuery(doc, query))
    .sort((a, b) => compareText(a.id, b.id));
  const order = query.orderBy;
  if (order) {
    const sign = order.direction === 'desc' ? -1 : 1;
    // Array.prototype.sort is stable, so ties keep the id order from above.
    result.sort((a, b) => sign * compareValues(fieldValue(a.data, order.field), fieldValue(b.data, order.field)));
  }
  return query.limit === undefined ? result : result.slice(0, Math.max(0, query.limit));
}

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
