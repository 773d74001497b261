/*
 * Runs one set of storage expectations against SQLite and then PostgreSQL, with a few tests kept
 * for one of them. Each backend is started once and shared by its tests, which stay apart by
 * writing to separate collections. Tests reach it through several storage instances in this
 * process or through a spawned second process driven by JSON lines over its pipes. Changes arrive
 * asynchronously, so tests collect them in arrays and poll those until a deadline. After each test
 * the peers are killed before the storages are closed, and the backend itself is stopped last.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SERVER_TIMESTAMP, type DocData, type Query } from '../../shared/wire';
import { startThrowawayPostgres } from '../testing/postgres';
import { openStorage } from './index';
import { runQuery } from './query';
import type { DocChange, Storage } from './types';

/**
 * Derived from the signature of openStorage, so a change to its options shows up here as a type
 * error.
 */
type Config = Parameters<typeof openStorage>[0];

/**
 * A backend's start yields the config to open storages with and the stop that undoes it; both run
 * once per backend, not per test.
 */
interface Backend {
  name: 'sqlite' | 'postgres';
  start(): Promise<{ config: Config; stop(): Promise<void> }>;
}

const backends: Backend[] = [
  {
    name: 'sqlite',
    async start() {
      // A new directory for each run, so no documents or indexes are left over from an earlier
      // one.
      const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zorvia-store-'));
      // With force, removal also succeeds when the directory is already gone.
      return { config: { dataDir }, stop: async () => rmSync(dataDir, { recursive: true, force: true }) };
    },
  },
  {
    name: 'postgres',
    async start() {
      const server = await startThrowawayPostgres();
      // The arrow calls stop on the server object, so the method keeps its receiver when the suite
      // later calls it bare.
      return { config: { dataDir: '/nonexistent', databaseUrl: server.url }, stop: () => server.stop() };
    },
  },
];

/**
 * Resolved against this module rather than the working directory, so the tests can be started from
 * anywhere.
 */
const peerScript = fileURLToPath(new URL('./peer.fixture.ts', import.meta.url));

/**
 * Polls about every 5 ms. The condition is tested before the deadline, so one that already holds
 * returns without waiting, and one that turns true during the last sleep still counts. An
 * exception thrown by check rejects at once instead of being retried.
 */
