/*
 * Checks who may do what to each collection over HTTP, once on the embedded store and once on
 * PostgreSQL. A table of expected statuses is unfolded into one case per collection, operation and
 * role, and each case sends a real request and compares the stored data before and after a
 * refusal. The tests after the table cover what a status alone cannot show: tags, id rules, the
 * reporter stamp, a manager's reach and the history of changes. All of them share one server per
 * store, so they run in order and mostly work on ids of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVER_TIMESTAMP, type DocData } from '../../shared/wire';
import { startThrowawayPostgres, type ThrowawayPostgres } from '../testing/postgres';
import { call, dump, startTestServer, type TestServer } from './harness';
import { HISTORY_LIMIT } from './history';

// Roles, in the column order of the table below. `own` is the user whose uid is the id of the
// `admins` document the table addresses; `user` is any other signed-in account; `stranger`
// manages another mosque (d2), `manager` the mosque every addressed document belongs to (d1).
const ROLES = {
  anonymous: undefined,
  user: 'user:u2',
  own: 'user:u1',
  stranger: 'manager:m2:d2',
  manager: 'manager:m1:d1',
  admin: 'admin:a1',
} as const;
type Role = keyof typeof ROLES;
/**
 * String keys keep the order they are written in, and statuses are matched to roles by position
 * alone. Reordering `ROLES` without reordering the columns of the table would test the wrong
 * expectations.
 */
const ROLE_ORDER = Object.keys(ROLES) as Role[];

type Op = 'get' | 'query' | 'add' | 'set' | 'update' | 'delete';
const OPS: Op[] = ['get', 'query', 'add', 'set', 'update', 'delete'];

// Expected status per role, in ROLES order: anonymous, user, own, stranger, manager, admin. The
// developer gate adds no role here: a session that passed it is as anonymous as any other (see
// the gate's tests). Queries here name no mosque: a manager's must (see below).
const TABLE: Record<string, Record<Op, string>> = {
  mosques: {
    get: '200 200 200 200 200 200',
    query: '200 200 200 200 200 200',
    add: '401 403 403 403 403 201',
    set: '401 403 403 403 200 200',
    update: '401 403 403 403 200 200',
    delete: '401 403 403 403 403 200',
  },
  settings: {
    get: '200 200 200 200 200 200',
    query: '200 200 200 200 200 200',
    add: '403 403 403 403 403 403',
    set: '403 403 403 403 403 403',
    update: '403 403 403 403 403 403',
    delete: '403 403 403 403 403 403',
  },
  admins: {
    get: '401 403 200 403 403 403',
    query: '403 403 403 403 403 403',
    add: '403 403 403 403 403 403',
    set: '403 403 403 403 403 403',
    update: '403 403 403 403 403 403',
    delete: '403 403 403 403 403 403',
  },
  flags: {
    get: '401 403 403 403 200 200',
    query: '401 403 403 403 403 200',
    add: '201 201 201 201 201 201',
    set: '403 403 403 403 403 403',
    update: '403 403 403 403 403 403',
    delete: '401 403 403 403 200 200',
  },
  announcements: {
    get: '200 200 200 200 200 200',
    query: '200 200 200 200 200 200',
    add: '401 403 403 403 201 201',
    set: '401 403 403 403 200 200',
    update: '401 403 403 403 200 200',
    delete: '401 403 403 403 200 200',
  },
  community_qa: {
    get: '200 200 200 200 200 200',
    query: '200 200 200 200 200 200',
    add: '403 403 403 403 403 403',
    set: '403 403 403 403 403 403',
    update: '401 403 403 403 200 200',
    delete: '403 403 403 403 403 403',
  },
  // Written by the server alone; a manager reads their mosque's through a query naming it (below).
  mosque_history: {
    get: '401 403 403 403 403 200',
    query: '401 403 403 403 403 200',
    add: '403 403 403 403 403 403',
    set: '403 403 403 403 403 403',
    update: '403 403 403 403 403 403',
    delete: '403 403 403 403 403 403',
  },
  notifications: {
    get: '200 200 200 200 200 200',
    query: '200 200 200 200 200 200',
    add: '403 403 403 403 403 403',
    set: '403 403 403 403 403 403',
    update: '403 403 403 403 403 403',
    delete: '401 403 403 403 403 200',
  },
};
const COLLECTIONS = Object.keys(TABLE);

