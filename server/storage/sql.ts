import type { JsonValue, Query } from '../../shared/wire';
import { runQuery } from './query';
import type { StoredDoc } from './types';

// Queries filtered, ordered and limited inside the database, with the same results as
// runQuery: both stores share this plan and differ only in how their SQL reaches into JSON.

/** Field names are written into the SQL text (an expression index only matches literal text). */
const SAFE_FIELD = /^[A-Za-z0-9_]{1,64}$/;

function safeField(field: string): string {
  if (!SAFE_FIELD.test(field)) throw new Error(`Unsafe field name for SQL: ${JSON.stringify(field).slice(0, 80)}`);
  return field;
}

/**
 * Ranks of compareValues' total order, as SQL sees them: absent/null, booleans, numbers, text,
 * arrays, database timestamps, other objects. Arrays and other objects compare by their
 * canonical JSON, which SQL cannot do: a query ordering over them is finished in JavaScript.
 */
const RANK_ARRAY = 4;
const RANK_TIMESTAMP = 5;
const RANK_OBJECT = 6;

export interface JsonDialect {
  /** The placeholder of the n-th parameter, from 1. */
  param(n: number): string;
  /** The expression each query index is built on; queries name it the same way so the index serves them. */
  indexed(field: string): string;
  /** A condition true exactly where the field equals the value by jsonEquals, or null when SQL cannot say. */
  equals(field: string, value: JsonValue, bind: (value: unknown) => string): string | null;
  /** The field's rank (see above) as an SQL expression. */
  rank(field: string): string;
  /** Expressions that order the field within a rank: NULL outside the rank each serves. */
  keys(field: string): string[];
  /** The document id, in code-point order. */
  id: string;
}

export const SQLITE_JSON: JsonDialect = {
  param: () => '?',
  indexed: (field) => `json_extract(data, '$.${safeField(field)}')`,
  equals(field, value, bind) {
    const extract = SQLITE_JSON.indexed(field);
    const type = `json_type(data, '$.${safeField(field)}')`;
    if (value === null) return `${extract} IS NULL AND ${type} = 'null'`;
    // json_extract gives booleans as 1 and 0, numbers and text as themselves; the type tells them apart.
    if (typeof value === 'boolean') return `${extract} = ${bind(value ? 1 : 0)} AND ${type} = '${value}'`;
    if (typeof value === 'number') return `${extract} = ${bind(value)} AND ${type} IN ('integer', 'real')`;
    if (typeof value === 'string') return `${extract} = ${bind(value)} AND ${type} = 'text'`;
    return null;
  },
  rank(field) {
    const path = safeField(field);
    return `(CASE json_type(data, '$.${path}')
      WHEN 'true' THEN 1 WHEN 'false' THEN 1 WHEN 'integer' THEN 2 WHEN 'real' THEN 2 WHEN 'text' THEN 3
      WHEN 'array' THEN ${RANK_ARRAY}
      WHEN 'object' THEN (CASE WHEN json_type(data, '$.${path}.seconds') IN ('integer', 'real')
        AND json_type(data, '$.${path}.nanoseconds') IN ('integer', 'real') THEN ${RANK_TIMESTAMP} ELSE ${RANK_OBJECT} END)
      ELSE 0 END)`;
  },
  keys(field) {
    const path = safeField(field);
    // Booleans (0, 1), numbers and text each compare among themselves; text by UTF-8 bytes, which is code-point order.
    return [
      `(CASE WHEN json_type(data, '$.${path}') IN ('true', 'false', 'integer', 'real', 'text') THEN json_extract(data, '$.${path}') END)`,
      `json_extract(data, '$.${path}.seconds')`,
      `json_extract(data, '$.${path}.nanoseconds')`,
    ];
  },
  id: 'id',
};

