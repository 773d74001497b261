import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { DocData, Query } from '../../shared/wire';
import { Listeners } from './changes';
import { generateId, planSet, planUpdate } from './query';
import { SQLITE_JSON, queryIndexes, queryInDatabase } from './sql';
import type { DocChange, Storage, StoredDoc } from './types';

const POLL_MS = 200;
const PRUNE_EVERY_MS = 60_000;
/** Change rows older than this are gone; every open connection has long read them by then. */
const KEEP_CHANGES_MS = 10 * 60_000;

interface DocRow {
  id: string;
  data: string;
  create_seconds: number;
  create_nanos: number;
  update_seconds: number;
  update_nanos: number;
}

const COLUMNS = 'id, data, create_seconds, create_nanos, update_seconds, update_nanos';

interface ChangeRow {
  seq: number;
  collection: string;
  id: string;
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS documents (
    collection TEXT NOT NULL,
    id TEXT NOT NULL,
    data TEXT NOT NULL,
    create_seconds INTEGER NOT NULL,
    create_nanos INTEGER NOT NULL,
    update_seconds INTEGER NOT NULL,
    update_nanos INTEGER NOT NULL,
    PRIMARY KEY (collection, id)
  ) WITHOUT ROWID;
  -- AUTOINCREMENT keeps seq growing even after pruning empties the table.
  CREATE TABLE IF NOT EXISTS changes (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    collection TEXT NOT NULL,
    id TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS changes_at ON changes (at);
`;

function toDoc(row: DocRow): StoredDoc {
  return {
    id: row.id,
    data: JSON.parse(row.data) as DocData,
    createTime: { seconds: row.create_seconds, nanoseconds: row.create_nanos },
    updateTime: { seconds: row.update_seconds, nanoseconds: row.update_nanos },
  };
}

/**
 * Documents in `${dataDir}/zorvia.db`. Other processes (a second server, the admin command
 * line) may open the same file; their commits reach onChange through the `changes` table.
 */
export async function openSqliteStorage(dataDir: string, indexedFields: readonly string[] = []): Promise<Storage> {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'zorvia.db'), { timeout: 5000 });
  try {
    db.pragma('journal_mode = WAL');
    // FULL syncs the WAL on every commit: a write that was answered survives a crash or power cut.
    db.pragma('synchronous = FULL');
    db.exec(SCHEMA);
    for (const index of queryIndexes(SQLITE_JSON, indexedFields)) db.exec(index.sql);
  } catch (error) {
    db.close();
    throw error;
  }

  const select = db.prepare<[string, string], DocRow>(`SELECT ${COLUMNS} FROM documents WHERE collection = ? AND id = ?`);
  // Statements of the queries clients send, made once for each distinct shape.
  const queryStatements = new Map<string, Database.Statement<unknown[], DocRow>>();
  const readWhere = (where: string, params: unknown[]) => {
    let statement = queryStatements.get(where);
    if (!statement) {
      if (queryStatements.size >= 500) queryStatements.clear();
      statement = db.prepare<unknown[], DocRow>(`SELECT ${COLUMNS} FROM documents WHERE ${where}`);
      queryStatements.set(where, statement);
    }
    return statement.all(...params).map(toDoc);
  };
  const upsert = db.prepare(
    `INSERT INTO documents (collection, id, data, create_seconds, create_nanos, update_seconds, update_nanos)
     VALUES (@collection, @id, @data, @cs, @cn, @us, @un)
     ON CONFLICT (collection, id) DO UPDATE SET
       data = excluded.data, update_seconds = excluded.update_seconds, update_nanos = excluded.update_nanos`,
  );
  const remove = db.prepare<[string, string]>('DELETE FROM documents WHERE collection = ? AND id = ?');
  const logChange = db.prepare<[string, string, number]>('INSERT INTO changes (collection, id, at) VALUES (?, ?, ?)');
  const changesAfter = db.prepare<[number], ChangeRow>('SELECT seq, collection, id FROM changes WHERE seq > ? ORDER BY seq');
  const prune = db.prepare<[number]>('DELETE FROM changes WHERE at < ?');
  const dataVersion = db.prepare('PRAGMA data_version').pluck();

  const listeners = new Listeners<DocChange>();
  const resyncListeners = new Listeners<void>();
  let closed = false;
  // From the sequence rather than the table, which pruning may have emptied.
  let lastSeq = (db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'changes'").pluck().get() as number | undefined) ?? 0;
  let lastVersion = dataVersion.get() as number;
  // Seqs of our own writes, already reported, to be skipped when the log is read.
  const ownSeqs = new Set<number>();

  /** Runs `apply` on the stored document inside one write transaction, logging the change when there is one. */
  const write = <T>(collection: string, id: string, apply: (existing: StoredDoc | null) => { result: T; changed: boolean }) => {
    // IMMEDIATE takes the write lock before reading, so a read-modify-write cannot interleave with another process.
    const run = db.transaction(() => {
      const row = select.get(collection, id);
      const outcome = apply(row ? toDoc(row) : null);
      const seq = outcome.changed ? Number(logChange.run(collection, id, Date.now()).lastInsertRowid) : 0;
      return { result: outcome.result, seq };
    });
    const { result, seq } = run.immediate();
    if (seq) {
      ownSeqs.add(seq);
      listeners.emit({ collection, id });
    }
    return result;
  };

  const put = (collection: string, doc: StoredDoc) => {
    upsert.run({
      collection,
      id: doc.id,
      data: JSON.stringify(doc.data),
      cs: doc.createTime.seconds,
      cn: doc.createTime.nanoseconds,
      us: doc.updateTime.seconds,
      un: doc.updateTime.nanoseconds,
    });
    return doc;
  };

  const readChanges = () => {
    const changes = changesAfter.all(lastSeq);
    // Seqs have no gaps, so a first one past the next means entries were pruned before this
    // process read them (it was stopped or stalled for minutes): results must be read afresh.
    const missed = changes.length > 0 && changes[0].seq > lastSeq + 1;
    for (const change of changes) {
      lastSeq = change.seq;
      if (ownSeqs.delete(change.seq)) continue;
      listeners.emit({ collection: change.collection, id: change.id });
    }
    if (missed) resyncListeners.emit();
  };

  let pollFailed = false;
  const poll = setInterval(() => {
    try {
      const version = dataVersion.get() as number;
      // data_version moves only for other connections' commits; our own are caught up here too so ownSeqs stays small.
      if (version !== lastVersion || ownSeqs.size > 0) {
        lastVersion = version;
        readChanges();
      }
      pollFailed = false;
    } catch (error) {
      if (!pollFailed) console.error('Reading storage changes failed:', error);
      pollFailed = true;
    }
  }, POLL_MS);
  const pruneOld = () => {
    try {
      prune.run(Date.now() - KEEP_CHANGES_MS);
    } catch (error) {
      // Another process holding the write lock only delays pruning.
      console.warn('Pruning storage changes failed:', error);
    }
  };
  pruneOld();
  const pruner = setInterval(pruneOld, PRUNE_EVERY_MS);
  // Neither timer keeps a process alive: a command-line run exits when its work is done.
  poll.unref();
  pruner.unref();

  const open = () => {
    if (closed) throw new Error('Storage is closed');
  };

  const storage: Storage = {
    async get(collection, id) {
      open();
      const row = select.get(collection, id);
      return row ? toDoc(row) : null;
    },
    async query(query: Query) {
      open();
      return queryInDatabase(SQLITE_JSON, query, async (where, params) => readWhere(where, params));
    },
    async add(collection, data) {
      return storage.set(collection, generateId(), data);
    },
    async set(collection, id, data) {
      open();
      return write(collection, id, (existing) => ({ result: put(collection, planSet(existing, id, data)), changed: true }));
    },
    async create(collection, id, data) {
      open();
      return write(collection, id, (existing) =>
        existing ? { result: null, changed: false } : { result: put(collection, planSet(null, id, data)), changed: true },
      );
    },
    async update(collection, id, fields) {
      open();
      return write(collection, id, (existing) =>
        existing ? { result: put(collection, planUpdate(existing, fields)), changed: true } : { result: null, changed: false },
      );
    },
    async delete(collection, id) {
      open();
      return write(collection, id, (existing) => {
        if (existing) remove.run(collection, id);
        return { result: existing !== null, changed: existing !== null };
      });
    },
    async writeBatch(collection, batch) {
      open();
      const at = Date.now();
      const seqs: number[] = [];
      const changed: string[] = [];
      db.transaction(() => {
        for (const { id, data } of batch.set) {
          const row = select.get(collection, id);
          put(collection, planSet(row ? toDoc(row) : null, id, data));
          changed.push(id);
        }
        for (const id of batch.delete) {
          if (remove.run(collection, id).changes > 0) changed.push(id);
        }
        for (const id of changed) seqs.push(Number(logChange.run(collection, id, at).lastInsertRowid));
      }).immediate();
      for (const seq of seqs) ownSeqs.add(seq);
      for (const id of changed) listeners.emit({ collection, id });
    },
    onChange(listener) {
      return listeners.add(listener);
    },
    onResync(listener) {
      return resyncListeners.add(listener);
    },
    async close() {
      if (closed) return;
      closed = true;
      resyncListeners.clear();
      clearInterval(poll);
      clearInterval(pruner);
      listeners.clear();
      db.close();
    },
  };
  return storage;
}
