import type { DocData, JsonValue, Query, Timestamp, WireDoc } from './wire';

// Query semantics: how documents match, compare and order. The stores, the live queries and the
// app's copy of a live result all use these, so they cannot drift apart.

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
export function matchesQuery(doc: Pick<WireDoc, 'data'>, query: Query): boolean {
  return (query.where ?? []).every((f) => jsonEquals(fieldValue(doc.data, f.field), f.value));
}

/**
 * Filters, orders and limits one collection's documents. Results are in id order unless
 * ordered by a field; documents tied on that field stay in id order in both directions.
 */
export function runQuery<Doc extends Pick<WireDoc, 'id' | 'data'>>(docs: readonly Doc[], query: Query): Doc[] {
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

/**
 * A live query's result with a `changes` message applied: documents added or changed are put in,
 * removed ids taken out, and the whole put in the query's order and limit again.
 */
export function applyChanges<Doc extends Pick<WireDoc, 'id' | 'data'>>(
  docs: readonly Doc[],
  changed: readonly Doc[],
  removed: readonly string[],
  query: Query,
): Doc[] {
  const byId = new Map(docs.map((doc) => [doc.id, doc]));
  for (const id of removed) byId.delete(id);
  for (const doc of changed) byId.set(doc.id, doc);
  return runQuery([...byId.values()], query);
}