export const POSTGRES_JSON: JsonDialect = {
  param: (n) => `$${n}`,
  indexed: (field) => `(data -> '${safeField(field)}')`,
  // jsonb equality is jsonEquals: by type and value, objects whatever their key order.
  equals: (field, value, bind) => `${POSTGRES_JSON.indexed(field)} = ${bind(JSON.stringify(value))}::jsonb`,
  rank(field) {
    const value = POSTGRES_JSON.indexed(field);
    return `(CASE jsonb_typeof(${value})
      WHEN 'boolean' THEN 1 WHEN 'number' THEN 2 WHEN 'string' THEN 3 WHEN 'array' THEN ${RANK_ARRAY}
      WHEN 'object' THEN (CASE WHEN jsonb_typeof(${value} -> 'seconds') = 'number'
        AND jsonb_typeof(${value} -> 'nanoseconds') = 'number' THEN ${RANK_TIMESTAMP} ELSE ${RANK_OBJECT} END)
      ELSE 0 END)`;
  },
  keys(field) {
    const value = POSTGRES_JSON.indexed(field);
    const of = (type: string, cast: string) => `(CASE WHEN jsonb_typeof(${value}) = '${type}' THEN ${cast} END)`;
    return [
      of('boolean', `(${value})::boolean`),
      of('number', `(${value})::numeric`),
      // Byte order of UTF-8 is code-point order, whatever the database's collation.
      `${of('string', `(${value} #>> '{}')`)} COLLATE "C"`,
      `(CASE WHEN jsonb_typeof(${value} -> 'seconds') = 'number' THEN (${value} -> 'seconds')::numeric END)`,
      `(CASE WHEN jsonb_typeof(${value} -> 'nanoseconds') = 'number' THEN (${value} -> 'nanoseconds')::numeric END)`,
    ];
  },
  id: 'id COLLATE "C"',
};

/** Runs a `SELECT <document columns> FROM documents WHERE ...` completed by the given SQL. */
export type ReadDocs = (where: string, params: unknown[]) => Promise<StoredDoc[]>;

/**
 * One query, filtered and limited in the database. Where SQL cannot reproduce the shared
 * semantics exactly (a filter on an object value in SQLite, an ordering field holding arrays
 * or objects among the matches), the matching rows are finished by runQuery instead.
 */
export async function queryInDatabase(dialect: JsonDialect, query: Query, read: ReadDocs): Promise<StoredDoc[]> {
  const params: unknown[] = [];
  const bind = (value: unknown) => {
    params.push(value);
    return dialect.param(params.length);
  };
  const conditions = [`collection = ${bind(query.collection)}`];
  let exact = true;
  for (const filter of query.where ?? []) {
    const condition = dialect.equals(filter.field, filter.value, bind);
    if (condition) conditions.push(`(${condition})`);
    else exact = false;
  }
  const where = conditions.join(' AND ');
  const order = query.orderBy;
  if (exact && order) {
    const rank = dialect.rank(order.field);
    const mixed = await read(`${where} AND ${rank} IN (${RANK_ARRAY}, ${RANK_OBJECT}) LIMIT 1`, params);
    exact = mixed.length === 0;
  }
  if (!exact) return runQuery(await read(where, params), query);

  const direction = order?.direction === 'desc' ? 'DESC' : 'ASC';
  const keys = order ? [dialect.rank(order.field), ...dialect.keys(order.field)].map((key) => `${key} ${direction}`) : [];
  // Ties stay in id order whichever way the field goes.
  const ordered = `${where} ORDER BY ${[...keys, `${dialect.id} ASC`].join(', ')}`;
  return read(query.limit === undefined ? ordered : `${ordered} LIMIT ${Math.max(0, Math.floor(query.limit))}`, params);
}

/** Names and definitions of the indexes that serve queries on the given fields, in any collection. */
export function queryIndexes(dialect: JsonDialect, fields: Iterable<string>): { name: string; sql: string }[] {
  return [...new Set(fields)].sort().map((field) => {
    const name = `documents_by_${safeField(field)}`;
    return { name, sql: `CREATE INDEX IF NOT EXISTS ${name} ON documents (collection, ${dialect.indexed(field)})` };
  });
}