async function until(check: () => boolean, ms: number, what: string): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out after ${ms} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A second process on the same storage (see peer.fixture.ts). */
async function startPeer(config: Config) {
  // Uses the same Node binary as the tests, with tsx loaded so that it can run the TypeScript
  // script directly. The config travels as a JSON argument, so it must hold only plain values.
  const child: ChildProcessWithoutNullStreams = spawn(process.execPath, ['--import', 'tsx', peerScript, JSON.stringify(config)], {
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  // These two arrays are returned as they are and keep filling while the peer runs, so a test can
  // poll them with until.
  const acks: string[] = [];
  const changes: DocChange[] = [];
  let ready = false;
  let stderr = '';
  // Kept only to explain a peer that fails to start.
  child.stderr.on('data', (chunk) => (stderr += chunk));
  // The peer must print exactly one JSON object per line; anything else on its stdout makes
  // JSON.parse throw in this handler.
  readline.createInterface({ input: child.stdout }).on('line', (line) => {
    const message = JSON.parse(line);
    if (message.ready) ready = true;
    if (message.ack) acks.push(message.ack);
    if (message.change) changes.push(message.change);
  });
  // 'close' comes after stdout is drained, so every line the peer printed has been read.
  const exited = new Promise<void>((resolve) => child.on('close', () => resolve()));
  // Also stops waiting when the peer exits, so a crash at startup is reported at once with its
  // stderr rather than after 15 seconds. A peer ended by a signal keeps a null exitCode and does
  // run into the timeout.
  await until(() => ready || child.exitCode !== null, 15_000, 'the peer to open its storage');
  if (!ready) throw new Error(`peer failed: ${stderr}`);
  return {
    child,
    acks,
    changes,
    // The newline ends the command; JSON.stringify escapes newlines inside strings, so a command
    // never spans two lines.
    send: (command: unknown) => child.stdin.write(`${JSON.stringify(command)}\n`),
    exited,
  };
}

const ids = (docs: { id: string }[]) => docs.map((doc) => doc.id);
/**
 * Strictly later: equal timestamps give false. Nanoseconds count only when the seconds are equal,
 * so 5 s + 0 ns is later than 4 s + 9 ns.
 */
const later = (a: { seconds: number; nanoseconds: number }, b: { seconds: number; nanoseconds: number }) =>
  a.seconds > b.seconds || (a.seconds === b.seconds && a.nanoseconds > b.nanoseconds);

describe.each(backends)('$name storage', (backend) => {
  let config: Config;
  let stopBackend: () => Promise<void>;
  // Whatever a test opens or spawns is recorded here, so afterEach can clean up even when the test
  // fails halfway.
  let opened: Storage[] = [];
  let peers: Awaited<ReturnType<typeof startPeer>>[] = [];
  // Each test writes to a collection of its own, so tests share one database without seeing each other.
  let col: string;

  // Every call opens a further instance on the same storage, which is how tests get two
  // independent readers and writers in one process.
  const open = async () => {
    const storage = await openStorage(config);
    opened.push(storage);
    return storage;
  };
  const peer = async () => {
    const started = await startPeer(config);
    peers.push(started);
    return started;
  };

  beforeAll(async () => {
    // The parentheses are needed: a statement beginning with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ config, stop: stopBackend } = await backend.start());
  }, 60_000);
  // If start failed, stopBackend was never assigned; the optional call keeps that first error from
  // being followed by a second one.
  afterAll(() => stopBackend?.(), 30_000);
  beforeEach(() => {
    // Four random bytes give eight hex digits. The leading letter keeps the name from starting
    // with a digit.
    col = `c${randomBytes(4).toString('hex')}`;
  });
  // Peers go first, and their exit is awaited, so no other process is still using the storage when
  // this one closes its instances. A test may have closed a storage itself, so close has to
  // tolerate a second call.
  afterEach(async () => {
    for (const started of peers) started.child.kill('SIGKILL');
    await Promise.all(peers.map((started) => started.exited));
    await Promise.all(opened.map((storage) => storage.close()));
    opened = [];
    peers = [];
  });

  it('gets, adds, sets, updates and deletes with the documented results', async () => {
    const store = await open();
    // An absent document reads as null, not as an error.
    expect(await store.get(col, 'a')).toBeNull();

    const written = await store.set(col, 'a', { name: 'Masjid', nested: { x: 1, y: 2 }, list: [1, 'two'] });
    expect(written).toMatchObject({ id: 'a', data: { name: 'Masjid', nested: { x: 1, y: 2 }, list: [1, 'two'] } });
    expect(await store.get(col, 'a')).toEqual(written);
    // Same id in another collection is another document.
    expect(await store.get(`${col}x`, 'a')).toBeNull();

    const added = await store.add(col, { n: 1 });
    expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(await store.get(col, added.id)).toEqual(added);
    // Equal data does not make equal documents: each add draws a new id.
    expect((await store.add(col, { n: 1 })).id).not.toBe(added.id);

    // Top-level fields replace whole values; other fields stay.
    const updated = await store.update(col, 'a', { nested: { x: 9 }, extra: true });
    expect(updated?.data).toEqual({ name: 'Masjid', nested: { x: 9 }, list: [1, 'two'], extra: true });
    expect(await store.get(col, 'a')).toEqual(updated);

    // Update never creates: it returns null for an absent id, and the next read confirms that
    // nothing was written.
    expect(await store.update(col, 'missing', { x: 1 })).toBeNull();
    expect(await store.get(col, 'missing')).toBeNull();

    // A whole write drops fields it does not name.
    expect((await store.set(col, 'a', { only: 1 })).data).toEqual({ only: 1 });

    expect(await store.delete(col, 'a')).toBe(true);
    expect(await store.get(col, 'a')).toBeNull();
    expect(await store.delete(col, 'a')).toBe(false);
  });

  it('creates an id once: of two instances racing for it exactly one gets it, the document unchanged after', async () => {
    const [first, second] = [await open(), await open()];
    // All ten calls start before any is awaited. Odd numbers go to the first instance and even
    // ones to the second, five each, so the claim is contested across instances as well as within
    // one.
    const results = await Promise.all(
      Array.from({ length: 10 }, (_, i) => (i % 2 ? first : second).create(col, 'claim', { by: i })),
    );
    // Losers resolve to null rather than rejecting, so Promise.all completes and the one non-null
    // result is the winner.
    const winners = results.filter((r) => r !== null);
    expect(winners).toHaveLength(1);
    // Both instances must read the winner's data, which shows that no losing call overwrote it.
    expect((await first.get(col, 'claim'))?.data).toEqual(winners[0]!.data);
    expect(await second.create(col, 'claim', { by: 'late' })).toBeNull();
    expect((await second.get(col, 'claim'))?.data).toEqual(winners[0]!.data);
  });

  it('keeps createTime across replace and update while updateTime advances', async () => {
    const store = await open();
    const created = await store.set(col, 'a', { v: 1 });
    // A first write uses a single timestamp for both fields, so they are equal and not merely
    // close.
    expect(created.updateTime).toEqual(created.createTime);
    // 1.7e9 seconds falls in November 2023, so a zero or a small counter in place of the clock
    // would fail here.
    expect(Number.isInteger(created.createTime.seconds) && created.createTime.seconds > 1.7e9).toBe(true);
    expect(created.createTime.nanoseconds).toBeGreaterThanOrEqual(0);
    expect(created.createTime.nanoseconds).toBeLessThan(1e9);

    const replaced = await store.set(col, 'a', { v: 2 });
    const updated = await store.update(col, 'a', { v: 3 });
    for (const doc of [replaced, updated!, (await store.get(col, 'a'))!]) {
      expect(doc.createTime).toEqual(created.createTime);
    }
    // Must hold even for writes within the same millisecond: nextTimestamp then goes one
    // nanosecond past the last one issued.
    expect(later(replaced.updateTime, created.updateTime)).toBe(true);
    expect(later(updated!.updateTime, replaced.updateTime)).toBe(true);
  });

  it('replaces server timestamps at any depth with the write time', async () => {
    const store = await open();
    const doc = await store.set(col, 'a', {
      at: SERVER_TIMESTAMP,
      nested: { at: SERVER_TIMESTAMP, list: [SERVER_TIMESTAMP, 1] },
      // Only the exact marker is replaced.
      lookalike: { $serverTimestamp: true, note: 'kept' },
    });
    // Every marker in one write resolves to the same instant, the document's own updateTime, so a
    // single value serves for all of them.
    const t = { seconds: doc.updateTime.seconds, nanoseconds: doc.updateTime.nanoseconds };
    const expected = { at: t, nested: { at: t, list: [t, 1] }, lookalike: { $serverTimestamp: true, note: 'kept' } };
    expect(doc.data).toEqual(expected);
    expect((await store.get(col, 'a'))!.data).toEqual(expected);

    const updated = await store.update(col, 'a', { seen: SERVER_TIMESTAMP });
    expect(updated!.data.seen).toEqual(updated!.updateTime);
    // The marker was replaced by a plain value when it was stored, so a later update leaves the
    // old time alone.
    expect(updated!.data.at).toEqual(t);
  });

  it('filters by JSON type and value', async () => {
    const store = await open();
    const fixture: Record<string, DocData> = {
      one: { v: 1 },
      oneAgain: { v: 1, w: 'z' },
      text: { v: '1' },
      yes: { v: true },
      nul: { v: null },
      absent: {},
      obj: { v: { x: 1, y: [1, 2] } },
      arr: { v: [1, 2] },
    };
    for (const [id, data] of Object.entries(fixture)) await store.set(col, id, data);

    // With no orderBy, results come in id order, so the expected lists are sorted by id. Null
    // matches a stored null but not an absent field, objects match whatever their key order but
    // only as a whole, and arrays must agree in order.
    const cases: [Query['where'], string[]][] = [
      [[{ field: 'v', value: 1 }], ['one', 'oneAgain']],
      [[{ field: 'v', value: '1' }], ['text']],
      [[{ field: 'v', value: true }], ['yes']],
      [[{ field: 'v', value: null }], ['nul']],
      [[{ field: 'v', value: { y: [1, 2], x: 1 } }], ['obj']],
      [[{ field: 'v', value: { x: 1 } }], []],
      [[{ field: 'v', value: [1, 2] }], ['arr']],
      [[{ field: 'v', value: [2, 1] }], []],
      [[{ field: 'v', value: 1 }, { field: 'w', value: 'z' }], ['oneAgain']],
      [[], ['absent', 'arr', 'nul', 'obj', 'one', 'oneAgain', 'text', 'yes']],
    ];
    for (const [where, expected] of cases) {
      // The filter is passed as the assertion message, so a failure names the case it came from.
      expect(ids(await store.query({ collection: col, where })), JSON.stringify(where)).toEqual(expected);
    }
  });

  it('orders across JSON types both ways, ties in id order, and limits', async () => {
    const store = await open();
    const fixture: [string, DocData][] = [
      ['k1', { v: 'b' }],
      ['k2', { v: 2 }],
      ['k3', {}],
      ['k4', { v: true }],
      ['k5', { v: null }],
      ['k6', { v: -1.5 }],
      ['k7', { v: 'B' }],
      ['k8', { v: false }],
      ['k9', { v: 2 }],
      ['k0', { v: [1] }],
      ['ka', { v: { a: 1 } }],
      // Objects compare with keys sorted, as PostgreSQL's jsonb reorders them.
      ['kb', { v: { b: 0, a: 0 } }],
      ['K', { v: 10 }],
    ];
    for (const [id, data] of fixture) await store.set(col, id, data);

    const order = (direction: 'asc' | 'desc', limit?: number) =>
      store.query({ collection: col, orderBy: { field: 'v', direction }, limit }).then(ids);
    // Code-point order: 'B' < 'b', 'K' < 'k', whatever the database's collation.
    expect(await order('asc')).toEqual(['k3', 'k5', 'k8', 'k4', 'k6', 'k2', 'k9', 'K', 'k7', 'k1', 'k0', 'kb', 'ka']);
    // Not simply the ascending list reversed: ties stay in ascending id order, so k3 (absent)
    // still precedes k5 (null), and k2 precedes k9.
    expect(await order('desc')).toEqual(['ka', 'kb', 'k0', 'k1', 'k7', 'K', 'k2', 'k9', 'k6', 'k4', 'k8', 'k3', 'k5']);
    expect(await order('asc', 3)).toEqual(['k3', 'k5', 'k8']);
    expect(await order('desc', 0)).toEqual([]);
    // Without orderBy the limit applies to id order, where uppercase K comes before k0.
    expect(ids(await store.query({ collection: col, limit: 2 }))).toEqual(['K', 'k0']);
    // Both k2 and k9 hold 2. Descending order leaves that tie in id order, so the limit keeps k2.
    expect(
      ids(await store.query({ collection: col, where: [{ field: 'v', value: 2 }], orderBy: { field: 'v', direction: 'desc' }, limit: 1 })),
    ).toEqual(['k2']);
  });

  it('filters, orders and limits in the database exactly as the shared query semantics do', async () => {
    const store = await open();
    const fixture: DocData[] = [
      { v: 1, w: 'a', t: { seconds: 5, nanoseconds: 1 } },
      { v: 1.5, w: 'b', t: { seconds: 4, nanoseconds: 9 } },
      { v: '1', w: 'a' },
      { v: true, w: 'c', t: null },
      { v: false, w: 'a', t: 3 },
      { v: null, w: 'b' },
      { w: 'a', t: 'x' },
      { v: 1, w: 'b', t: { seconds: 5, nanoseconds: 0 } },
      // Text past U+FFFF sorts after U+E000..U+FFFF by code point (UTF-16 units would put it first).
      { v: '\u{1F54C}', w: 'c' },
      { v: '\uFB50', w: 'c' },
      { v: 'B', w: 'a' },
      { v: 'b', w: 'b' },
      { v: -2, w: 'a' },
    ];
    const written = [];
    // Keeps the documents as the store returned them, the input runQuery needs for the comparison.
    // Padding makes ids d00 to d12 sort as text in the order they were written.
    for (const [i, data] of fixture.entries()) written.push(await store.set(col, `d${String(i).padStart(2, '0')}`, data));
    const queries: Omit<Query, 'collection'>[] = [
      { where: [{ field: 'v', value: 1 }] },
      { where: [{ field: 'v', value: '1' }] },
      { where: [{ field: 'v', value: true }] },
      { where: [{ field: 'v', value: false }] },
      { where: [{ field: 'v', value: null }] },
      { where: [{ field: 'v', value: 1 }, { field: 'w', value: 'b' }] },
      { where: [{ field: 'missing', value: null }] },
      { orderBy: { field: 'v', direction: 'asc' } },
      { orderBy: { field: 'v', direction: 'desc' }, limit: 4 },
      { where: [{ field: 'w', value: 'a' }], orderBy: { field: 'v', direction: 'asc' }, limit: 2 },
      { where: [{ field: 'w', value: 'c' }], orderBy: { field: 'v', direction: 'desc' } },
      { orderBy: { field: 't', direction: 'desc' }, limit: 5 },
      { orderBy: { field: 't', direction: 'asc' } },
      { limit: 3 },
    ];
    for (const query of queries) {
      const full = { collection: col, ...query };
      // runQuery over the written documents supplies the expected answer, so no result list has to
      // be kept by hand. Up to here no field that queries order by holds an array or a plain
      // object, so the database does the ordering itself.
      expect(ids(await store.query(full)), JSON.stringify(query)).toEqual(ids(runQuery(written, full)));
    }
    // An ordering field holding arrays or objects among the matches is still ordered exactly.
    written.push(await store.set(col, 'obj', { v: { b: 1, a: 2 }, w: 'a' }), await store.set(col, 'arr', { v: [2], w: 'a' }));
    // Queries on v whose matches include the two new documents now take the runQuery path. Those
    // filtered to w = 'c' or ordered by t do not meet an array or object there, so they are still
    // ordered in SQL.
    for (const query of queries.filter((q) => q.orderBy)) {
      const full = { collection: col, ...query };
      expect(ids(await store.query(full)), JSON.stringify(query)).toEqual(ids(runQuery(written, full)));
    }
  });

  it('indexes the fields it is told queries use', async () => {
    // Opened directly because the open helper passes no indexedFields; it is still recorded so
    // that afterEach closes it.
    const store = await openStorage({ ...config, indexedFields: ['name', 'dist'] });
    opened.push(store);
    await store.set(col, 'a', { name: 'A', dist: 1 });
    expect(ids(await store.query({ collection: col, where: [{ field: 'name', value: 'A' }] }))).toEqual(['a']);
    let indexes: string[];
    if (backend.name === 'sqlite') {
      const raw = new Database(path.join(config.dataDir, 'zorvia.db'), { readonly: true });
      indexes = raw.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").pluck().all() as string[];
      // Expression indexes serve only queries that spell the expression as the index does, so this
      // text has to match what SQLITE_JSON.indexed produces. EXPLAIN QUERY PLAN reports the chosen
      // index without running the query.
      const plan = raw
        .prepare(`EXPLAIN QUERY PLAN SELECT id FROM documents WHERE collection = ? AND json_extract(data, '$.name') = ?`)
        .all(col, 'A') as { detail: string }[];
      raw.close();
      expect(plan.map((row) => row.detail).join()).toContain('documents_by_name');
    } else {
      const admin = new pg.Client({ connectionString: config.databaseUrl });
      await admin.connect();
      indexes = (await admin.query("SELECT indexname FROM pg_indexes WHERE tablename = 'documents'")).rows.map((row) => row.indexname);
      await admin.end();
    }
    // Checks for inclusion only, since the tables have other indexes too.
    expect(indexes).toEqual(expect.arrayContaining(['documents_by_name', 'documents_by_dist']));
  });

  it('orders database timestamps by time, not by their text', async () => {
    const store = await open();
    // Hides the suite's random collection name. The fixed name is used by this test alone, and
    // each backend has its own database.
    const col = 'stamps';
    // By text, nanoseconds 9 would sort after 10 and seconds 99 after 100.
    await store.set(col, 'a', { at: { seconds: 100, nanoseconds: 10 } });
    await store.set(col, 'b', { at: { seconds: 99, nanoseconds: 900000000 } });
    await store.set(col, 'c', { at: { seconds: 100, nanoseconds: 9 } });
    const newest = await store.query({ collection: col, orderBy: { field: 'at', direction: 'desc' }, limit: 2 });
    // Both share second 100, so nanoseconds decide: 10 before 9 when descending. b has far more
    // nanoseconds but an earlier second, so the limit drops it.
    expect(ids(newest)).toEqual(['a', 'c']);
    expect(ids(await store.query({ collection: col, orderBy: { field: 'at', direction: 'asc' } }))).toEqual(['b', 'c', 'a']);
  });

  it('writes a batch whole: sets and deletes together, each change reported once, a missing one not at all', async () => {
    const store = await open();
    const seen: DocChange[] = [];
    store.onChange((change) => seen.push(change));
    await store.set(col, 'old', { v: 0 });
    await store.set(col, 'kept', { v: 0 });
    await until(() => seen.length >= 2, 1000, 'the first two changes');
    // Emptied in place because the listener goes on pushing to this same array.
    seen.length = 0;
    await store.writeBatch(col, { set: [{ id: 'kept', data: { v: 1 } }, { id: 'new', data: { v: 2, at: SERVER_TIMESTAMP } }], delete: ['old', 'ghost'] });
    const docs = await store.query({ collection: col });
    expect(docs.map((doc) => [doc.id, doc.data.v])).toEqual([['kept', 1], ['new', 2]]);
    expect(docs[1].data.at).toEqual(docs[1].updateTime);
    await until(() => seen.length >= 3, 1000, 'three changes');
    // Leaves time for a surplus report, such as one for ghost or a repeat, to arrive before the
    // exact list is checked.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Sorted because only the set of changes matters here, not the order they are reported in.
    expect(seen.map((change) => change.id).sort()).toEqual(['kept', 'new', 'old']);
  });

  it('reports its own committed changes once, by the time the write resolves, and nothing for writes that change nothing', async () => {
    const store = await open();
    const seen: DocChange[] = [];
    const dropped: DocChange[] = [];
    store.onChange((change) => seen.push(change));
    const unsubscribe = store.onChange((change) => dropped.push(change));
    unsubscribe();

    await store.update(col, 'ghost', { v: 1 });
    await store.delete(col, 'ghost');
    // Known at once, so a cached answer read right after the write is already dropped.
    await store.set(col, 'a', { v: 1 });
    // Checked with no wait after the write resolved, so a report that arrived only through later
    // polling would fail.
    expect(seen).toHaveLength(1);
    await store.update(col, 'a', { v: 2 });
    await store.delete(col, 'a');
    await store.writeBatch(col, { set: [{ id: 'b', data: { v: 1 } }], delete: [] });
    // One each for the set, the update, the delete and the batch; the two calls on ghost add none.
    expect(seen).toHaveLength(4);
    // A no-op or an echo of our own write reported late would show up here.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(seen).toEqual([
      { collection: col, id: 'a' },
      { collection: col, id: 'a' },
      { collection: col, id: 'a' },
      { collection: col, id: 'b' },
    ]);
    expect(dropped).toEqual([]);
  });

  it('reports changes written through a second instance on the same storage within a second', async () => {
    const first = await open();
    const second = await open();
    const seenByFirst: DocChange[] = [];
    const seenBySecond: DocChange[] = [];
    first.onChange((change) => seenByFirst.push(change));
    second.onChange((change) => seenBySecond.push(change));

    await second.set(col, 'from-second', { v: 1 });
    await until(() => seenByFirst.some((c) => c.id === 'from-second'), 1000, 'the first instance to hear it');
    await first.update(col, 'from-second', { v: 2 });
    // The second instance hears its own set as well as the first one's update, hence two.
    await until(() => seenBySecond.filter((c) => c.id === 'from-second').length === 2, 1000, 'the second to hear it');
    expect((await first.get(col, 'from-second'))!.data).toEqual({ v: 2 });
    // An exact list, so a change that was reported both directly and again from the log would
    // fail.
    expect(seenByFirst).toEqual([
      { collection: col, id: 'from-second' },
      { collection: col, id: 'from-second' },
    ]);
  });

  it('delivers changes between two processes within a second', { timeout: 30_000 }, async () => {
    const store = await open();
    const other = await peer();
    const seen: DocChange[] = [];
    store.onChange((change) => seen.push(change));

    other.send({ op: 'set', collection: col, id: 'from-peer', data: { v: 1 } });
    // The acknowledgement has its own longer limit, so a slow write in the peer does not use up
    // the second allowed for delivery.
    await until(() => other.acks.includes('from-peer'), 5000, 'the peer to write');
    await until(() => seen.some((c) => c.id === 'from-peer'), 1000, 'this process to hear the peer');

    await store.set(col, 'from-here', { v: 2 });
    await until(() => other.changes.some((c) => c.id === 'from-here'), 1000, 'the peer to hear this process');
    expect((await store.get(col, 'from-peer'))!.data).toEqual({ v: 1 });
  });

  it('keeps every document across close and reopen', async () => {
    const store = await open();
    await store.set(col, 'a', { v: 1, at: SERVER_TIMESTAMP });
    await store.set(col, 'b', { v: 2 });
    await store.update(col, 'b', { w: 3 });
    await store.add(col, { nested: { deep: [1, { x: null }] }, text: 'جماعت' });
    await store.set(col, 'gone', {});
    await store.delete(col, 'gone');
    const before = await store.query({ collection: col });
    // Closed by the test itself, so the reopened instance can rely only on what was stored.
    await store.close();

    const reopened = await open();
    expect(await reopened.query({ collection: col })).toEqual(before);
    // Documents a, b and the added one; gone was deleted. This keeps the comparison above from
    // passing on two empty lists.
    expect(before).toHaveLength(3);
  });

  if (backend.name === 'sqlite') {
    it('loses no acknowledged write when the process is killed right after it', { timeout: 30_000 }, async () => {
      const writer = await peer();
      writer.send({ op: 'burst', collection: col, count: 10_000 });
      // Far fewer than the 10,000 requested, so the kill is meant to land while the peer is still
      // writing.
      await until(() => writer.acks.length >= 200, 20_000, 'two hundred acknowledged writes');
      writer.child.kill('SIGKILL');
      await writer.exited;
      // Taken after the kill: every ack printed before it is in here.
      const acknowledged = [...writer.acks];

      const store = await open();
      const stored = new Set(ids(await store.query({ collection: col })));
      // Checked in one direction only: a write stored but not yet acknowledged when the kill came
      // is allowed to be there.
      expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
      // The burst numbers its documents from 0, so after 250 acknowledgements the last one must
      // hold 249; a lost or reordered acknowledgement would break this.
      expect((await store.get(col, acknowledged.at(-1)!))!.data.i).toBe(acknowledged.length - 1);
    });
  }

  if (backend.name === 'sqlite') {
    it('asks for a fresh read when change-log entries went before it read them', async () => {
      const reader = await open();
      const writer = await open();
      let resyncs = 0;
      const seen: DocChange[] = [];
      reader.onResync(() => resyncs++);
      reader.onChange((change) => seen.push(change));
      await writer.set(col, 'first', { v: 1 });
      // Brings the reader's position in the log up to this entry, so the gap made next is measured
      // from it.
      await until(() => seen.length === 1, 2000, 'the first change');
      // As if entries were written and pruned while this process stalled for minutes.
      const raw = new Database(path.join(config.dataDir, 'zorvia.db'));
      // If the first write took seq 1, the next now takes 7 where the reader expects 2, which is
      // how it recognises missing entries.
      raw.prepare("UPDATE sqlite_sequence SET seq = seq + 5 WHERE name = 'changes'").run();
      raw.close();
      await writer.set(col, 'after', { v: 3 });
      await until(() => resyncs === 1, 2000, 'a resync');
      // The entry after the gap is still reported as an ordinary change; the resync comes in
      // addition to it.
      expect(seen.map((change) => change.id)).toEqual(['first', 'after']);
    });
  }

  if (backend.name === 'postgres') {
    it('listens again after its LISTEN connection is cut', { timeout: 30_000 }, async () => {
      const store = await open();
      const seen: DocChange[] = [];
      let resyncs = 0;
      store.onChange((change) => seen.push(change));
      store.onResync(() => resyncs++);
      const admin = new pg.Client({ connectionString: config.databaseUrl });
      await admin.connect();
      try {
        // Picks out the listening connection by its application name and only in this database, so
        // the connections that carry queries stay up.
        const cut = await admin.query(
          "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = 'zorvia-listen' AND datname = current_database()",
        );
        // Without this check the test could pass with nothing cut, since the first write would be
        // heard at once.
        expect(cut.rowCount).toBeGreaterThan(0);
      } finally {
        await admin.end();
      }
      // Changes made while it reconnects are not heard; keep writing until one is.
      for (let i = 0; !seen.length; i++) {
        // Twenty-five rounds of 200 ms make the 5 seconds; past that the loop fails instead of
        // running on.
        expect(i, 'reconnected within 5 s').toBeLessThan(25);
        await store.set(col, `after-cut-${i}`, { i });
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      // What was written in the gap is not heard, so its holders are told to read again.
      expect(resyncs).toBe(1);
    });
  }
});
