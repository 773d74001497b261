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
import { startThrowawayPostgres, type ThrowawayPostgres } from '../testing/postgres';
import { LiveClient, call, fakeIdentity, startTestServer, until, type TestServer } from './harness';
import { attachLiveQueries } from './live';

type Snapshot = Extract<ServerMessage, { op: 'snapshot' }>;
type DocMessage = Extract<ServerMessage, { op: 'document' }>;
const ids = (m: ServerMessage) => (m as Snapshot).docs.map((d) => d.id);
const MOSQUES: Query = { collection: 'mosques', orderBy: { field: 'name', direction: 'asc' } };

describe('live queries', () => {
  let server: TestServer;
  let queries: string[];
  const clients: LiveClient[] = [];
  const connect = async (...args: Parameters<typeof LiveClient.connect> extends [unknown, ...infer R] ? R : never) => {
    const client = await LiveClient.connect(server, ...args);
    clients.push(client);
    return client;
  };

  beforeAll(async () => {
    // Records every query the storage runs, to show that listeners share them.
    const counting = (storage: Storage): Storage => ({
      ...storage,
      get: (c, id) => storage.get(c, id),
      query: (q) => {
        queries.push(JSON.stringify(q));
        return storage.query(q);
      },
      onChange: (l) => storage.onChange(l),
      close: () => storage.close(),
    });
    queries = [];
    server = await startTestServer({ wrapStorage: counting, live: { pingIntervalMs: 100 } });
  });
  afterEach(async () => {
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

    expect((await call(server, 'PUT', '/api/docs/mosques/a', { as: 'admin:a1', json: { data: { name: 'A' } } })).status).toBe(200);
    const second = await client.latest(1, (m) => ids(m).length === 2);
    expect(ids(second)).toEqual(['a', 'b']);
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
    await call(server, 'DELETE', '/api/docs/mosques/m9', { as: 'admin:a1' });
    const gone = (await client.latest(7, (m) => (m as DocMessage).doc === null)) as DocMessage;
    expect(client.for(7).map((m) => ((m as DocMessage).doc ? 'doc' : 'null'))).toEqual(['null', 'doc', 'null']);
    expect(gone.seq).toBeGreaterThan(present.seq);
  });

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
    for (const junk of ['not json', '[1,2]', '{"op":"listen"}', '{"op":"shout","id":2}', JSON.stringify({ op: 'listen', id: 'x' })]) {
      client.send(junk);
    }
    client.ws.send(Buffer.from([0xff, 0x00]), { binary: true });
    await until(() => client.messages.length === 6, 'six errors');
    expect(client.messages.every((m) => m.op === 'error')).toBe(true);
    expect(client.messages.find((m) => m.id === 2)).toEqual({ op: 'error', id: 2, error: 'Unknown op' });

    client.send({ op: 'listen', id: 4, target: { kind: 'doc', collection: 'admins', id: 'u1' } });
    expect(await client.latest(4)).toMatchObject({ op: 'document', doc: null });
  });

  it('stops after unlisten, and a reused id replaces its listener', async () => {
    const client = await connect();
    client.send({ op: 'listen', id: 1, target: { kind: 'doc', collection: 'mosques', id: 'x' } });
    await client.latest(1);
    client.send({ op: 'listen', id: 1, target: { kind: 'doc', collection: 'mosques', id: 'y' } });
    await until(() => client.for(1).length === 2, 'the replacing listener');
    await server.storage.set('mosques', 'x', { name: 'X' });
    await server.storage.set('mosques', 'y', { name: 'Y' });
    const y = (await client.latest(1, (m) => (m as DocMessage).doc !== null)) as DocMessage;
    expect(y.doc?.id).toBe('y');

    client.send({ op: 'unlisten', id: 1 });
    client.send({ op: 'listen', id: 2, target: { kind: 'doc', collection: 'mosques', id: 'y' } });
    await client.latest(2);
    const count = client.for(1).length;
    await server.storage.set('mosques', 'y', { name: 'Y2' });
    await client.latest(2, (m) => (m as DocMessage).doc?.data.name === 'Y2');
    expect(client.for(1)).toHaveLength(count);
  });

  it('runs each distinct query once per change and sends every holder the same answer', async () => {
    // Large enough that the shared part goes out as a frame of its own.
    for (let i = 0; i < 20; i++) await server.storage.set('mosques', `m${i}`, { name: `M${i}`, addr: 'x'.repeat(1000) });
    const sockets = await Promise.all([connect(), connect(), connect()]);
    const byName: Query = { collection: 'mosques', where: [{ field: 'name', value: 'M0' }] };
    for (const client of sockets) {
      for (let id = 1; id <= 10; id++) client.send({ op: 'listen', id, target: { kind: 'query', query: MOSQUES } });
      client.send({ op: 'listen', id: 99, target: { kind: 'query', query: byName } });
    }
    for (const client of sockets) await until(() => new Set(client.messages.map((m) => m.id)).size === 11, 'every first answer');
    expect(new Set(queries).size).toBeGreaterThanOrEqual(2);

    queries.length = 0;
    await server.storage.set('mosques', 'new', { name: 'A new one' });
    for (const client of sockets) {
      for (let id = 1; id <= 10; id++) await client.latest(id, (m) => ids(m).length === 21);
    }
    expect(queries.sort()).toEqual([JSON.stringify(MOSQUES), JSON.stringify(byName)].sort());
    const answers = sockets.flatMap((client) => Array.from({ length: 10 }, (_, i) => client.for(i + 1).at(-1) as Snapshot));
    expect(new Set(answers.map((a) => JSON.stringify(a.docs))).size).toBe(1);
    expect(answers[0].docs[0]).toMatchObject({ id: 'new', data: { name: 'A new one' } });
    // The unchanged result of the other query is not sent again.
    expect(sockets[0].for(99)).toHaveLength(1);
  });

  it('gathers a burst of writes and ends on the final state', async () => {
    const client = await connect();
    client.send({ op: 'listen', id: 1, target: { kind: 'query', query: { collection: 'announcements' } } });
    await client.latest(1);
    for (let i = 0; i < 30; i++) await server.storage.set('announcements', `a${String(i).padStart(2, '0')}`, { mosqueId: '1', message: `${i}` });
    const last = await client.latest(1, (m) => ids(m).length === 30);
    expect((last as Snapshot).docs.at(-1)?.data.message).toBe('29');
    expect(client.for(1).length).toBeLessThan(31);
  });

  it('delivers writes made through another storage on the same data', async () => {
    const client = await connect();
    client.send({ op: 'listen', id: 1, target: { kind: 'doc', collection: 'mosques', id: 'far' } });
    await client.latest(1);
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
    const foreign = await connect('admin:a1', { headers: { origin: 'http://evil.example' } });
    foreign.send({ op: 'listen', id: 1, target: { kind: 'query', query: { collection: 'flags' } } });
    expect(await foreign.latest(1)).toMatchObject({ op: 'error', error: 'Sign-in required' });
    const own = await connect('admin:a1', { headers: { origin: server.url } });
    own.send({ op: 'listen', id: 1, target: { kind: 'query', query: { collection: 'flags' } } });
    expect(await own.latest(1)).toMatchObject({ op: 'snapshot', docs: [] });
  });

  it('drops a connection that stops answering pings', async () => {
    const silent = await connect(undefined, { autoPong: false });
    const lively = await connect();
    await until(() => silent.ws.readyState === WebSocket.CLOSED, 'the silent socket to close');
    expect(lively.ws.readyState).toBe(WebSocket.OPEN);
  });
});

describe('live queries beside other upgrade handlers', () => {
  it('leaves other WebSocket paths to their own server', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zorvia-live-'));
    const storage = await openStorage({ dataDir });
    const server = createServer();
    const live = attachLiveQueries(server, { storage, identify: fakeIdentity });
    const echo = new WebSocketServer({ noServer: true });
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

  beforeAll(async () => {
    pg = await startThrowawayPostgres();
    server = await startTestServer({ databaseUrl: pg.url });
  }, 60_000);
  afterAll(async () => {
    await server?.close();
    await pg?.stop();
  });

  it('delivers a write made by another server process sharing the database', async () => {
    const client = await LiveClient.connect(server);
    client.send({ op: 'listen', id: 1, target: { kind: 'query', query: { collection: 'notifications' } } });
    expect(await client.latest(1)).toMatchObject({ docs: [] });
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
});
