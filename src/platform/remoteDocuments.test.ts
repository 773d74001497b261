// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from './log';
import { createRemoteDocumentStore } from './remoteDocuments';

class FakeSocket {
  static OPEN = 1;
  static all: FakeSocket[] = [];
  readyState = 0;
  sent: unknown[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: URL) {
    FakeSocket.all.push(this);
  }
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  receive(message: unknown) {
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }
  drop() {
    this.readyState = 3;
    this.onclose?.();
  }
  close() {
    this.drop();
  }
}

const doc = (id: string, name: string) => ({ id, data: { name }, createTime: { seconds: 1, nanoseconds: 0 }, updateTime: { seconds: 1, nanoseconds: 0 } });

let restoreLog: () => void;
beforeEach(() => {
  FakeSocket.all = [];
  vi.stubGlobal('WebSocket', FakeSocket);
  vi.useFakeTimers();
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  restoreLog();
});

describe('live queries', () => {
  it('opens the socket again after a sign-in, asks for every listener afresh and hears nothing more from the old one', () => {
    const store = createRemoteDocumentStore('http://app.test');
    const seen: string[][] = [];
    store.listenQuery({ collection: 'mosque_history' }, (docs) => seen.push(docs.map((d) => d.id)), () => undefined);
    const old = FakeSocket.all[0];
    old.open();
    store.renewSession();
    expect(FakeSocket.all).toHaveLength(2);
    const renewed = FakeSocket.all[1];
    old.receive({ op: 'snapshot', id: 1, seq: 5, docs: [doc('stale', 'S')] });
    renewed.open();
    expect(renewed.sent).toEqual([{ op: 'listen', id: 1, target: { kind: 'query', query: { collection: 'mosque_history' } } }]);
    renewed.receive({ op: 'snapshot', id: 1, seq: 6, docs: [doc('h1', 'H')] });
    expect(seen).toEqual([['h1']]);
    // The old socket's end starts no reconnection of its own.
    vi.advanceTimersByTime(60_000);
    expect(FakeSocket.all).toHaveLength(2);
  });

  it('subscribes on open, keeps only the newest answer, and ignores garbage', () => {
    const store = createRemoteDocumentStore('http://app.test');
    const seen: string[][] = [];
    store.listenQuery({ collection: 'mosques' }, (docs) => seen.push(docs.map((d) => d.id)), () => undefined);
    const socket = FakeSocket.all[0];
    expect(socket.url.toString()).toBe('ws://app.test/api/live');
    socket.open();
    expect(socket.sent).toEqual([{ op: 'listen', id: 1, target: { kind: 'query', query: { collection: 'mosques' } } }]);
    socket.receive({ op: 'snapshot', id: 1, seq: 2, docs: [doc('a', 'A'), doc('b', 'B')] });
    socket.receive({ op: 'snapshot', id: 1, seq: 1, docs: [] });
    socket.receive('not json');
    expect(seen).toEqual([['a', 'b']]);
  });

  it('applies changes to the answer it holds, in the query\'s order and limit, and asks again for one it does not hold', () => {
    const store = createRemoteDocumentStore('http://app.test');
    const seen: string[][] = [];
    const query = { collection: 'mosques', orderBy: { field: 'name', direction: 'asc' as const }, limit: 3 };
    store.listenQuery(query, (docs) => seen.push(docs.map((d) => `${d.id}:${String(d.data.name)}`)), () => undefined);
    const socket = FakeSocket.all[0];
    socket.open();
    // Changes before any answer are left for the whole one on its way.
    socket.receive({ op: 'changes', id: 1, seq: 1, since: 0, docs: [doc('x', 'X')], removed: [] });
    socket.receive({ op: 'snapshot', id: 1, seq: 2, docs: [doc('a', 'A'), doc('b', 'B'), doc('c', 'C')] });
    // One changed document moves to the end; another leaves, and the next in line comes in.
    socket.receive({ op: 'changes', id: 1, seq: 3, since: 2, docs: [doc('a', 'Z')], removed: [] });
    socket.receive({ op: 'changes', id: 1, seq: 4, since: 3, docs: [doc('d', 'D')], removed: ['b'] });
    // An added document at the front; a late, older message is dropped.
    socket.receive({ op: 'changes', id: 1, seq: 5, since: 4, docs: [doc('e', 'A')], removed: ['a'] });
    socket.receive({ op: 'changes', id: 1, seq: 4, since: 3, docs: [doc('q', 'Q')], removed: [] });
    expect(seen).toEqual([
      ['a:A', 'b:B', 'c:C'],
      ['b:B', 'c:C', 'a:Z'],
      ['c:C', 'd:D', 'a:Z'],
      ['e:A', 'c:C', 'd:D'],
    ]);
    // Changes since an answer it never had: listened again, for the whole answer.
    socket.receive({ op: 'changes', id: 1, seq: 9, since: 7, docs: [], removed: ['c'] });
    expect(seen).toHaveLength(4);
    expect(socket.sent.at(-1)).toEqual({ op: 'listen', id: 1, target: { kind: 'query', query } });
    socket.receive({ op: 'snapshot', id: 1, seq: 1, docs: [doc('c', 'C')] });
    expect(seen.at(-1)).toEqual(['c:C']);
  });

  it('reconnects with growing back-off and subscribes again', () => {
    const store = createRemoteDocumentStore('https://app.test');
    const got: (string | null)[] = [];
    store.listenDocument('settings', 'branding', (d) => got.push(d ? String(d.data.name) : null), () => undefined);
    FakeSocket.all[0].open();
    FakeSocket.all[0].drop();
    vi.advanceTimersByTime(300);
    expect(FakeSocket.all).toHaveLength(1);
    vi.advanceTimersByTime(400);
    expect(FakeSocket.all).toHaveLength(2);
    FakeSocket.all[1].drop(); // never opened: the next wait is longer
    vi.advanceTimersByTime(700);
    expect(FakeSocket.all).toHaveLength(2);
    vi.advanceTimersByTime(700);
    const third = FakeSocket.all[2];
    expect(third.url.protocol).toBe('wss:');
    third.open();
    expect(third.sent).toEqual([{ op: 'listen', id: 1, target: { kind: 'doc', collection: 'settings', id: 'branding' } }]);
    third.receive({ op: 'document', id: 1, seq: 1, doc: doc('branding', 'Zorvia') });
    expect(got).toEqual(['Zorvia']);
  });

  it('tells a query listener when the connection is lost, and the next snapshot comes after reconnecting', () => {
    const store = createRemoteDocumentStore('http://app.test');
    const events: string[] = [];
    store.listenQuery({ collection: 'mosques' }, (docs) => events.push(`docs ${docs.length}`), () => undefined, () => events.push('lost'));
    FakeSocket.all[0].open();
    FakeSocket.all[0].receive({ op: 'snapshot', id: 1, seq: 1, docs: [doc('a', 'A')] });
    FakeSocket.all[0].drop();
    vi.advanceTimersByTime(1_000);
    FakeSocket.all[1].open();
    FakeSocket.all[1].receive({ op: 'snapshot', id: 1, seq: 1, docs: [] });
    expect(events).toEqual(['docs 1', 'lost', 'docs 0']);
  });

  it('an error answer reaches the listener; after unlisten nothing does', () => {
    const store = createRemoteDocumentStore('http://app.test');
    const errors: unknown[] = [];
    const seen: unknown[] = [];
    const stop = store.listenQuery({ collection: 'flags' }, (d) => seen.push(d), (e) => errors.push(e));
    const socket = FakeSocket.all[0];
    socket.open();
    socket.receive({ op: 'error', id: 1, error: 'Not allowed' });
    expect(String(errors[0])).toContain('Not allowed');
    stop();
    expect(socket.sent.at(-1)).toEqual({ op: 'unlisten', id: 1 });
    socket.receive({ op: 'snapshot', id: 1, seq: 5, docs: [] });
    expect(seen).toEqual([]);
  });
});
