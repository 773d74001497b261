import { needsStartTimes, readSchedule, scheduleProblems } from '../../shared/jamaatSchedule';
import type { Identity } from '../identity';

/**
 * Who may do what to which collection, in one table. Every HTTP request and every live
 * listen is checked against it; nothing else in the server grants access.
 */

export type Who =
  | 'anyone'
  /** Any session with an account. */
  | 'signedIn'
  /** A signed-in user, on the document whose id is their own uid. */
  | 'ownDoc'
  /** A directory administrator (`admins` document with `mosqueId` "*"); the developer gate grants nothing. */
  | 'admin'
  /**
   * A directory administrator, or the manager of the mosque every document touched belongs to
   * (see `CollectionRules.managedBy`); a query must name that mosque in an equality filter.
   */
  | 'manager'
  /** Written only by the admin command line, which opens the storage itself. */
  | 'nobody';

export type Operation = 'get' | 'query' | 'add' | 'set' | 'update' | 'delete';

export type FieldType =
  /** `line`: one line, no control characters; `jamaatTime`: a time the shared reader reads. */
  | { type: 'text'; max: number; min?: number; oneOf?: readonly string[]; form?: 'line' | 'jamaatTime' }
  | { type: 'number'; integer?: boolean; min?: number; max?: number; nullable?: boolean }
  | { type: 'boolean' }
  /** A map of short keys ([A-Za-z0-9_-], at most 32 characters) to values of one type. */
  | { type: 'map'; maxKeys: number; values: FieldType }
  /** SERVER_TIMESTAMP or a stored { seconds, nanoseconds }. */
  | { type: 'timestamp' }
  | { type: 'either'; of: readonly FieldType[] }
  /** A structure with a checker of its own, which names every problem. */
  | { type: 'checked'; problems: (value: unknown) => string[] };

export interface DocSchema {
  /** The only fields a document may hold. */
  fields: Readonly<Record<string, FieldType>>;
  required?: readonly string[];
  /** What is wrong across fields of the whole document as it would be stored, after an update too. */
  whole?: (doc: Readonly<Record<string, unknown>>) => string[];
}

export interface RateWindow {
  max: number;
  windowMs: number;
}

export type WriteRule =
  | { who: 'nobody' }
  | {
      who: Exclude<Who, 'nobody'>;
      schema: DocSchema;
      /** When the document carries this field, its value written as text must be the document id. */
      idField?: string;
      /** Per client address, for writes that need no session. */
      rateLimit?: readonly RateWindow[];
      /**
       * The server writes who sent the document under `field` (the sender cannot): the signed-in
       * account from the session, else the name the sender typed in `declaredName`, unverified.
       */
      stampReporter?: { field: string; declaredName: string };
    };

export interface CollectionRules {
  get: Who;
  query: Who;
  add: WriteRule;
  set: WriteRule;
  update: WriteRule;
  delete: Who;
  /** The only fields queries may filter or order on. */
  queryFields: readonly string[];
  /** Where a document names its mosque, for `manager` rules: its own id, or a field. */
  managedBy?: 'docId' | 'mosqueId';
  /** Fields whose every change is kept in the mosque's history (see history.ts). */
  history?: { fields: readonly string[]; stampTimes?: boolean };
}

/** The `mosqueId` of a directory administrator's `admins` document. */
export const DIRECTORY = '*';

const NOBODY: WriteRule = { who: 'nobody' };

const PRAYER_KEYS = ['fajr', 'zuhr', 'asr', 'maghrib', 'isha'] as const;
export const FLAG_REASONS = ['Wrong Prayer Time', 'Incorrect Location', 'Other Issue'] as const;

const jamaatTime = { type: 'text', max: 32, form: 'jamaatTime' } as const;