const FLAG: DocData = { mosqueId: 'd1', mosqueName: 'Masjid', timestamp: 1_700_000_000_000, reason: 'Incorrect Location', userId: 'Anonymous' };

const ANNOUNCEMENT: DocData = { mosqueId: 'd1', message: 'Eid prayer at 7', createdAt: SERVER_TIMESTAMP };

/** The document each collection's cases address, and bodies that pass its schema where it has one. */
const DOC_ID: Record<string, string> = { admins: 'u1', settings: 'branding' };
/**
 * Everything is addressed as `d1` except two: `admins` uses `u1`, the uid behind the `own` role,
 * so that one column can show an account reading its own rights.
 */
const docId = (collection: string) => DOC_ID[collection] ?? 'd1';
const WRITE: Partial<Record<string, Partial<Record<Op, DocData>>>> = {
  mosques: { add: { name: 'New' }, set: { id: 'd1', name: 'Renamed' }, update: { name: 'Again' } },
  flags: { add: FLAG },
  announcements: { add: ANNOUNCEMENT, set: ANNOUNCEMENT, update: { message: 'Eid prayer at 8' } },
  community_qa: { update: { answer: 'Answered by the mosque' } },
};
/**
 * The fallback body goes out only for writes the table expects to be refused with 403 for every
 * role, so it need not fit any schema. Opening such a write to some role calls for a proper body
 * in `WRITE` as well.
 */
const body = (collection: string, op: Op): DocData => WRITE[collection]?.[op] ?? { name: 'x' };

function request(server: TestServer, collection: string, op: Op, as: string | undefined) {
  const doc = `/api/docs/${collection}/${docId(collection)}`;
  switch (op) {
    case 'get':
      return call(server, 'GET', doc, { as });
    case 'query':
      return call(server, 'POST', '/api/query', { as, json: { query: { collection } } });
    case 'add':
      return call(server, 'POST', `/api/docs/${collection}`, { as, json: { data: body(collection, op) } });
    case 'set':
      return call(server, 'PUT', doc, { as, json: { data: body(collection, op) } });
    case 'update':
      return call(server, 'PATCH', doc, { as, json: { data: body(collection, op) } });
    case 'delete':
      return call(server, 'DELETE', doc, { as });
  }
}

const cases = COLLECTIONS.flatMap((collection) =>
  OPS.flatMap((op) => {
    // The row '401 403 403 403 403 201' becomes six numbers, and index 5, the place of `admin`,
    // yields 201. With 8 collections, 6 operations and 6 roles this makes 288 cases per store. A
    // row with too few numbers would leave the last roles with an undefined status, which no
    // answer can match.
    const statuses = TABLE[collection][op].trim().split(/\s+/).map(Number);
    return ROLE_ORDER.map((role, i) => ({ collection, op, role, status: statuses[i] }));
  }),
);

