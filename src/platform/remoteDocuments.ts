import { applyChanges } from '../../shared/query';
import type { ClientMessage, DocData, LiveTarget, Query, ServerMessage, WireDoc } from '../../shared/wire';
import type { DocumentSnapshot, DocumentStore } from './documents';
import { reportLiveSocket } from './connection';
import { HttpError, requestJson } from './http';
import { log } from './log';

interface Listener {
  target: LiveTarget;
  /** The newest answer seen; older ones arriving late are dropped. */
  seq: number;
  /** A query's result as of `seq`, to which the server's changes are applied. */
  docs: WireDoc[];
  onDocs?: (docs: DocumentSnapshot[]) => void;
  onDoc?: (doc: DocumentSnapshot | null) => void;
  onError: (err: unknown) => void;
  onInterrupted?: () => void;
}

const toSnapshot = (doc: WireDoc): DocumentSnapshot => ({ id: doc.id, data: doc.data });

const path = (collection: string, id?: string) =>
  `/api/docs/${encodeURIComponent(collection)}${id === undefined ? '' : `/${encodeURIComponent(id)}`}`;

const MIN_BACKOFF_MS = 500;
const MAX_BACKOFF_MS = 30_000;

export interface RemoteDocumentStore extends DocumentStore {
  /**
   * The session changed: the server judges a socket by the session it was opened with, so the
   * socket opens again and every listener is asked for afresh under the new rights.
   */
  renewSession(): void;
}

/** The document store on the server's HTTP API, with live queries over one WebSocket. */
export function createRemoteDocumentStore(baseUrl: string = window.location.origin): RemoteDocumentStore {
  const listeners = new Map<number, Listener>();
  let nextId = 1;
  let socket: WebSocket | null = null;
  let backoff = MIN_BACKOFF_MS;
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null;

  const send = (message: ClientMessage) => {
    if (socket?.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message));
  };

  function connect() {
    if (socket || reconnectTimer) return;
    const url = new URL('/api/live', baseUrl);
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    const ws = new WebSocket(url);
    socket = ws;
    ws.onopen = () => {
      backoff = MIN_BACKOFF_MS;
      reportLiveSocket(true);
      // A new connection starts a new answer sequence.
      for (const [id, l] of listeners) relisten(id, l);
    };
    ws.onmessage = (event) => deliver(event.data);
    ws.onclose = () => {
      socket = null;
      reportLiveSocket(false);
      for (const l of listeners.values()) l.onInterrupted?.();
      if (listeners.size === 0) return;
      // Back off with jitter so many clients do not return at the same moment.
      const delay = backoff * (0.75 + Math.random() * 0.5);
      backoff = Math.min(backoff * 2, MAX_BACKOFF_MS);
      reconnectTimer = setTimeout(() => {
        reconnectTimer = null;
        connect();
      }, delay);
    };
  }

  function deliver(raw: unknown) {
    let message: ServerMessage;
    try {
      message = JSON.parse(String(raw)) as ServerMessage;
    } catch {
      log.warn('Live query answer unreadable:', String(raw).slice(0, 80));
      return;
    }
    const listener = listeners.get(message.id);
    if (!listener) return;
    if (message.op === 'error') {
      listener.onError(new Error(message.error));
      return;
    }
    if (message.seq <= listener.seq) return;
    if (message.op === 'changes') {
      if (listener.target.kind !== 'query' || !Array.isArray(message.docs) || !Array.isArray(message.removed)) return;
      // With no answer held yet the whole one is on its way; changes still in flight from before are dropped.
      if (listener.seq === 0) return;
      if (message.since !== listener.seq) {
        // Changes to an answer this copy does not hold: the whole answer is asked for again.
        relisten(message.id, listener);
        return;
      }
      listener.docs = applyChanges(listener.docs, message.docs, message.removed, listener.target.query);
    } else if (message.op === 'snapshot') {
      if (!Array.isArray(message.docs)) return;
      listener.docs = message.docs;
    } else if (message.op !== 'document') {
      return;
    }
    listener.seq = message.seq;
    if (message.op === 'document') listener.onDoc?.(message.doc ? toSnapshot(message.doc) : null);
    else listener.onDocs?.(listener.docs.map(toSnapshot));
  }

  function relisten(id: number, listener: Listener) {
    listener.seq = 0;
    listener.docs = [];
    send({ op: 'listen', id, target: listener.target });
  }

  function listen(listener: Listener) {
    const id = nextId++;
    listeners.set(id, listener);
    if (socket?.readyState === WebSocket.OPEN) send({ op: 'listen', id, target: listener.target });
    else connect();
    return () => {
      if (!listeners.delete(id)) return;
      send({ op: 'unlisten', id });
    };
  }

  const api = (p: string) => new URL(p, baseUrl).toString();

  return {
    async getDocument(collection, id) {
      const { doc } = await requestJson<{ doc: WireDoc | null }>(api(path(collection, id)));
      return doc ? toSnapshot(doc) : null;
    },
    async query(query: Query) {
      const { docs } = await requestJson<{ docs: WireDoc[] }>(api('/api/query'), { json: { query } });
      if (!Array.isArray(docs)) throw new HttpError('Answer holds no documents', 200);
      return docs.map(toSnapshot);
    },
    async add(collection, data: DocData) {
      const { doc } = await requestJson<{ doc: WireDoc }>(api(path(collection)), { json: { data } });
      return doc.id;
    },
    async set(collection, id, data) {
      await requestJson(api(path(collection, id)), { method: 'PUT', json: { data } });
    },
    async update(collection, id, fields) {
      await requestJson(api(path(collection, id)), { method: 'PATCH', json: { data: fields } });
    },
    async remove(collection, id) {
      await requestJson(api(path(collection, id)), { method: 'DELETE' });
    },
    listenDocument(collection, id, onNext, onError) {
      return listen({ target: { kind: 'doc', collection, id }, seq: 0, docs: [], onDoc: onNext, onError });
    },
    listenQuery(query, onNext, onError, onInterrupted) {
      return listen({ target: { kind: 'query', query }, seq: 0, docs: [], onDocs: onNext, onError, onInterrupted });
    },
    renewSession() {
      const old = socket;
      // No socket, or one waiting to reconnect: the next one carries the new session anyway.
      if (!old) return;
      socket = null;
      old.onopen = old.onmessage = old.onclose = null;
      old.close();
      connect();
    },
  };
}
