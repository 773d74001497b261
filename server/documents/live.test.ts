/*
 * Runs live queries end to end: a real server on loopback, real WebSocket clients, and writes made
 * straight to storage, over HTTP or from a second storage on the same data. A test sends listens
 * through `LiveClient`, makes a write, then polls until the expected message is the newest for
 * that listener id. The client keeps the wire form in `received` and the rebuilt answers in
 * `messages`, so a test can check both what was sent and what a listener ends up holding. The
 * first group shares one server and wipes its collections between tests, the second starts servers
 * with their own limits, and the last two cover a hand-built HTTP server and PostgreSQL.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import type { Query, ServerMessage, WireDoc } from '../../shared/wire';
import { openStorage } from '../storage/index';
import type { Storage } from '../storage/types';
import { managedMosque } from './rules';
import pgLib from 'pg';
import { startThrowawayPostgres, type ThrowawayPostgres } from '../testing/postgres';
import { AS_HEADER, CLIENT_HEADER, LiveClient, call, fakeIdentity, startTestServer, until, type TestServer } from './harness';
import { ANONYMOUS, type Identify } from '../identity';
import type { IncomingMessage } from 'node:http';
import { CLOSE_POLICY, CLOSE_SESSION_ENDED, CLOSE_SLOW_READER, attachLiveQueries } from './live';

type Snapshot = Extract<ServerMessage, { op: 'snapshot' }>;
type DocMessage = Extract<ServerMessage, { op: 'document' }>;
/**
 * The cast is unchecked: on an `error` or `document` message `docs` is undefined and this throws.
 * Inside a `latest` check that rejects the wait at once instead of polling on, so a check that may
 * meet an error tests `op` first.
 */
const ids = (m: ServerMessage) => (m as Snapshot).docs.map((d) => d.id);
/**
 * Ordered by name, so tests can predict the position of each document from the names they write.
 */
const MOSQUES: Query = { collection: 'mosques', orderBy: { field: 'name', direction: 'asc' } };

/** Writes one field, removes one, and moves a limited window, checking what each listener is sent. */
async function followsChangesOnly(server: TestServer, client: LiveClient): Promise<void> {
  // Names A to D make the name order a, b, c, d, so the window of two starts as a, b. All four are
  // written before the listens, so the first snapshots already hold them.
  for (const id of ['a', 'b', 'c', 'd']) await server.storage.set('mosques', id, { name: id.toUpperCase(), addr: 'x'.repeat(500) });
  const firstTwo: Query = { ...MOSQUES, limit: 2 };
  client.send({ op: 'listen', id: 1, target: { kind: 'query', query: MOSQUES } });
  client.send({ op: 'listen', id: 2, target: { kind: 'query', query: firstTwo } });
  // Both first snapshots must be in before the first write. A `changes` message can only be
  // applied to a snapshot already held, and a write that came earlier would simply be part of the
  // first answer.
  await client.latest(1);
  await client.latest(2);
  // Reads `received`, the wire form: in `messages` a `changes` message has already been replaced
  // by the snapshot it makes.
  const sentLast = (id: number) => client.received.filter((m) => m.id === id).at(-1);
  // Each step is the write, then what listener 1 (the whole list) and listener 2 (the first two)
  // must be sent. The whole list goes from a, b, c, d to b, c, d and then d, b, c, since "AA"
  // sorts before "B". The window goes from a, b to b, c and then d, b.
  const steps: [() => Promise<unknown>, Record<string, unknown>, Record<string, unknown>][] = [
    // One field of one document: that document alone, to both.
    [() => server.storage.update('mosques', 'b', { addr: 'y' }), { docs: [expect.objectContaining({ id: 'b' })], removed: [] }, { docs: [expect.objectContaining({ id: 'b' })], removed: [] }],
    // Gone: its id alone; the window of two takes the next in line.
    [() => server.storage.delete('mosques', 'a'), { docs: [], removed: ['a'] }, { docs: [expect.objectContaining({ id: 'c' })], removed: ['a'] }],
    // Into the front of the window, pushing its last one out.
    [() => server.storage.update('mosques', 'd', { name: 'AA' }), { docs: [expect.objectContaining({ id: 'd' })], removed: [] }, { docs: [expect.objectContaining({ id: 'd' })], removed: ['c'] }],
  ];
  for (const [write, whole, window] of steps) {
    // Taken before the write, so that only messages arriving after it count; otherwise the
    // previous step's message would satisfy the wait.
    const seen = client.received.length;
    await write();
    for (const [id, query, expected] of [[1, MOSQUES, whole], [2, firstTwo, window]] as const) {
      await until(() => client.received.slice(seen).some((m) => m.id === id), `the change for ${id}`);
      // The answer rebuilt from the changes must equal a fresh read in content and order, not only
      // in its ids.
      expect((client.for(id).at(-1) as Snapshot).docs).toEqual(await server.storage.query(query));
      // Any number will do for `seq` and `since` here, because `LiveClient` checks the link
      // itself: a `since` that does not name the snapshot held becomes an error message without
      // `docs`, which fails the comparison above.
      expect(sentLast(id)).toEqual({ op: 'changes', id, seq: expect.any(Number), since: expect.any(Number), ...expected });
    }
  }
  // d, now named "AA", leads b, and c has been pushed out.
  expect(ids(await client.latest(2))).toEqual(['d', 'b']);
  // A listener that comes later starts from the whole answer.
  client.send({ op: 'listen', id: 3, target: { kind: 'query', query: firstTwo } });
  // The server already answers this query for id 2, but id 3 holds nothing yet. A `changes`
  // message sent to it first would show up here as an error.
  expect(await client.latest(3)).toMatchObject({ op: 'snapshot', docs: [{ id: 'd' }, { id: 'b' }] });
}