describe.each(['embedded', 'PostgreSQL'] as const)('access rules (%s store)', (store) => {
  let server: TestServer;
  let pg: ThrowawayPostgres | undefined;

  beforeAll(async () => {
    // For the embedded run `pg` stays undefined, and so does the database URL handed to the
    // server.
    if (store === 'PostgreSQL') pg = await startThrowawayPostgres();
    // Every role adds a report here; the flood limit has its own test.
    server = await startTestServer({
      databaseUrl: pg?.url,
      rateLimits: { flags: [{ max: 1000, windowMs: 60_000 }] },
      queryRateLimit: [{ max: 10_000, windowMs: 60_000 }],
    });
    // Nothing is seeded for `mosque_history`, yet the table expects 200 when the administrator
    // gets `d1` from it: an absent document is answered with null, not with an error status.
    const seed: [string, string, DocData][] = [
      ['mosques', 'd1', { id: 'd1', name: 'Masjid', lat: 26.4, lng: 80.4 }],
      ['settings', 'branding', { appName: 'Zorvia', theme: '#14b8a6' }],
      ['admins', 'u1', { mosqueId: 'd1' }],
      ['flags', 'd1', FLAG],
      ['announcements', 'd1', { mosqueId: 'd1', message: 'Eid prayer at 7', createdAt: { seconds: 1, nanoseconds: 0 } }],
      ['community_qa', 'd1', { question: 'Q', answer: 'A', mosqueId: 'd1' }],
      ['notifications', 'd1', { title: 'T', body: 'B', mosqueName: 'Masjid', type: 'alert', read: false }],
    ];
    // Seeding goes straight to the storage, past the HTTP routes, so it needs no role.
    for (const [collection, id, data] of seed) await server.storage.set(collection, id, data);
  }, 60_000);
  afterAll(async () => {
    await server?.close();
    await pg?.stop();
  });

  // Sequential, in table order: the deletes come after the writes they would otherwise disturb.
  it.each(cases)('$role $op $collection -> $status', async ({ collection, op, role, status }) => {
    // The dump covers all collections of the table, not just the addressed one, so a refused
    // request that left a trace elsewhere, such as a history entry, would show up too.
    const before = await dump(server.storage, COLLECTIONS);
    // A manager and then the administrator delete the same `flags` and `announcements` documents,
    // and both expect 200: deleting a document that is already gone counts as success.
    const answer = await request(server, collection, op, ROLES[role]);
    expect(answer.status, answer.raw).toBe(status);
    if (status >= 400) {
      // `toEqual` allows no field beside `error`, so a refusal cannot carry any part of the
      // document along.
      expect(answer.body).toEqual({ error: expect.any(String) });
      expect(await dump(server.storage, COLLECTIONS)).toBe(before);
    }
  });

  it('answers a read with the document, or null when it does not exist', async () => {
    const found = await call(server, 'GET', '/api/docs/settings/branding');
    expect(found.body).toMatchObject({ doc: { id: 'branding', data: { appName: 'Zorvia' } } });
    // An account may read the `admins` document under its own uid even when there is none. That is
    // how a user without rights learns so: status 200 with null, rather than 404 or 403.
    const missing = await call(server, 'GET', '/api/docs/admins/nobody', { as: 'user:nobody' });
    expect(missing).toMatchObject({ status: 200, body: { doc: null } });
  });

  it.each([
    ['a document', 'GET', '/api/docs/settings/branding', undefined],
    ['a query', 'POST', '/api/query', { query: { collection: 'settings' } }],
  ])('tags %s, answers 304 to a client holding that answer, and the whole again once it changed', async (_what, method, route, json) => {
    const first = await call(server, method, route, { json });
    const tag = String(first.headers.etag);
    expect(tag).toMatch(/^W\/"[\w-]+"$/);
    // Three ways a client may hold the answer: the weak tag as sent, the same tag without its W/
    // prefix, and the tag inside a list. `If-None-Match` is compared weakly, so the prefix makes
    // no difference.
    for (const holding of [tag, tag.replace(/^W\//, ''), `"other", ${tag}`]) {
      const again = await call(server, method, route, { json, headers: { 'if-none-match': holding } });
      expect(again.status).toBe(304);
      expect(again.raw).toBe('');
    }
    expect((await call(server, method, route, { json, headers: { 'if-none-match': '"other"' } })).status).toBe(200);
    // Refused before any tag is compared: a 304 must not tell an outsider the answer is unchanged.
    expect((await call(server, 'GET', '/api/docs/admins/u1', { headers: { 'if-none-match': '*' } })).status).toBe(401);

    // This write bypasses the HTTP routes, so the new tag has to follow from what is stored and
    // not from a request the server handled.
    await server.storage.update('settings', 'branding', { theme: '#0f766e' });
    const changed = await call(server, method, route, { json, headers: { 'if-none-match': tag } });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(tag);
    expect(JSON.stringify(changed.body)).toContain('#0f766e');
    // Both rows of this test change the same document. Without putting the old theme back, the
    // second row would write the value already there and wait for a change that never came.
    await server.storage.update('settings', 'branding', { theme: '#14b8a6' });
  });

  it('keeps a mosque document id and its id field the same', async () => {
    const as = 'admin:a1';
    // The path says 17 and the body 18, which is refused. In the next request the number 17
    // matches the path's text '17', and the final check shows that it is stored as a number, not
    // turned into text.
    expect((await call(server, 'PUT', '/api/docs/mosques/17', { as, json: { data: { id: 18, name: 'M' } } })).status).toBe(400);
    expect((await call(server, 'PUT', '/api/docs/mosques/17', { as, json: { data: { id: 17, name: 'M' } } })).status).toBe(200);
    // An update is held to the same rule as a full write, or a document could drift from its id by
    // a later patch.
    expect((await call(server, 'PATCH', '/api/docs/mosques/17', { as, json: { data: { id: 'x' } } })).status).toBe(400);
    expect((await server.storage.get('mosques', '17'))?.data).toEqual({ id: 17, name: 'M' });
  });

  it('stamps who sent a report from the session, keeping the declared name as sent', async () => {
    // Returns what was stored rather than what was answered, since the stamp matters in the
    // database. A refused report has no id, so its data stays undefined.
    const add = async (as: string | undefined, data: DocData) => {
      const res = await call(server, 'POST', '/api/docs/flags', { as, json: { data } });
      const id = (res.body as { doc?: { id: string } }).doc?.id;
      return { status: res.status, data: id ? (await server.storage.get('flags', id))?.data : undefined };
    };
    // A signed-in account cannot pass itself off as someone else.
    const signedIn = await add('user:u7', { ...FLAG, userId: 'The Imam' });
    // Both names survive side by side: `userId` is only what the sender claimed, while `reporter`
    // comes from the session. Code that needs to know who sent a report must read `reporter`.
    expect(signedIn.data).toMatchObject({ userId: 'The Imam', reporter: { name: 'u7', verified: true, uid: 'u7' } });
    // A guest's typed name is kept, marked unverified; nobody at all is "Anonymous".
    expect((await add(undefined, { ...FLAG, userId: '  Bilal  ' })).data).toMatchObject({ reporter: { name: 'Bilal', verified: false } });
    // Removes the key altogether, so the request declares no name at all. The exact comparison
    // that follows also shows that an unnamed guest's stamp has no `uid`.
    const { userId: _, ...unnamed } = FLAG;
    expect((await add(undefined, unnamed)).data?.reporter).toEqual({ name: 'Anonymous', verified: false });
    // The stamp is the server's alone.
    expect((await add(undefined, { ...FLAG, reporter: { name: 'Admin', verified: true } })).status).toBe(400);
  });

  it('keeps a manager to their mosque, saying why, and a directory administrator to none', async () => {
    await server.storage.set('mosques', '101', { id: 101, name: 'Masjid Noor' });
    await server.storage.set('mosques', '104', { id: 104, name: 'Bilal Masjid' });
    await server.storage.set('flags', 'f101', { ...FLAG, mosqueId: 101 });
    await server.storage.set('flags', 'f104', { ...FLAG, mosqueId: 104 });
    await server.storage.set('announcements', 'a104', { ...ANNOUNCEMENT, mosqueId: 104, createdAt: { seconds: 2, nanoseconds: 0 } });
    // The role string yields the mosque id as the text '101', while the documents below hold the
    // number 101. The access checks have to match the two, or this manager would be locked out of
    // their own mosque.
    const manager = 'manager:m9:101';
    const flagsOf = (mosqueId: number) => ({ query: { collection: 'flags', where: [{ field: 'mosqueId', value: mosqueId }] } });

    expect((await call(server, 'PATCH', '/api/docs/mosques/101', { as: manager, json: { data: { j: { zuhr: '1:15 PM' } } } })).status).toBe(200);
    const refused = await call(server, 'PATCH', '/api/docs/mosques/104', { as: manager, json: { data: { j: { zuhr: '1:15 PM' } } } });
    expect(refused).toMatchObject({ status: 403, body: { error: 'This account manages mosque 101, not mosque 104' } });
    // The refused patch must not have written anything either, so the document is read from the
    // storage itself.
    expect((await server.storage.get('mosques', '104'))?.data).toEqual({ id: 104, name: 'Bilal Masjid' });

    // Reports: only a query naming the mosque, only documents about it.
    const own = await call(server, 'POST', '/api/query', { as: manager, json: flagsOf(101) });
    // Reports about `d1` and 104 lie in the same collection, so a filter that was allowed but not
    // applied would bring in more than `f101`.
    expect((own.body as { docs: { id: string }[] }).docs.map((doc) => doc.id)).toEqual(['f101']);
    expect((await call(server, 'POST', '/api/query', { as: manager, json: flagsOf(104) })).status).toBe(403);
    expect((await call(server, 'GET', '/api/docs/flags/f104', { as: manager })).status).toBe(403);
    expect((await call(server, 'DELETE', '/api/docs/flags/f104', { as: manager })).status).toBe(403);
    // The one permitted delete comes last, because the query above still needs `f101` to be there.
    expect((await call(server, 'DELETE', '/api/docs/flags/f101', { as: manager })).status).toBe(200);

    // Announcements: not another mosque's, and none moved to another mosque.
    const post = await call(server, 'POST', '/api/docs/announcements', { as: manager, json: { data: { ...ANNOUNCEMENT, mosqueId: 101 } } });
    expect(post.status).toBe(201);
    const postedId = (post.body as { doc: { id: string } }).doc.id;
    // The announcement is the manager's own, yet the patch would hand it to mosque 104. An update
    // is therefore judged by the mosque it leads to as well as by the one the document has now.
    expect((await call(server, 'PATCH', `/api/docs/announcements/${postedId}`, { as: manager, json: { data: { mosqueId: 104 } } })).status).toBe(403);
    expect((await call(server, 'POST', '/api/docs/announcements', { as: manager, json: { data: { ...ANNOUNCEMENT, mosqueId: 104 } } })).status).toBe(403);
    expect((await call(server, 'DELETE', '/api/docs/announcements/a104', { as: manager })).status).toBe(403);
    expect(await server.storage.get('announcements', 'a104')).not.toBeNull();

    // The directory administrator reaches every mosque, with or without a filter.
    expect((await call(server, 'PATCH', '/api/docs/mosques/104', { as: 'admin:a1', json: { data: { j: { zuhr: '1:30 PM' } } } })).status).toBe(200);
    expect((await call(server, 'POST', '/api/query', { as: 'admin:a1', json: flagsOf(104) })).status).toBe(200);
  });

  it('keeps every change of times and announcements, for the mosque\'s manager, the newest 200', async () => {
    // Written to the storage directly, which records no history: the first entry expected below
    // comes from the first patch.
    await server.storage.set('mosques', '201', { id: 201, name: 'Masjid Huda', lat: 51.5, lng: -0.12, j: { zuhr: '1:00 PM', maghrib: '6:00 PM' } });
    const manager = 'manager:m5:201';
    const patch = (data: DocData, as = manager) => call(server, 'PATCH', '/api/docs/mosques/201', { as, json: { data } });
    expect((await patch({ schedule: { after: { maghrib: 5 } } })).status).toBe(200);
    // `j` is sent again unchanged and only the schedule differs, which is enough to count as a
    // change of times.
    expect((await patch({ j: { zuhr: '1:00 PM', maghrib: '6:00 PM' }, schedule: { after: { maghrib: 5 }, changes: { '2027-03-29': { zuhr: '1:15 PM' } } } })).status).toBe(200);
    // A change of the name alone is no change of times.
    expect((await patch({ name: 'Masjid al-Huda' })).status).toBe(200);
    const post = await call(server, 'POST', '/api/docs/announcements', { as: manager, json: { data: { ...ANNOUNCEMENT, mosqueId: 201 } } });
    const postedId = (post.body as { doc: { id: string } }).doc.id;
    expect((await call(server, 'DELETE', `/api/docs/announcements/${postedId}`, { as: manager })).status).toBe(200);

    const stamp = (await server.storage.get('mosques', '201'))?.data.timesUpdated;
    expect(stamp).toEqual({ byMosque: true, at: { seconds: expect.any(Number), nanoseconds: expect.any(Number) } });

    // The history names the mosque by the text '201', even for announcements that held the number
    // 201, so one filter finds both kinds of entries.
    const historyOf = { query: { collection: 'mosque_history', where: [{ field: 'mosqueId', value: '201' }], orderBy: { field: 'at', direction: 'desc' } } };
    const answer = await call(server, 'POST', '/api/query', { as: manager, json: historyOf });
    const entries = (answer.body as { docs: { data: DocData }[] }).docs.map((doc) => doc.data);
    // Newest first, each entry is reduced to its collection and whether a side is missing. No
    // `after` means a deletion, no `before` a creation, and both present an update. The five
    // successful requests give four entries, as the change of name leaves none.
    expect(entries.map((e) => [e.collection, e.before === null, e.after === null])).toEqual([
      ['announcements', false, true],
      ['announcements', true, false],
      ['mosques', false, false],
      ['mosques', false, false],
    ]);
    // The third entry is the second patch: its `before` holds what the first patch had stored, so
    // consecutive entries link up.
    expect(entries[2]).toMatchObject({
      docId: '201',
      by: { uid: 'm5', role: 'manager' },
      before: { schedule: { after: { maghrib: 5 } } },
      after: { schedule: { changes: { '2027-03-29': { zuhr: '1:15 PM' } } } },
    });
    expect((await call(server, 'POST', '/api/query', { as: 'manager:m6:202', json: historyOf })).status).toBe(403);
    expect((await call(server, 'POST', '/api/query', { as: 'admin:a1', json: historyOf })).status).toBe(200);

    // A directory administrator's change is stamped as theirs; the stamp cannot be sent.
    expect((await patch({ j: { zuhr: '1:30 PM' }, timesUpdated: { byMosque: true, at: { seconds: 1, nanoseconds: 0 } } }, 'admin:a1')).status).toBe(200);
    // The request claimed `byMosque: true` and was still answered with 200. Unlike a sent
    // `reporter`, which is refused, a sent `timesUpdated` is replaced by the server's own.
    expect((await server.storage.get('mosques', '201'))?.data.timesUpdated).toMatchObject({ byMosque: false });

    // Only the newest changes are kept.
    for (let i = 0; i < HISTORY_LIMIT; i++) await patch({ j: { zuhr: `1:${String(i % 60).padStart(2, '0')} PM`, asr: `${4 + Math.floor(i / 60)}:00 PM` } });
    // Each patch of the loop differs from the one before it, or it would leave no entry: i = 59
    // sends 1:59 and 4:00, i = 60 sends 1:00 and 5:00.
    const kept = await server.storage.query({ collection: 'mosque_history', where: [{ field: 'mosqueId', value: '201' }] });
    expect(kept).toHaveLength(HISTORY_LIMIT);
    // The announcement entries were among the oldest, so their absence shows that the old end is
    // trimmed. It also shows that the limit counts a mosque's entries of both collections
    // together; a limit for each would have kept these two.
    expect(kept.some((doc) => doc.data.collection === 'announcements')).toBe(false);
  }, 60_000);
});
