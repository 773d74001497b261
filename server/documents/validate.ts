import type { ErrorRequestHandler } from 'express';
import type { DocData, Filter, JsonValue, Query } from '../../shared/wire';
import { isJamaatTime, JAMAAT_TIME_FORMS } from '../../shared/jamaatTime';
import { hasControlCharacters } from '../../shared/mosqueRecord';
import type { Identity } from '../identity';
import { DIRECTORY, mosqueIdText, mosqueOf, permits, rulesFor, type CollectionRules, type DocSchema, type FieldType, type Subject, type Who } from './rules';
import { answerUnavailable } from '../unavailable';

/** A request the server refuses; the message is safe to show the client. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

const bad = (message: string) => new ApiError(400, message);

export const BODY_LIMIT = '64kb';
export const MAX_FILTERS = 4;
export const MAX_LIMIT = 1000;

const ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
const MAP_KEY_PATTERN = /^[A-Za-z0-9_-]{1,32}$/;
const FIELD_PATTERN = /^[A-Za-z0-9_]{1,64}$/;
// PostgreSQL's jsonb refuses NUL and lone surrogates; refusing them here keeps both stores alike.
// eslint-disable-next-line no-control-regex -- NUL is one of the characters refused
const UNSTORABLE = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Field names are echoed in errors only when they look like field names. */
const quoted = (name: string) => (FIELD_PATTERN.test(name) ? `"${name}"` : '');

/**
 * Refuses unless the rule lets this identity in; 401 when signing in could help, else 403, with
 * the reason when a mosque's manager reaches beyond their mosque.
 */
export function authorize(who: Who, identity: Identity, subject: Subject = {}): void {
  if (permits(who, identity, subject)) return;
  if (who !== 'nobody' && identity.uid === null) throw new ApiError(401, 'Sign-in required');
  if (who === 'manager' && identity.manages !== null && identity.manages !== DIRECTORY) {
    const other = subject.mosques?.find((mosque) => mosque !== identity.manages);
    throw new ApiError(
      403,
      other === undefined
        ? `This account manages mosque ${identity.manages} and may only reach that mosque's documents`
        : `This account manages mosque ${identity.manages}, not mosque ${other}`,
    );
  }
  throw new ApiError(403, 'Not allowed');
}

/** What a query touches: the mosque its equality filter on the collection's mosque field names. */
export function querySubject(rules: CollectionRules, query: Query): Subject {
  const field = rules.managedBy === 'docId' ? 'id' : rules.managedBy;
  const filter = field ? query.where?.find((f) => f.field === field) : undefined;
  return { mosques: filter ? [mosqueIdText(filter.value)] : [] };
}

/**
 * What a request on one document touches: the mosque of the stored document, when there is one,
 * and of what is written, when it names one (an update that leaves the field alone does not).
 */
export function docSubject(rules: CollectionRules, docId: string | undefined, stored: DocData | null | undefined, written?: DocData): Subject {
  const mosques: (string | undefined)[] = [];
  if (stored) mosques.push(mosqueOf(rules, docId, stored));
  if (written && (rules.managedBy === 'docId' || (rules.managedBy && Object.hasOwn(written, rules.managedBy)))) {
    mosques.push(mosqueOf(rules, docId, written));
  }
  if (!stored && !written && rules.managedBy === 'docId') mosques.push(docId);
  return { docId, mosques };
}

export function checkCollection(name: unknown): CollectionRules {
  const rules = typeof name === 'string' ? rulesFor(name) : undefined;
  if (!rules) throw new ApiError(404, 'Unknown collection');
  return rules;
}

export function isValidId(id: unknown): id is string {
  return typeof id === 'string' && ID_PATTERN.test(id);
}

export function checkId(id: unknown): string {
  if (!isValidId(id)) throw bad('Invalid document id');
  return id;
}

const KIND_OF: Record<FieldType['type'], string> = {
  text: 'string',
  number: 'number',
  boolean: 'boolean',
  map: 'object',
  timestamp: 'object',
  either: '',
  checked: 'object',
};
const kindOf = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value);