describe('live queries', () => {
  let server: TestServer;
  // Filled by the storage wrapper in `beforeAll`, as is `gets`; a test that counts reads empties
  // both just before the write it watches.
  let queries: string[];
  let gets: string[];
  const clients: LiveClient[] = [];
  // The conditional type drops the first parameter of `LiveClient.connect`, since the group's
  // server is supplied here. Each client is also remembered, so `afterEach` can close it even when
  // the test fails.
  const connect = async (...args: Parameters<typeof LiveClient.connect> extends [unknown, ...infer R] ? R : never) => {
    const client = await LiveClient.connect(server, ...args);
    clients.push(client);
    return client;
  };

  beforeAll(async () => {
    // Records every query the storage runs, to show that listeners share them.
    const counting = (storage: Storage): Storage => ({
      ...storage,
      // Only reads made by the router and the live queries are recorded. `server.storage` is the
      // unwrapped storage, so the tests' own reads and the clean-up do not show in these lists.
      get: (c, id) => {
        gets.push(`${c}/${id}`);
        return storage.get(c, id);
      },
      query: (q) => {
        queries.push(JSON.stringify(q));
        return storage.query(q);
      },
      onChange: (l) => storage.onChange(l),
      close: () => storage.close(),
    });
    // Both arrays must exist before the server starts, because the wrapper pushes into them on any
    // read.
    queries = [];
    gets = [];
    // The short ping interval lets the test of a silent client finish well within the five seconds
    // that `until` waits.
    server = await startTestServer({ wrapStorage: counting, live: { pingIntervalMs: 100 } });
  });
  afterEach(async () => {
    // Sockets are told to close before the documents go, and `splice(0)` empties the list for the
    // next test. Only the collections named below are wiped, so a test that writes to another one
    // must add it here or its documents leak into later tests.
    for (const client of clients.splice(0)) client.close();
    for (const collection of ['mosques', 'announcements', 'flags']) {
      for (const doc of await server.storage.query({ collection })) await server.storage.delete(collection, doc.id);
    }
  });
  afterAll(() => server.close());

  it('sends the result at once and again after a write, with a growing seq', async () => {
    await server.storage.set('mosques', 'b', { name: 'B' });
    const client = await connect();
    client.send({ op: 'listen', id: 1, target: { kind: 'query', query: MOSQUES } });
    const first = await client.latest(1);
    expect(first).toMatchObject({ op: 'snapshot', id: 1 });
    expect(ids(first)).toEqual(['b']);

    // Goes through the HTTP route rather than straight to storage, so the whole way from a PUT to
    // a listener is covered.
    expect((await call(server, 'PUT', '/api/docs/mosques/a', { as: 'admin:a1', json: { data: { name: 'A' } } })).status).toBe(200);
    const second = await client.latest(1, (m) => ids(m).length === 2);
    expect(ids(second)).toEqual(['a', 'b']);
    // The two `op` checks are there for the type: only after them does TypeScript allow `seq` to
    // be read from the message union.
    expect(second.op === 'snapshot' && first.op === 'snapshot' && second.seq > first.seq).toBe(true);
  });

  it('follows one document from absent to present to deleted', async () => {
    const client = await connect();
    client.send({ op: 'listen', id: 7, target: { kind: 'doc', collection: 'mosques', id: 'm9' } });
    expect(await client.latest(7)).toMatchObject({ op: 'document', id: 7, doc: null });

    await server.storage.set('mosques', 'm9', { name: 'Nine' });
    const present = (await client.latest(7, (m) => (m as DocMessage).doc !== null)) as DocMessage;
    expect(present.doc).toMatchObject({ id: 'm9', data: { name: 'Nine' } });

    // Writes elsewhere in the collection do not reach a document listener.
    await server.storage.set('mosques', 'other', { name: 'Other' });
    // Deleted after the write to `other`, so a message wrongly caused by that write would appear
    // between the two expected ones.
    await call(server, 'DELETE', '/api/docs/mosques/m9', { as: 'admin:a1' });
    const gone = (await client.latest(7, (m) => (m as DocMessage).doc === null)) as DocMessage;
    // The exact sequence matters: a second "doc" would mean that the write to `other` had reached
    // this listener.
    expect(client.for(7).map((m) => ((m as DocMessage).doc ? 'doc' : 'null'))).toEqual(['null', 'doc', 'null']);
    expect(gone.seq).toBeGreaterThan(present.seq);
  });

  // Each row holds the title, the identity, the target and the exact error. The target is sent as
  // it stands, malformed ones included, and the error must carry the listener id back so the
  // client knows which listen was refused.
  it.each([
    ['anonymous, the report list', undefined, { kind: 'query', query: { collection: 'flags' } }, 'Sign-in required'],
    ['a user, the report list', 'user:u1', { kind: 'query', query: { collection: 'flags' } }, 'Not allowed'],
    ['a user, another account\'s admin record', 'user:u1', { kind: 'doc', collection: 'admins', id: 'u2' }, 'Not allowed'],
    ['an administrator, the admin list', 'admin:a1', { kind: 'query', query: { collection: 'admins' } }, 'Not allowed'],
    ['an unknown collection', 'admin:a1', { kind: 'doc', collection: 'users', id: 'u1' }, 'Unknown collection'],
    ['an undeclared field', undefined, { kind: 'query', query: { collection: 'mosques', where: [{ field: 'secret', value: 1 }] } }, 'Cannot query on field "secret"'],
    ['an id with a slash', undefined, { kind: 'doc', collection: 'mosques', id: 'a/b' }, 'Invalid document id'],
    ['a target of unknown kind', undefined, { kind: 'all' }, 'Invalid target'],
  ])('refuses %s', async (_name, as, target, error) => {
    const client = await connect(as);
    client.send({ op: 'listen', id: 3, target });
    expect(await client.latest(3)).toEqual({ op: 'error', id: 3, error });
  });

  it('answers malformed messages with an error and keeps serving', async () => {
    const client = await connect('user:u1');
    // `LiveClient.send` passes strings through untouched, so these reach the server exactly as
    // written. They account for five of the six errors awaited below.
    for (const junk of ['not json', '[1,2]', '{"op":"listen"}', '{"op":"shout","id":2}', JSON.stringify({ op: 'listen', id: 'x' })]) {
      client.send(junk);
    }
    // Uses the socket directly, because `LiveClient.send` would turn a Buffer into JSON text. This
    // binary frame brings the sixth error.
    client.ws.send(Buffer.from([0xff, 0x00]), { binary: true });
    await until(() => client.messages.length === 6, 'six errors');
    expect(client.messages.every((m) => m.op === 'error')).toBe(true);
    // This message had a usable id, so its error must name it.
    expect(client.messages.find((m) => m.id === 2)).toEqual({ op: 'error', id: 2, error: 'Unknown op' });

    // The socket still works after the junk. A user may follow their own admin record, unlike the
    // refused row for `u2` above; it is absent here, hence the null.
    client.send({ op: 'listen', id: 4, target: { kind: 'doc', collection: 'admins', id: 'u1' } });
    expect(await client.latest(4)).toMatchObject({ op: 'document', doc: null });
  });

  it('stops after unlisten, and a reused id replaces its listener', async () => {
    const client = await connect();
    client.send({ op: 'listen', id: 1, target: { kind: 'doc', collection: 'mosques', id: 'x' } });
    await client.latest(1);
    client.send({ op: 'listen', id: 1, target: { kind: 'doc', collection: 'mosques', id: 'y' } });
    // Both targets are absent, so both first answers hold a null document and only the count tells
    // them apart. The writes must wait for the second, or x could change while its listener is
    // still in place.
    await until(() => client.for(1).length === 2, 'the replacing listener');
    await server.storage.set('mosques', 'x', { name: 'X' });
    await server.storage.set('mosques', 'y', { name: 'Y' });
    // x was written first, so a surviving listener for x would have had a document to send under
    // this id as well.
    const y = (await client.latest(1, (m) => (m as DocMessage).doc !== null)) as DocMessage;
    expect(y.doc?.id).toBe('y');

    client.send({ op: 'unlisten', id: 1 });
    // Listener 2 follows the same document and shows when a write has been delivered. Without it,
    // an unchanged count for id 1 could just mean that nothing had arrived yet.
    client.send({ op: 'listen', id: 2, target: { kind: 'doc', collection: 'mosques', id: 'y' } });
    await client.latest(2);
    const count = client.for(1).length;
    await server.storage.set('mosques', 'y', { name: 'Y2' });
    await client.latest(2, (m) => (m as DocMessage).doc?.data.name === 'Y2');
    expect(client.for(1)).toHaveLength(count);
  });

  it('brings results up to date from the changed document alone, and sends every holder the same bytes', async () => {
    // Large enough that the shared part goes out as a frame of its own.
    for (let i = 0; i < 20; i++) await server.storage.set('mosques', `m${i}`, { name: `M${i}`, addr: 'x'.repeat(1000) });
    const sockets = await Promise.all([connect(), connect(), connect()]);
    const byName: Query = { collection: 'mosques', where: [{ field: 'name', value: 'M0' }] };
    for (const client of sockets) {
      // Three sockets with ten listeners each make thirty holders of one query; id 99 adds a
      // second query per socket, which gives the eleven ids awaited below.
      for (let id = 1; id <= 10; id++) client.send({ op: 'listen', id, target: { kind: 'query', query: MOSQUES } });
      client.send({ op: 'listen', id: 99, target: { kind: 'query', query: byName } });
    }
    // Every first answer must be in before the lists are emptied, or the reads that produced them
    // would be counted against the write.
    for (const client of sockets) await until(() => new Set(client.messages.map((m) => m.id)).size === 11, 'every first answer');

    queries.length = 0;
    gets.length = 0;
    await server.storage.set('mosques', 'new', { name: 'A new one' });
    for (const client of sockets) {
      // Twenty documents plus the new one.
      for (let id = 1; id <= 10; id++) await client.latest(id, (m) => ids(m).length === 21);
    }
    // No query ran again: the one changed document was read once and tested against each.
    expect(queries).toEqual([]);
    expect(gets).toEqual(['mosques/new']);
    // Takes the newest rebuilt answer of all thirty listeners. Only `docs` is compared, since the
    // ids differ by design, and one distinct string means that everyone ended up with the same
    // content in the same order.
    const answers = sockets.flatMap((client) => Array.from({ length: 10 }, (_, i) => client.for(i + 1).at(-1) as Snapshot));
    expect(new Set(answers.map((a) => JSON.stringify(a.docs))).size).toBe(1);
    // "A new one" sorts before "M0", so the new document comes first.
    expect(answers[0].docs[0]).toMatchObject({ id: 'new', data: { name: 'A new one' } });
    // The unchanged result of the other query is not sent again.
    expect(sockets[0].for(99)).toHaveLength(1);
  });

  it('keeps every result equal to a fresh read through adds, changes, deletes and limits', async () => {
    const targets: Query[] = [
      { collection: 'mosques' },
      { collection: 'mosques', where: [{ field: 'verified', value: true }] },
      { collection: 'mosques', orderBy: { field: 'name', direction: 'asc' }, limit: 3 },
      { collection: 'mosques', where: [{ field: 'verified', value: true }], orderBy: { field: 'dist', direction: 'desc' }, limit: 2 },
      { collection: 'mosques', where: [{ field: 'name', value: 'C' }, { field: 'verified', value: false }] },
    ];
    const client = await connect();
    // Listener ids are the query's index plus one. The collection is still empty, and the steps
    // need not wait for the first answers, because each step waits until every query has caught
    // up.
    targets.forEach((query, i) => client.send({ op: 'listen', id: i + 1, target: { kind: 'query', query } }));
    // The fourth query (verified, by `dist` descending, two at most) shows what the steps
    // exercise. After the five sets it holds d (9) and c (3); deleting d brings in e (2); raising
    // e to 10 puts it ahead of c; unverifying c lets a (1) in; deleting a leaves e alone.
    const steps: [string, string, Record<string, unknown> | null][] = [
      ['set', 'a', { name: 'D', verified: true, dist: 1 }],
      ['set', 'b', { name: 'B', verified: false, dist: 5 }],
      ['set', 'c', { name: 'C', verified: true, dist: 3 }],
      ['set', 'd', { name: 'A', verified: true, dist: 9 }],
      ['set', 'e', { name: 'E', verified: true, dist: 2 }],
      // Out of a full limited result, so the next one in line must come in.
      ['delete', 'd', null],
      // Into the front of a full limited result, pushing the last one out.
      ['update', 'e', { name: 'AA', dist: 10 }],
      // Leaves a filter and joins another.
      ['update', 'c', { verified: false }],
      ['update', 'b', { name: 'C' }],
      ['delete', 'a', null],
    ];
    for (const [op, id, data] of steps) {
      if (op === 'set') await server.storage.set('mosques', id, data as never);
      else if (op === 'update') await server.storage.update('mosques', id, data as never);
      else await server.storage.delete('mosques', id);
      for (const [i, query] of targets.entries()) {
        // The expected ids come from a fresh query after each step, so the table needs no
        // hand-written results.
        const fresh = (await server.storage.query(query)).map((doc) => doc.id).join();
        // A query the step did not touch passes at once on the answer it already holds. Testing
        // `op` before `ids` keeps an error message from throwing inside the check, so a failure is
        // reported with the query, the step and the ids expected.
        await client.latest(i + 1, (m) => m.op === 'snapshot' && ids(m).join() === fresh, `query ${i + 1} after ${op} ${id}: [${fresh}]`);
      }
    }
  });

  it('sends a listener holding the answer before only what changed: one document, a removal, a limited window moving', async () => {
    await followsChangesOnly(server, await connect());
  });

  it('gathers a burst of writes and ends on the final state', async () => {
    const client = await connect();
    client.send({ op: 'listen', id: 1, target: { kind: 'query', query: { collection: 'announcements' } } });
    await client.latest(1);
    // Two digits make the ids sort in the order they are written, a09 before a10. The check below
    // counts on a29 coming last although the query names no order.
    for (let i = 0; i < 30; i++) await server.storage.set('announcements', `a${String(i).padStart(2, '0')}`, { mosqueId: '1', message: `${i}` });
    const last = await client.latest(1, (m) => ids(m).length === 30);
    expect((last as Snapshot).docs.at(-1)?.data.message).toBe('29');
    // One message per write would make 31 with the first answer, so fewer means that some writes
    // were gathered into one message.
    expect(client.for(1).length).toBeLessThan(31);
  });

  it('delivers writes made through another storage on the same data', async () => {
    const client = await connect();
    client.send({ op: 'listen', id: 1, target: { kind: 'doc', collection: 'mosques', id: 'far' } });
    await client.latest(1);
    // A second storage on the same folder: the running server is not told of the write by a call
    // on its own storage object and has to notice it in the data.
    const other = await openStorage(server.config);
    try {
      await other.set('mosques', 'far', { name: 'Written elsewhere' });
      const message = (await client.latest(1, (m) => (m as DocMessage).doc !== null)) as DocMessage;
      expect(message.doc?.data).toEqual({ name: 'Written elsewhere' });
    } finally {
      await other.close();
    }
  });

  it('gives a page from another origin no session', async () => {
    // The identity header still names an administrator, but the `Origin` is not the server's own.
    // The socket opens all the same and the listen is then judged as an anonymous one, hence
    // "Sign-in required" rather than a failed handshake.
    const foreign = await connect('admin:a1', { headers: { origin: 'http://evil.example' } });
    foreign.send({ op: 'listen', id: 1, target: { kind: 'query', query: { collection: 'flags' } } });
    expect(await foreign.latest(1)).toMatchObject({ op: 'error', error: 'Sign-in required' });
    const own = await connect('admin:a1', { headers: { origin: server.url } });
    own.send({ op: 'listen', id: 1, target: { kind: 'query', query: { collection: 'flags' } } });
    expect(await own.latest(1)).toMatchObject({ op: 'snapshot', docs: [] });
  });

  it('drops a connection that stops answering pings', async () => {
    // With `autoPong` off the `ws` client leaves pings unanswered. The second client, which
    // answers them, shows that the silence is what closes a socket.
    const silent = await connect(undefined, { autoPong: false });
    const lively = await connect();
    await until(() => silent.ws.readyState === WebSocket.CLOSED, 'the silent socket to close');
    expect(lively.ws.readyState).toBe(WebSocket.OPEN);
  });
});

