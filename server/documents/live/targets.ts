import type { Query } from '../../../shared/wire';
import { runQuery } from '../../storage/query';
import type { StoredDoc } from '../../storage/types';
import type { Conn, Listener, Target } from './types';

// The target registry: which queries and documents are listened to, by whom, and each
// result's JSON, made once for all its listeners.

/** What a listen asks for, checked. */
export interface TargetSpec {
  key: string;
  collection: string;
  docId?: string;
  query?: Query;
}

// Seq values start from the clock, so a client that reconnects keeping its last seq (even to a
// restarted or different server process) still takes the new answers as newer.
let lastSeq = 0;
function nextSeq(): number {
  lastSeq = Math.max(lastSeq + 1, Date.now() * 1000);
  return lastSeq;
}

const NULL_JSON = Buffer.from('null');
const OPEN_LIST = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE_LIST = Buffer.from(']');
const CLOSE_MESSAGE = Buffer.from('}');
// Documents are never changed in place (a change brings a new object), so their JSON can be kept.
const docJson = new WeakMap<StoredDoc, Buffer>();
function jsonOf(doc: StoredDoc): Buffer {
  let json = docJson.get(doc);
  if (!json) docJson.set(doc, (json = Buffer.from(JSON.stringify(doc))));
  return json;
}

/** The result's JSON in pieces, from each document's own JSON. */
function resultParts(target: Target): Buffer[] {
  if (target.docId !== undefined) {
    const doc = target.docs.get(target.docId);
    return [doc ? jsonOf(doc) : NULL_JSON];
  }
  const parts: Buffer[] = [OPEN_LIST];
  runQuery([...target.docs.values()], target.query!).forEach((doc, i) => {
    if (i > 0) parts.push(COMMA);
    parts.push(jsonOf(doc));
  });
  parts.push(CLOSE_LIST);
  return parts;
}

function buildTail(target: Target, parts: Buffer[]): Buffer {
  const prefix = Buffer.from(`,"seq":${target.seq},"${target.docId !== undefined ? 'doc' : 'docs'}":`);
  target.tail = Buffer.concat([prefix, ...parts, CLOSE_MESSAGE]);
  return target.tail;
}

/** Whether two copies of a document hold the same version of it. */
export const sameVersion = (a: StoredDoc, b: StoredDoc) =>
  a === b || (a.updateTime.seconds === b.updateTime.seconds && a.updateTime.nanoseconds === b.updateTime.nanoseconds);

/** The documents added or changed since the last published result, and the ids it no longer holds. */
function changesOf(target: Target): { docs: StoredDoc[]; removed: string[] } {
  const docs: StoredDoc[] = [];
  for (const [id, doc] of target.docs) {
    const before = target.published.get(id);
    if (!before || !sameVersion(before, doc)) docs.push(doc);
  }
  const removed = [...target.published.keys()].filter((id) => !target.docs.has(id));
  return { docs, removed };
}

function changesTail(since: number, seq: number, { docs, removed }: { docs: StoredDoc[]; removed: string[] }): Buffer {
  const parts: Buffer[] = [Buffer.from(`,"seq":${seq},"since":${since},"docs":`), OPEN_LIST];
  docs.forEach((doc, i) => {
    if (i > 0) parts.push(COMMA);
    parts.push(jsonOf(doc));
  });
  parts.push(Buffer.from(`],"removed":${JSON.stringify(removed)}}`));
  return Buffer.concat(parts);
}

/**
 * Publishes a changed result once for all its listeners: a new seq, and for a query the changes
 * since the answer before, which its listeners holding that answer are sent instead of the whole.
 * An unchanged result keeps its seq and is not sent again.
 */
export function serialise(target: Target): void {
  target.unpublished = false;
  const changes = changesOf(target);
  if (target.seq !== 0 && changes.docs.length === 0 && changes.removed.length === 0) return;
  const since = target.seq;
  target.seq = nextSeq();
  target.published = new Map(target.docs);
  target.changes = target.query && since !== 0 ? { since, tail: changesTail(since, target.seq, changes) } : null;
  // Made when a listener needs the whole answer: most hold the one before and take the changes.
  target.tail = null;
}

/** The shared tail of the target's current answer; a result held by one listener alone is made again when needed. */
export function tailOf(target: Target): Buffer {
  return target.tail ?? buildTail(target, resultParts(target));
}

export interface TargetRegistry {
  /** A new listener on the target the listen message describes, made when nobody holds it yet (`fresh`: it must be loaded). */
  add(conn: Conn, id: number, spec: TargetSpec, signedIn: boolean): { listener: Listener; fresh: boolean };
  /** Ends a listener; its target goes with the last one. False when it was already gone. */
  remove(listener: Listener): boolean;
  ofCollection(collection: string): ReadonlySet<Target> | undefined;
  collections(): IterableIterator<string>;
  clear(): void;
}

/** `emptied` hears of a collection whose last target went. */
export function createTargetRegistry(emptied: (collection: string) => void): TargetRegistry {
  const targets = new Map<string, Target>();
  const byCollection = new Map<string, Set<Target>>();

  function drop(target: Target): void {
    target.closed = true;
    targets.delete(target.key);
    const set = byCollection.get(target.collection);
    set?.delete(target);
    if (set?.size === 0) {
      byCollection.delete(target.collection);
      emptied(target.collection);
    }
  }

  return {
    add(conn, id, spec, signedIn) {
      let target = targets.get(spec.key);
      const fresh = !target;
      if (!target) {
        target = {
          ...spec,
          listeners: new Set(),
          docs: new Map(),
          loaded: false,
          tail: null,
          seq: 0,
          published: new Map(),
          changes: null,
          unpublished: false,
          stale: false,
          closed: false,
        };
        targets.set(spec.key, target);
        let set = byCollection.get(spec.collection);
        if (!set) byCollection.set(spec.collection, (set = new Set()));
        set.add(target);
      }
      const op = spec.docId !== undefined ? 'document' : 'snapshot';
      const listener: Listener = {
        id,
        conn,
        target,
        head: Buffer.from(`{"op":"${op}","id":${id}`),
        changesHead: spec.query ? Buffer.from(`{"op":"changes","id":${id}`) : null,
        seq: 0,
        signedIn,
      };
      conn.listeners.set(id, listener);
      target.listeners.add(listener);
      return { listener, fresh };
    },
    remove(listener) {
      const { conn, target } = listener;
      if (conn.listeners.get(listener.id) !== listener) return false;
      conn.listeners.delete(listener.id);
      target.listeners.delete(listener);
      if (target.listeners.size === 0) drop(target);
      return true;
    },
    ofCollection: (collection) => byCollection.get(collection),
    collections: () => byCollection.keys(),
    clear() {
      for (const target of [...targets.values()]) drop(target);
    },
  };
}