/** What is wrong with a value of a field: nothing, or one complaint per bad part (each bad member of a map). */
function valueProblems(value: unknown, type: FieldType, field: string): string[] {
  switch (type.type) {
    case 'text':
      if (typeof value !== 'string') return [`Field ${field} must be text`];
      if (value.length > type.max) return [`Field ${field} is too long`];
      if (type.min !== undefined && value.length < type.min) return [`Field ${field} is too short`];
      if (UNSTORABLE.test(value)) return [`Field ${field} holds invalid characters`];
      if (type.oneOf && !type.oneOf.includes(value)) return [`Field ${field} has an unknown value`];
      if (type.form === 'line' && hasControlCharacters(value)) return [`Field ${field} holds a control character (a line break, tab or the like)`];
      if (type.form === 'jamaatTime' && !isJamaatTime(value)) {
        return [`Field ${field} holds ${JSON.stringify(value)}, which is not a jamaat time: write ${JAMAAT_TIME_FORMS}`];
      }
      return [];
    case 'number':
      if (value === null && type.nullable) return [];
      if (typeof value !== 'number' || !Number.isFinite(value)) return [`Field ${field} must be a number`];
      if (type.integer && !Number.isSafeInteger(value)) return [`Field ${field} must be a whole number`];
      if ((type.min !== undefined && value < type.min) || (type.max !== undefined && value > type.max)) {
        return [`Field ${field} is out of range`];
      }
      return [];
    case 'boolean':
      if (typeof value !== 'boolean') return [`Field ${field} must be true or false`];
      return [];
    case 'map': {
      if (!isPlainObject(value)) return [`Field ${field} must be an object`];
      const keys = Object.keys(value);
      if (keys.length > type.maxKeys) return [`Field ${field} has too many keys`];
      if (keys.some((key) => !MAP_KEY_PATTERN.test(key) || key === '__proto__')) return [`Field ${field} has an invalid key`];
      // Every bad member is named, so one reply lists all the times to mend; "j" and "isha" make "j.isha".
      return keys.flatMap((key) =>
        valueProblems(value[key], type.values, field.endsWith('"') ? `${field.slice(0, -1)}.${key}"` : `${field}.${key}`),
      );
    }
    case 'timestamp': {
      if (!isPlainObject(value)) return [`Field ${field} must be a timestamp`];
      const keys = Object.keys(value);
      if (keys.length === 1 && value.$serverTimestamp === true) return [];
      const { seconds, nanoseconds } = value;
      const ok =
        keys.length === 2 &&
        Number.isSafeInteger(seconds) &&
        Number.isInteger(nanoseconds) &&
        (nanoseconds as number) >= 0 &&
        (nanoseconds as number) < 1e9;
      return ok ? [] : [`Field ${field} must be a timestamp`];
    }
    case 'checked':
      return type.problems(value).map((problem) => `Field ${field}: ${problem}`);
    case 'either': {
      for (const alternative of type.of) if (valueProblems(value, alternative, field).length === 0) return [];
      // The complaint of the alternative of the value's own type says the most.
      const same = type.of.find((alternative) => KIND_OF[alternative.type] === kindOf(value));
      return same ? valueProblems(value, same, field) : [`Field ${field} has the wrong type`];
    }
  }
}

/**
 * Checks written data against a schema: only the declared fields, each of its type and size.
 * `partial` marks a field update, which must change something.
 */
export function checkData(data: unknown, schema: DocSchema, partial = false): DocData {
  const problems = dataProblems(data, schema, partial);
  if (problems.length > 0) throw bad(problems.join('; '));
  return data as DocData;
}

/** Every complaint about written data, field by field in the data's order; none when it may be written. */
export function dataProblems(data: unknown, schema: DocSchema, partial = false): string[] {
  if (!isPlainObject(data)) return ['Data must be a JSON object'];
  const keys = Object.keys(data);
  if (keys.length === 0 && partial) return ['Nothing to update'];
  const problems: string[] = [];
  for (const key of keys) {
    if (!Object.hasOwn(schema.fields, key)) {
      problems.push(`Unknown field ${quoted(key)}`.trimEnd());
      continue;
    }
    problems.push(...valueProblems(data[key], schema.fields[key], quoted(key) || 'value'));
  }
  for (const field of schema.required ?? []) {
    if (!Object.hasOwn(data, field)) problems.push(`Missing field "${field}"`);
  }
  // An update is judged whole once it is laid over the stored document (see wholeProblems).
  if (!partial && problems.length === 0 && schema.whole) problems.push(...schema.whole(data));
  return problems;
}