describe('live queries that no client can stall', () => {
  // Each test here starts its own server because the limits under test differ; all of them are
  // closed together at the end.
  const servers: TestServer[] = [];
  const start = async (...args: Parameters<typeof startTestServer>) => {
    const s = await startTestServer(...args);
    servers.push(s);
    return s;
  };
  afterAll(() => Promise.all(servers.map((s) => s.close())));
  // Puts the client's name in the header that the harness uses as its rate-limit key. Without it,
  // sockets from loopback would all count as one client.
  const as = (client: string, extra: Record<string, string> = {}) => ({ headers: { [CLIENT_HEADER]: client, ...extra } });
  // Must be called before the close can happen: `once` misses an event that has already fired, and
  // the promise would then never settle.
  const closeOf = (client: LiveClient) => new Promise<[number, string]>((resolve) => client.ws.once('close', (code, reason) => resolve([code, String(reason)])));

  it('caps sockets per client, and listeners per client and in total, with a clear refusal', async () => {
    // The reserve is set to 0 so that anonymous clients may use all five places.
    const s = await start({ live: { limits: { socketsPerClient: 2, listenersPerClient: 3, listenersTotal: 5, signedInReserve: 0 } } });
    const [x1, x2] = await Promise.all([LiveClient.connect(s, undefined, as('x')), LiveClient.connect(s, undefined, as('x'))]);
    // The refusal comes during the handshake: `ws` reports the 429 as a connection error, and
    // `connect` rejects with it.
    await expect(LiveClient.connect(s, undefined, as('x'))).rejects.toThrow(/429/);
    const y = await LiveClient.connect(s, undefined, as('y'));

    const listen = (client: LiveClient, id: number) =>
      client.send({ op: 'listen', id, target: { kind: 'doc', collection: 'mosques', id: `d${id}` } });
    // The cap is per client, not per socket: x holds 1, 2 and 3 over two sockets and is refused 4.
    // y then takes 5 and 6, which makes five in total, so 7 is refused for the server's sake
    // although y itself has room for one more.
    listen(x1, 1);
    listen(x1, 2);
    listen(x2, 3);
    listen(x2, 4);
    expect(await x2.latest(4)).toEqual({ op: 'error', id: 4, error: 'Too many listeners from this address' });
    listen(y, 5);
    listen(y, 6);
    await y.latest(6);
    listen(y, 7);
    expect(await y.latest(7)).toEqual({ op: 'error', id: 7, error: 'The server holds all the listeners it can; try again later' });

    // Listeners and sockets given back are counted back.
    x1.send({ op: 'unlisten', id: 1 });
    listen(x2, 8);
    expect(await x2.latest(8)).toMatchObject({ op: 'document', id: 8 });
    x1.close();
    // The server learns of the close only some time later, so connecting is retried until the slot
    // is free. An attempt that succeeds closes its own socket again.
    await until(async () => {
      try {
        (await LiveClient.connect(s, undefined, as('x'))).close();
        return true;
      } catch {
        return false;
      }
    }, 'a socket slot for x again');
    for (const client of [x2, y]) client.close();
  });

  it('closes a socket that floods listen messages with 1008, a replaced listen counting as a listen, and serves others on', async () => {
    // 200 messages sent in one go are far more than a burst of 50 refilled at 20 a second can
    // cover.
    const s = await start({ live: { limits: { messagesPerSecond: 20, messageBurst: 50 } } });
    await s.storage.set('mosques', 'm1', { name: 'One' });
    const flooder = await LiveClient.connect(s, undefined, as('flood'));
    const replacer = await LiveClient.connect(s, undefined, as('replace'));
    const bystander = await LiveClient.connect(s, undefined, as('other'));
    // Both promises are set up before the flood, since the server may close the sockets while
    // messages are still being sent.
    const floodClosed = closeOf(flooder);
    const replaceClosed = closeOf(replacer);
    for (let i = 0; i < 200; i++) {
      flooder.send({ op: 'listen', id: i, target: { kind: 'query', query: { collection: 'mosques', where: [{ field: 'dist', value: i }] } } });
      // The same id again and again, each time a new filter.
      replacer.send({ op: 'listen', id: 1, target: { kind: 'query', query: { collection: 'mosques', where: [{ field: 'dist', value: i }] } } });
    }
    expect(await floodClosed).toEqual([CLOSE_POLICY, 'Too many messages']);
    expect(await replaceClosed).toEqual([CLOSE_POLICY, 'Too many messages']);
    // At most the burst was handled before the socket was cut.
    expect(flooder.messages.length).toBeLessThanOrEqual(50);

    bystander.send({ op: 'listen', id: 1, target: { kind: 'query', query: { collection: 'mosques' } } });
    expect(ids(await bystander.latest(1))).toEqual(['m1']);

    // Coming back on new sockets does not bring a fresh allowance: the address's runs out.
    const reasons: string[] = [];
    // Each new socket sends 60 messages, more than its own burst of 50, so it is closed either for
    // that or because the address has used up its allowance. The loop ends at the second reason,
    // at a refused connection, or after ten tries so that it cannot run on for good.
    while (reasons.length < 10 && reasons.at(-1) !== 'Too many messages from this address') {
      const again = await LiveClient.connect(s, undefined, as('flood')).catch(() => null);
      if (!again) break;
      const closed = closeOf(again);
      for (let i = 0; i < 60; i++) again.send({ op: 'listen', id: 1, target: { kind: 'doc', collection: 'mosques', id: `r${i}` } });
      const [code, reason] = await closed;
      expect(code).toBe(CLOSE_POLICY);
      reasons.push(reason);
    }
    // Five sockets' worth in all, less what the first flood spent.
    expect(reasons.length).toBeLessThanOrEqual(5);

    // Within the rate, a client may go on listening and unlistening indefinitely.
    for (let round = 0; round < 3; round++) {
      // Ten messages every 600 ms are about 17 a second, under the 20 allowed. Listens and
      // unlistens alternate on one id, so the number of listeners does not grow either.
      for (let i = 0; i < 10; i++) bystander.send({ op: i % 2 ? 'unlisten' : 'listen', id: 2, target: { kind: 'doc', collection: 'mosques', id: 'm1' } });
      await new Promise((resolve) => setTimeout(resolve, 600));
    }
    expect(bystander.ws.readyState).toBe(WebSocket.OPEN);
    bystander.close();
  });

  it('keeps a reserve of listeners for signed-in users, and holds each address to its share of what is left', async () => {
    const s = await start({ live: { limits: { listenersTotal: 10, signedInReserve: 4, listenersPerClient: 100 } } });
    const listen = (client: LiveClient, id: number) =>
      client.send({ op: 'listen', id, target: { kind: 'doc', collection: 'mosques', id: `d${id}` } });
    const anonymous = await Promise.all(['a', 'b', 'c', 'd'].map((address) => LiveClient.connect(s, undefined, as(address))));
    // Three addresses take two listeners each, ids 1 to 6. Waiting for the second answer makes
    // sure both places are taken before the next address asks.
    for (const [i, client] of anonymous.slice(0, 3).entries()) {
      listen(client, 2 * i + 1);
      listen(client, 2 * i + 2);
      await client.latest(2 * i + 2);
    }
    // Six anonymous listeners fill what the reserve leaves them.
    listen(anonymous[3], 7);
    expect(await anonymous[3].latest(7)).toEqual({ op: 'error', id: 7, error: 'The server holds all the listeners it can; try again later' });
    // Signed in, this client may draw on the four places kept back, at the very moment an
    // anonymous one is turned away.
    const user = await LiveClient.connect(s, 'user:u1', as('e'));
    listen(user, 8);
    expect(await user.latest(8)).toMatchObject({ op: 'document', id: 8, doc: null });
    for (const client of [...anonymous, user]) client.close();

    // The burst is raised so that 100 quick listens per socket do not run into the message limit,
    // which would close the socket before its share is tested.
    const wide = await start({ live: { limits: { listenersTotal: 1000, signedInReserve: 0, listenersPerClient: 500, messageBurst: 1000 } } });
    const hog = await LiveClient.connect(wide, undefined, as('hog'));
    const hog2 = await LiveClient.connect(wide, undefined, as('hog'));
    // Both sockets name the same address, so the share is tested across sockets: 100 listens from
    // each.
    for (let i = 1; i <= 200; i++) listen(i <= 100 ? hog : hog2, i);
    await until(() => hog.messages.length + hog2.messages.length === 200, 'an answer to every listen');
    const granted = [...hog.messages, ...hog2.messages].filter((m) => m.op === 'document').length;
    // A tenth of the thousand left when it began, though its own cap would allow 500.
    expect(granted).toBe(100);
    // The set folds the repeated refusals into one text, which shows that it was the address's
    // share and not the server's total that ran out.
    expect(new Set(hog2.messages.filter((m) => m.op === 'error').map((m) => (m as { error: string }).error))).toEqual(
      new Set(['Too many listeners from this address']),
    );
    for (const client of [hog, hog2]) client.close();
  });

  it('drops the listeners of a socket that stops answering pings, freeing their share', async () => {
    const s = await start({ live: { pingIntervalMs: 100, limits: { listenersTotal: 2, signedInReserve: 0 } } });
    const silent = await LiveClient.connect(s, undefined, { ...as('silent'), autoPong: false });
    const other = await LiveClient.connect(s, undefined, as('other'));
    // Two listeners are all this server allows, so the silent socket fills it.
    for (const id of [1, 2]) silent.send({ op: 'listen', id, target: { kind: 'doc', collection: 'mosques', id: `d${id}` } });
    await silent.latest(2);
    other.send({ op: 'listen', id: 1, target: { kind: 'doc', collection: 'mosques', id: 'd1' } });
    // This refusal shows that the places really were taken, so the success further down can only
    // come from dropping the silent socket.
    expect(await other.latest(1)).toMatchObject({ op: 'error' });
    await until(() => silent.ws.readyState === WebSocket.CLOSED, 'the silent socket to be dropped');
    other.send({ op: 'listen', id: 2, target: { kind: 'doc', collection: 'mosques', id: 'd1' } });
    expect(await other.latest(2)).toMatchObject({ op: 'document', id: 2 });
    other.close();
  });

  it('sends a slow reader only the latest answer, and closes one that stops reading', async () => {
    const s = await start({ live: { slowReaderBytes: 64 * 1024, stallMs: 1500 } });
    // Twenty documents of 10,000 characters make a first answer of about 200 kB. The updates below
    // change only the name, so each new version of m0 still carries its long `addr`, and 80 of
    // them add up to some 800 kB against a mark of 64 KiB.
    const big = (i: number) => ({ name: `M${i}`, addr: 'x'.repeat(10_000) });
    for (let i = 0; i < 20; i++) await s.storage.set('mosques', `m${i}`, big(i));
    const client = await LiveClient.connect(s);
    client.send({ op: 'listen', id: 1, target: { kind: 'query', query: { collection: 'mosques' } } });
    await client.latest(1);

    // The client stops reading from its socket, so what the server sends piles up on the way.
    client.ws.pause();
    for (let round = 0; round < 80; round++) {
      await s.storage.update('mosques', 'm0', { name: `Round ${round}` });
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // The pause comes to about 700 ms, 80 rounds of 5 ms and then these 300, which is meant to
    // stay below the 1500 ms after which a stalled reader is closed.
    await new Promise((resolve) => setTimeout(resolve, 300));
    client.ws.resume();
    const last = (await client.latest(1, (m) => (m as Snapshot).docs[0]?.data.name === 'Round 79')) as Snapshot;
    expect(last.op).toBe('snapshot');
    // The first answer and one message per update would make 81. Fewer than 60 means that outdated
    // answers were skipped, while the last state still arrived.
    expect(client.for(1).length).toBeLessThan(60);

    client.ws.pause();
    const closed = closeOf(client);
    for (let round = 0; round < 80; round++) {
      await s.storage.update('mosques', 'm0', { name: `Again ${round}` });
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // This time the pause lasts beyond the 1500 ms limit, so the server gives up on the reader.
    await new Promise((resolve) => setTimeout(resolve, 1700));
    // A paused socket does not read the close frame either; only after resuming can the client see
    // the code and the reason.
    client.ws.resume();
    expect(await closed).toEqual([CLOSE_SLOW_READER, 'Too slow to read updates']);
  });

  it('checks rights at every listen and ends listeners whose rights go', async () => {
    // Administrators are those with an `admins` document, looked up on every call as the real identity does.
    let storageRef: Storage | null = null;
    const identify: Identify = async (req: IncomingMessage) => {
      const uid = String(req.headers[AS_HEADER] ?? '').replace(/^user:/, '') || null;
      if (!uid) return ANONYMOUS;
      // The server needs `identify` before it can start, but the storage exists only afterwards,
      // so the reference is filled in below, before the first client connects. Reading the record
      // on each call is what lets a deleted one take effect.
      return { uid, manages: managedMosque((await storageRef!.get('admins', uid))?.data) };
    };
    const s = await start({ live: { identify } });
    storageRef = s.storage;
    await s.storage.set('admins', 'r1', { mosqueId: '*' });
    const client = await LiveClient.connect(s, 'user:r1');
    client.send({ op: 'listen', id: 1, target: { kind: 'query', query: { collection: 'flags' } } });
    expect(await client.latest(1)).toMatchObject({ op: 'snapshot', docs: [] });

    await s.storage.delete('admins', 'r1');
    // The client sends nothing here: the listener is ended from the server's side, with an error
    // under its own id.
    expect(await client.latest(1, (m) => m.op === 'error')).toEqual({ op: 'error', id: 1, error: 'Not allowed' });
    // Written after the rights are gone: the old listener must not hear of this report.
    await s.storage.add('flags', { mosqueId: 1, timestamp: 1, reason: 'Other Issue' });
    client.send({ op: 'listen', id: 2, target: { kind: 'query', query: { collection: 'flags' } } });
    expect(await client.latest(2)).toEqual({ op: 'error', id: 2, error: 'Not allowed' });
    // That nothing arrives can only be shown by waiting; 100 ms is ample beside the 5 ms over
    // which the harness gathers writes.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The one snapshot is the empty one from before the rights went.
    expect(client.messages.filter((m) => m.op === 'snapshot')).toHaveLength(1);

    // Granted again, the same socket may listen at once.
    await s.storage.set('admins', 'r1', { mosqueId: '*' });
    client.send({ op: 'listen', id: 3, target: { kind: 'query', query: { collection: 'flags' } } });
    expect(await client.latest(3)).toMatchObject({ op: 'snapshot', docs: [expect.objectContaining({ data: expect.objectContaining({ reason: 'Other Issue' }) })] });
    client.close();
  });

  it('holds a manager\'s listens to their mosque, as the HTTP reads', async () => {
    const s = await start();
    await s.storage.set('flags', 'f1', { mosqueId: 101, timestamp: 1, reason: 'Other Issue' });
    await s.storage.set('flags', 'f2', { mosqueId: 104, timestamp: 2, reason: 'Other Issue' });
    const client = await LiveClient.connect(s, 'manager:m1:101');
    // A manager's list must be narrowed to a mosque by the query itself, so the filter's value is
    // what decides between ids 1 and 2.
    const flagsOf = (value: number) => ({ kind: 'query', query: { collection: 'flags', where: [{ field: 'mosqueId', value }] } });
    client.send({ op: 'listen', id: 1, target: flagsOf(101) });
    expect(await client.latest(1)).toMatchObject({ op: 'snapshot', docs: [expect.objectContaining({ id: 'f1' })] });
    client.send({ op: 'listen', id: 2, target: flagsOf(104) });
    expect(await client.latest(2)).toEqual({ op: 'error', id: 2, error: 'This account manages mosque 101, not mosque 104' });
    // A document target names only an id, so the mosque has to come from the stored document: f2
    // belongs to 104 and is refused, f1 to 101 and is sent.
    client.send({ op: 'listen', id: 3, target: { kind: 'doc', collection: 'flags', id: 'f2' } });
    expect(await client.latest(3)).toMatchObject({ op: 'error', id: 3 });
    client.send({ op: 'listen', id: 4, target: { kind: 'doc', collection: 'flags', id: 'f1' } });
    expect(await client.latest(4)).toMatchObject({ doc: { id: 'f1' } });
    client.close();
  });

  it('closes every socket of an account, or of one session record, through closeSessions', async () => {
    const s = await start({
      live: {
        identify: async (req) => {
          // The header holds "uid/session" here, so u1/s1 and u1/s2 are one account with two
          // sessions. A missing header gives an empty uid and therefore an anonymous socket.
          const [uid, sessionId] = String(req.headers[AS_HEADER] ?? '').split('/');
          return uid ? { uid, manages: null, sessionId } : ANONYMOUS;
        },
      },
    });
    const open = async (as: string) => {
      const client = await LiveClient.connect(s, as);
      client.send({ op: 'listen', id: 1, target: { kind: 'doc', collection: 'mosques', id: 'x' } });
      // Waiting for the first answer makes sure the server has dealt with this socket before
      // `closeSessions` is called.
      await client.latest(1);
      return client;
    };
    const [phone, laptop, other, stranger] = await Promise.all([open('u1/s1'), open('u1/s2'), open('u2/s3'), open('')]);
    const phoneClosed = closeOf(phone);
    // The return value is the number of sockets closed: one, although u1 has two open, because
    // only the phone carries session s1.
    expect(s.live.closeSessions({ sessionId: 's1' })).toBe(1);
    expect(await phoneClosed).toEqual([CLOSE_SESSION_ENDED, 'Signed out']);
    const laptopClosed = closeOf(laptop);
    // By account now, and again one, since the phone is already gone.
    expect(s.live.closeSessions({ uid: 'u1' })).toBe(1);
    expect(await laptopClosed).toEqual([CLOSE_SESSION_ENDED, 'Signed out']);
    // Another account and an anonymous socket stay open through both calls.
    expect([other, stranger].map((client) => client.ws.readyState)).toEqual([WebSocket.OPEN, WebSocket.OPEN]);
    for (const client of [other, stranger]) client.close();
  });
});

describe('live queries beside other upgrade handlers', () => {
  it('leaves other WebSocket paths to their own server', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zorvia-live-'));
    const storage = await openStorage({ dataDir });
    const server = createServer();
    const live = attachLiveQueries(server, { storage, identify: fakeIdentity });
    const echo = new WebSocketServer({ noServer: true });
    // Node calls every `upgrade` listener for each upgrade request, so the live queries' own
    // listener sees `/echo` too and must leave that socket alone for this one to complete the
    // handshake.
    server.on('upgrade', (req, socket, head) => {
      if (req.url === '/echo') echo.handleUpgrade(req, socket, head, (ws) => ws.on('message', (m) => ws.send(String(m))));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/echo`);
      await new Promise((resolve) => ws.once('open', resolve));
      ws.send('salaam');
      expect(String(await new Promise((resolve) => ws.once('message', resolve)))).toBe('salaam');
      ws.close();
    } finally {
      // The order matters: sockets and server first, then the storage, and the folder last, once
      // nothing is using its files.
      await live.close();
      echo.close();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      await storage.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('live queries on PostgreSQL', () => {
  let pg: ThrowawayPostgres;
  let server: TestServer;


  // Read through a function because `pg` is assigned only in `beforeAll`, after the tests have
  // been declared.
  const pgUrl = () => pg.url;
  beforeAll(async () => {
    pg = await startThrowawayPostgres();
    server = await startTestServer({ databaseUrl: pg.url });
  }, 60_000);
  afterAll(async () => {
    // The optional calls cover a start that failed, when either variable may still be unset; a
    // plain call would add a second error on top of the real one.
    await server?.close();
    await pg?.stop();
  });

  it('sends a listener holding the answer before only what changed', async () => {
    const client = await LiveClient.connect(server);
    try {
      // The same steps as on the default storage, so both must send the same messages.
      await followsChangesOnly(server, client);
    } finally {
      client.close();
    }
  });

  it('delivers a write made by another server process sharing the database', async () => {
    const client = await LiveClient.connect(server);
    client.send({ op: 'listen', id: 1, target: { kind: 'query', query: { collection: 'notifications' } } });
    expect(await client.latest(1)).toMatchObject({ docs: [] });
    // `server.config` carries the database URL, so this storage shares only the database with the
    // running server, as a second process would.
    const other = await openStorage(server.config);
    try {
      await other.set('notifications', 'n1', { title: 'Janaza', body: 'After Asr', mosqueName: 'M', type: 'janaza', read: false });
      const message = (await client.latest(1, (m) => ids(m).length === 1)) as Snapshot;
      expect(message.docs[0]).toMatchObject<Partial<WireDoc>>({ id: 'n1', data: expect.objectContaining({ type: 'janaza' }) });
    } finally {
      await other.close();
      client.close();
    }
  });

  it('reads every live query again after its LISTEN connection comes back, delivering what it missed', { timeout: 30_000 }, async () => {
    const client = await LiveClient.connect(server);
    client.send({ op: 'listen', id: 1, target: { kind: 'doc', collection: 'mosques', id: 'missed' } });
    // The null proves that the document was absent before the gap, so whatever arrives later comes
    // from the insert below.
    expect(await client.latest(1)).toMatchObject({ doc: null });
    // A plain connection beside the storage layer: it has to cut the server's listening connection
    // and insert a row without any storage object taking part.
    const admin = new pgLib.Client({ connectionString: pgUrl() });
    await admin.connect();
    try {
      // Matches by application name and the current database, so connections of other databases on
      // the same PostgreSQL server are left alone.
      await admin.query(
        "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = 'zorvia-listen' AND datname = current_database()",
      );
      // Written while nobody listens: its NOTIFY is lost for good.
      await admin.query(
        `INSERT INTO documents (collection, id, data, create_seconds, create_nanos, update_seconds, update_nanos)
         VALUES ('mosques', 'missed', '{"name":"Written in the gap"}', 1, 0, 1, 0)`,
      );
    } finally {
      await admin.end();
    }
    // No later write touches this document, so only a fresh read after reconnecting can bring it,
    // and that must happen within the five seconds `latest` waits.
    const message = (await client.latest(1, (m) => (m as DocMessage).doc !== null, 'the missed write')) as DocMessage;
    expect(message.doc?.data).toEqual({ name: 'Written in the gap' });
    client.close();
  });
});
