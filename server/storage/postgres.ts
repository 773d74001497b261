import { randomUUID } from 'node:crypto';
import pg from 'pg';
import type { DocData, Query } from '../../shared/wire';
import { Listeners } from './changes';
import { generateId, planSet, planUpdate } from './query';
import { POSTGRES_JSON, queryIndexes, queryInDatabase } from './sql';
import type { DocChange, Storage, StoredDoc } from './types';

const CHANNEL = 'zorvia_changes';
const RECONNECT_MIN_MS = 100;
const RECONNECT_MAX_MS = 5000;

interface DocRow {
  id: string;
  data: DocData;
  // bigint columns arrive as strings
  create_seconds: string;
  create_nanos: number;
  update_seconds: string;
  update_nanos: number;
}

const COLUMNS = 'id, data, create_seconds, create_nanos, update_seconds, update_nanos';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS documents (
    collection text NOT NULL,
    id text NOT NULL,
    data jsonb NOT NULL,
    create_seconds bigint NOT NULL,
    create_nanos integer NOT NULL,
    update_seconds bigint NOT NULL,
    update_nanos integer NOT NULL,
    PRIMARY KEY (collection, id)
  )`;

function toDoc(row: DocRow): StoredDoc {
  return {
    id: row.id,
    data: row.data,
    createTime: { seconds: Number(row.create_seconds), nanoseconds: row.create_nanos },
    updateTime: { seconds: Number(row.update_seconds), nanoseconds: row.update_nanos },
  };
}

/** A change another process announced; null for our own (reported at commit) and for anything not ours. */
function parseChange(payload: string | undefined, ownOrigin: string): DocChange | null {
  try {
    const value: unknown = JSON.parse(payload ?? '');
    if (value && typeof value === 'object') {
      const { collection, id, origin } = value as Record<string, unknown>;
      if (origin === ownOrigin) return null;
      if (typeof collection === 'string' && typeof id === 'string') return { collection, id };
    }
  } catch {
    // not ours
  }
  return null;
}

/**
 * Documents in one PostgreSQL table shared by any number of server processes. Every write
 * sends a NOTIFY in its transaction; one LISTEN connection per process hears the others' and
 * passes them to onChange. A process reports its own writes as they commit, not when their
 * NOTIFY comes back, so a read right after a write never finds a cached answer from before it.
 */
export async function openPostgresStorage(url: string, indexedFields: readonly string[] = []): Promise<Storage> {
  // A database out of reach fails a request within seconds (answered 503) instead of holding it.
  const pool = new pg.Pool({ connectionString: url, max: 10, connectionTimeoutMillis: 5000 });
  // An idle connection dropped by the server must not crash the process; the pool replaces it.
  pool.on('error', (error) => console.error('PostgreSQL connection failed:', error.message));

  const transaction = async <T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> => {
    const client = await pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      client.release();
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      client.release(true);
      throw error;
    }
  };

  try {
    await transaction(async (client) => {
      // Serialises the first start of several processes; CREATE TABLE IF NOT EXISTS alone can race.
      await client.query("SELECT pg_advisory_xact_lock(hashtextextended('zorvia schema', 0))");
      await client.query(SCHEMA);
      for (const index of queryIndexes(POSTGRES_JSON, indexedFields)) await client.query(index.sql);
    });
  } catch (error) {
    await pool.end().catch(() => undefined);
    throw error;
  }

  const listeners = new Listeners<DocChange>();
  const resyncListeners = new Listeners<void>();
  // Marks this process's NOTIFYs, whose echo is skipped.
  const origin = randomUUID();
  const notify = (client: pg.PoolClient, collection: string, id: string) =>
    client.query('SELECT pg_notify($1, $2)', [CHANNEL, JSON.stringify({ collection, id, origin })]);
  let closed = false;
  let connectedBefore = false;
  let listenClient: pg.Client | null = null;
  let reconnectDelay = RECONNECT_MIN_MS;
  let reconnectTimer: NodeJS.Timeout | null = null;

  const listen = async () => {
    const client = new pg.Client({ connectionString: url, application_name: 'zorvia-listen' });
    const ignore = () => undefined;
    // Attached first: notifications parsed with LISTEN's reply would otherwise be emitted before we listen for them.
    client.on('notification', (message) => {
      if (message.channel !== CHANNEL) return;
      const change = parseChange(message.payload, origin);
      if (change) listeners.emit(change);
    });
    client.on('error', ignore);
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANNEL}`);
    } catch (error) {
      client.end().catch(ignore);
      throw error;
    }
    if (closed) {
      await client.end().catch(ignore);
      return;
    }
    let dropped = false;
    const drop = (error: Error) => {
      if (dropped) return;
      dropped = true;
      if (listenClient === client) listenClient = null;
      client.end().catch(ignore);
      if (closed) return;
      console.warn('PostgreSQL change listener lost, reconnecting:', error.message);
      scheduleReconnect();
    };
    client.on('error', drop);
    client.on('end', () => drop(new Error('connection ended')));
    listenClient = client;
    reconnectDelay = RECONNECT_MIN_MS;
    // NOTIFYs sent while no LISTEN connection was up are lost for good: results are read afresh.
    if (connectedBefore) resyncListeners.emit();
    connectedBefore = true;
  };

  const scheduleReconnect = () => {
    if (closed || reconnectTimer) return;
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null;
      listen().catch((error: Error) => {
        reconnectDelay = Math.min(reconnectDelay * 2, RECONNECT_MAX_MS);
        console.warn('PostgreSQL change listener reconnect failed:', error.message);
        scheduleReconnect();
      });
    }, reconnectDelay);
    // A pending reconnect alone does not keep the process alive.
    reconnectTimer.unref();
  };

  try {
    await listen();
  } catch (error) {
    await pool.end().catch(() => undefined);
    throw error;
  }

  /** Runs `apply` on the stored document with that document locked in every process, notifying when it changed. */
  const write = <T>(
    collection: string,
    id: string,
    apply: (existing: StoredDoc | null, client: pg.PoolClient) => Promise<{ result: T; changed: boolean }>,
  ): Promise<T> => {
    if (closed) return Promise.reject(new Error('Storage is closed'));
    let changed = false;
    const committed = transaction(async (client) => {
      // A transaction-scoped lock per document also covers documents that do not exist yet,
      // which SELECT ... FOR UPDATE cannot; a hash collision only serialises two unrelated writes.
      await client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [`${collection}/${id}`]);
      const found = await client.query<DocRow>(
        `SELECT ${COLUMNS} FROM documents WHERE collection = $1 AND id = $2`,
        [collection, id],
      );
      const outcome = await apply(found.rows[0] ? toDoc(found.rows[0]) : null, client);
      // Delivered by PostgreSQL only if and when this transaction commits.
      if (outcome.changed) await notify(client, collection, id);
      changed = outcome.changed;
      return outcome.result;
    });
    return committed.then((result) => {
      if (changed) listeners.emit({ collection, id });
      return result;
    });
  };

  const put = async (client: pg.PoolClient, collection: string, doc: StoredDoc) => {
    await client.query(
      `INSERT INTO documents (collection, id, data, create_seconds, create_nanos, update_seconds, update_nanos)
       VALUES ($1, $2, $3::jsonb, $4, $5, $6, $7)
       ON CONFLICT (collection, id) DO UPDATE SET
         data = EXCLUDED.data, update_seconds = EXCLUDED.update_seconds, update_nanos = EXCLUDED.update_nanos`,
      [
        collection,
        doc.id,
        JSON.stringify(doc.data),
        doc.createTime.seconds,
        doc.createTime.nanoseconds,
        doc.updateTime.seconds,
        doc.updateTime.nanoseconds,
      ],
    );
    return doc;
  };

  const storage: Storage = {
    async get(collection, id) {
      if (closed) throw new Error('Storage is closed');
      const found = await pool.query<DocRow>(`SELECT ${COLUMNS} FROM documents WHERE collection = $1 AND id = $2`, [
        collection,
        id,
      ]);
      return found.rows[0] ? toDoc(found.rows[0]) : null;
    },
    async query(query: Query) {
      if (closed) throw new Error('Storage is closed');
      return queryInDatabase(POSTGRES_JSON, query, async (where, params) => {
        const found = await pool.query<DocRow>(`SELECT ${COLUMNS} FROM documents WHERE ${where}`, params);
        return found.rows.map(toDoc);
      });
    },
    async add(collection, data) {
      return storage.set(collection, generateId(), data);
    },
    set(collection, id, data) {
      return write(collection, id, async (existing, client) => ({
        result: await put(client, collection, planSet(existing, id, data)),
        changed: true,
      }));
    },
    create(collection, id, data) {
      return write(collection, id, async (existing, client) =>
        existing
          ? { result: null, changed: false }
          : { result: await put(client, collection, planSet(null, id, data)), changed: true },
      );
    },
    update(collection, id, fields) {
      return write(collection, id, async (existing, client) =>
        existing
          ? { result: await put(client, collection, planUpdate(existing, fields)), changed: true }
          : { result: null, changed: false },
      );
    },
    delete(collection, id) {
      return write(collection, id, async (existing, client) => {
        if (existing) await client.query('DELETE FROM documents WHERE collection = $1 AND id = $2', [collection, id]);
        return { result: existing !== null, changed: existing !== null };
      });
    },
    async writeBatch(collection, batch) {
      if (closed) throw new Error('Storage is closed');
      const changed = await transaction(async (client) => {
        // Every document of the collection locked, in one order, so two batches cannot deadlock.
        const ids = [...new Set([...batch.set.map((entry) => entry.id), ...batch.delete])].sort();
        for (const id of ids) await client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [`${collection}/${id}`]);
        const found = await client.query<DocRow>(`SELECT ${COLUMNS} FROM documents WHERE collection = $1 AND id = ANY($2)`, [collection, ids]);
        const existing = new Map(found.rows.map((row) => [row.id, toDoc(row)]));
        const changed: string[] = [];
        for (const { id, data } of batch.set) {
          await put(client, collection, planSet(existing.get(id) ?? null, id, data));
          changed.push(id);
        }
        if (batch.delete.length > 0) {
          const removed = await client.query<{ id: string }>(
            'DELETE FROM documents WHERE collection = $1 AND id = ANY($2) RETURNING id',
            [collection, batch.delete],
          );
          changed.push(...removed.rows.map((row) => row.id));
        }
        // Delivered together at the commit, so live queries see the batch as one change.
        for (const id of changed) await notify(client, collection, id);
        return changed;
      });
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
      if (reconnectTimer) clearTimeout(reconnectTimer);
      listeners.clear();
      resyncListeners.clear();
      const client = listenClient;
      listenClient = null;
      await Promise.all([client?.end().catch(() => undefined), pool.end()]);
    },
  };
  return storage;
}