export const MOSQUE_SCHEMA: DocSchema = {
  fields: {
    id: { type: 'either', of: [{ type: 'number', integer: true, min: 0 }, { type: 'text', min: 1, max: 128 }] },
    name: { type: 'text', max: 200, form: 'line' },
    addr: { type: 'text', max: 500, form: 'line' },
    // The console turns an unreadable coordinate into NaN, which JSON carries as null.
    lat: { type: 'number', min: -90, max: 90, nullable: true },
    lng: { type: 'number', min: -180, max: 180, nullable: true },
    verified: { type: 'boolean' },
    j: { type: 'map', maxKeys: 16, values: jamaatTime },
    fac: { type: 'map', maxKeys: 16, values: { type: 'boolean' } },
    dist: { type: 'number', min: 0, nullable: true },
    isLive: { type: 'boolean' },
    /** The mosque's own IANA time zone for its calendar feed; the server's setting otherwise. */
    tz: { type: 'text', min: 1, max: 64 },
    schedule: { type: 'checked', problems: scheduleProblems },
    // The server's own stamp (see history.ts): a sent value is replaced, so any is let through.
    timesUpdated: { type: 'checked', problems: () => [] },
  },
  whole: (doc) =>
    needsStartTimes(readSchedule(doc.schedule)) && !(Number.isFinite(doc.lat) && Number.isFinite(doc.lng))
      ? ['A time counted from the start time needs the mosque\'s position: set its latitude and longitude first']
      : [],
};

/** What a whole write (console, import) must carry. */
export const MOSQUE_WHOLE: DocSchema = { ...MOSQUE_SCHEMA, required: ['name'] };

export const ANNOUNCEMENT_SCHEMA: DocSchema = {
  fields: {
    mosqueId: { type: 'either', of: [{ type: 'number' }, { type: 'text', min: 1, max: 128 }] },
    message: { type: 'text', min: 1, max: 4000 },
    createdAt: { type: 'timestamp' },
  },
  required: ['mosqueId', 'message', 'createdAt'],
};

/** What a mosque's manager may change of a question addressed to the mosque. */
const ANSWER_UPDATE: DocSchema = { fields: { answer: { type: 'text', min: 1, max: 8000 } } };

export const FLAG_SCHEMA: DocSchema = {
  fields: {
    mosqueId: { type: 'either', of: [{ type: 'number' }, { type: 'text', min: 1, max: 128 }] },
    mosqueName: { type: 'text', max: 200, form: 'line' },
    timestamp: { type: 'number', integer: true, min: 0 },
    reason: { type: 'text', max: 32, oneOf: FLAG_REASONS },
    prayer: { type: 'text', max: 16, oneOf: PRAYER_KEYS },
    newTime: jamaatTime,
    message: { type: 'text', max: 2000 },
    userId: { type: 'text', max: 320 },
  },
  required: ['mosqueId', 'timestamp', 'reason'],
};

export const RULES: Readonly<Record<string, CollectionRules>> = {
  mosques: {
    get: 'anyone',
    query: 'anyone',
    add: { who: 'admin', schema: MOSQUE_WHOLE },
    set: { who: 'manager', schema: MOSQUE_WHOLE, idField: 'id' },
    update: { who: 'manager', schema: MOSQUE_SCHEMA, idField: 'id' },
    delete: 'admin',
    queryFields: ['id', 'name', 'addr', 'verified', 'dist', 'isLive'],
    managedBy: 'docId',
    history: { fields: ['j', 'schedule'], stampTimes: true },
  },
  mosque_history: {
    get: 'manager',
    query: 'manager',
    add: NOBODY,
    set: NOBODY,
    update: NOBODY,
    delete: 'nobody',
    queryFields: ['mosqueId', 'at'],
    managedBy: 'mosqueId',
  },
  settings: {
    get: 'anyone',
    query: 'anyone',
    add: NOBODY,
    set: NOBODY,
    update: NOBODY,
    delete: 'nobody',
    queryFields: [],
  },
  admins: {
    get: 'ownDoc',
    query: 'nobody',
    add: NOBODY,
    set: NOBODY,
    update: NOBODY,
    delete: 'nobody',
    queryFields: [],
  },
  flags: {
    get: 'manager',
    query: 'manager',
    // Reports need no session; the per-address limit keeps a script from filling the list.
    add: {
      who: 'anyone',
      schema: FLAG_SCHEMA,
      rateLimit: [
        { max: 5, windowMs: 60_000 },
        { max: 30, windowMs: 3_600_000 },
      ],
      // `userId` stays as the app sent it; `reporter` is what the console can trust.
      stampReporter: { field: 'reporter', declaredName: 'userId' },
    },
    set: NOBODY,
    update: NOBODY,
    delete: 'manager',
    queryFields: ['mosqueId', 'mosqueName', 'timestamp', 'reason', 'prayer', 'userId'],
    managedBy: 'mosqueId',
  },
  announcements: {
    get: 'anyone',
    query: 'anyone',
    add: { who: 'manager', schema: ANNOUNCEMENT_SCHEMA },
    set: { who: 'manager', schema: ANNOUNCEMENT_SCHEMA },
    update: { who: 'manager', schema: { fields: ANNOUNCEMENT_SCHEMA.fields } },
    delete: 'manager',
    queryFields: ['mosqueId', 'createdAt'],
    managedBy: 'mosqueId',
    history: { fields: ['mosqueId', 'message'] },
  },
  community_qa: {
    get: 'anyone',
    query: 'anyone',
    add: NOBODY,
    set: NOBODY,
    // Questions addressed to a mosque carry its `mosqueId`; its manager writes the answer.
    update: { who: 'manager', schema: ANSWER_UPDATE },
    delete: 'nobody',
    queryFields: ['createdAt', 'mosqueName', 'mosqueId'],
    managedBy: 'mosqueId',
  },
  notifications: {
    get: 'anyone',
    query: 'anyone',
    add: NOBODY,
    set: NOBODY,
    // Read marks are kept on each device: one user's reading must not clear everyone's badge.
    update: NOBODY,
    delete: 'admin',
    queryFields: ['timestamp', 'read', 'type', 'mosqueName'],
  },
};