/** The `{ data }` body of a write. */
export function checkWriteBody(body: unknown): unknown {
  if (!isPlainObject(body) || !Object.hasOwn(body, 'data') || Object.keys(body).length !== 1) {
    throw bad('Body must be a JSON object { data }');
  }
  return body.data;
}

function checkFilterValue(value: unknown): JsonValue {
  if (value === null || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.length <= 1024 && !UNSTORABLE.test(value)) return value;
  throw bad('Filter values must be text, numbers, booleans or null');
}

function checkQueryField(field: unknown, rules: CollectionRules): string {
  if (typeof field !== 'string' || !rules.queryFields.includes(field)) {
    throw bad(typeof field === 'string' && FIELD_PATTERN.test(field) ? `Cannot query on field "${field}"` : 'Invalid field');
  }
  return field;
}

/**
 * Checks a query's shape and that it filters and orders only on declared fields. The result is
 * a fresh object holding nothing but the known members, so it can serve as a key.
 */
export function checkQuery(raw: unknown): { query: Query; rules: CollectionRules } {
  if (!isPlainObject(raw)) throw bad('Query must be an object');
  for (const key of Object.keys(raw)) {
    if (!['collection', 'where', 'orderBy', 'limit'].includes(key)) throw bad('Unknown query member');
  }
  const rules = checkCollection(raw.collection);
  const query: Query = { collection: raw.collection as string };

  if (raw.where !== undefined) {
    if (!Array.isArray(raw.where)) throw bad('where must be a list');
    if (raw.where.length > MAX_FILTERS) throw bad(`At most ${MAX_FILTERS} filters`);
    query.where = raw.where.map((filter): Filter => {
      if (!isPlainObject(filter) || Object.keys(filter).length !== 2 || !Object.hasOwn(filter, 'value')) {
        throw bad('A filter is { field, value }');
      }
      return { field: checkQueryField(filter.field, rules), value: checkFilterValue(filter.value) };
    });
  }

  if (raw.orderBy !== undefined) {
    const order = raw.orderBy;
    if (!isPlainObject(order) || Object.keys(order).length !== 2 || (order.direction !== 'asc' && order.direction !== 'desc')) {
      throw bad('orderBy is { field, direction: "asc" | "desc" }');
    }
    query.orderBy = { field: checkQueryField(order.field, rules), direction: order.direction };
  }

  if (raw.limit !== undefined) {
    if (!Number.isInteger(raw.limit) || (raw.limit as number) < 1 || (raw.limit as number) > MAX_LIMIT) {
      throw bad(`limit must be a whole number from 1 to ${MAX_LIMIT}`);
    }
    query.limit = raw.limit as number;
  }
  return { query, rules };
}

/** A one-line account of an unexpected failure: its kind and message, no stack, no request data. */
export function describeError(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`.slice(0, 300);
  return String(err).slice(0, 300);
}

/**
 * Turns every failure into a short JSON answer. Body-parser and router errors carry a 4xx
 * `status`; anything else is a fault of ours, logged on one line and answered without detail.
 */
export const apiErrorHandler: ErrorRequestHandler = (err, req, res, next) => {
  if (res.headersSent) {
    next(err);
    return;
  }
  if (err instanceof ApiError) {
    res.status(err.status).json({ error: err.message });
    return;
  }
  if (answerUnavailable(err, res)) return;
  const status = typeof err?.status === 'number' ? err.status : typeof err?.statusCode === 'number' ? err.statusCode : 500;
  if (status >= 400 && status < 500) {
    const message =
      err.type === 'entity.too.large'
        ? 'Body too large'
        : err.type === 'entity.parse.failed'
          ? 'Malformed JSON'
          : status === 415
            ? 'Unsupported body encoding'
            : 'Bad request';
    res.status(status).json({ error: message });
    return;
  }
  console.error(`Request failed: ${req.method} ${req.path}: ${describeError(err)}`);
  res.status(500).json({ error: 'Internal error' });
};