/** Every field some collection lets clients query: the storage indexes each of them. */
export const QUERY_FIELDS: readonly string[] = [...new Set(Object.values(RULES).flatMap((rules) => rules.queryFields))];

export function rulesFor(collection: string): CollectionRules | undefined {
  return Object.hasOwn(RULES, collection) ? RULES[collection] : undefined;
}

/** Who sent a report, as the server knows it. */
export interface Reporter {
  [field: string]: string | boolean;
  name: string;
  /** True for a signed-in account; a guest's or anonymous sender's typed name is not checked. */
  verified: boolean;
}

export function reporterOf(identity: Identity, declaredName: unknown): Reporter {
  if (identity.uid !== null) return { name: identity.name || identity.uid, verified: true, uid: identity.uid };
  const typed = typeof declaredName === 'string' ? declaredName.trim() : '';
  return { name: typed || 'Anonymous', verified: false };
}

/**
 * What a request touches, for `ownDoc` and `manager` rules: the document's id, and the mosque of
 * every document involved (stored and written; for a query, the one its filter names). An empty
 * list of mosques means the request touches no one mosque.
 */
export interface Subject {
  docId?: string;
  /** Undefined stands for a document that names no mosque, which no manager may touch. */
  mosques?: readonly (string | undefined)[];
}

/** A stored mosque id (number or text) as text; undefined for anything else. */
export function mosqueIdText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** The mosque a document belongs to, as text; undefined when it names none. */
export function mosqueOf(rules: CollectionRules, docId: string | undefined, data: Readonly<Record<string, unknown>> | null | undefined): string | undefined {
  if (rules.managedBy === 'docId') return docId;
  return rules.managedBy ? mosqueIdText(data?.[rules.managedBy]) : undefined;
}

/** What an `admins` document grants: "*", a mosque's id, or (no usable `mosqueId`) nothing. */
export function managedMosque(adminDoc: Readonly<Record<string, unknown>> | null | undefined): string | null {
  return mosqueIdText(adminDoc?.mosqueId) ?? null;
}

export const isDirectoryAdministrator = (identity: Identity): boolean => identity.uid !== null && identity.manages === DIRECTORY;

export function permits(who: Who, identity: Identity, subject: Subject = {}): boolean {
  const { docId, mosques } = subject;
  switch (who) {
    case 'anyone':
      return true;
    case 'signedIn':
      return identity.uid !== null;
    case 'ownDoc':
      return identity.uid !== null && docId !== undefined && identity.uid === docId;
    case 'admin':
      return isDirectoryAdministrator(identity);
    case 'manager':
      if (isDirectoryAdministrator(identity)) return true;
      return identity.uid !== null && identity.manages !== null && !!mosques?.length && mosques.every((mosque) => mosque === identity.manages);
    case 'nobody':
      return false;
  }
}
