import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { countUnread, markRead, pruneReadMarks, readMarks } from './mailbox';
import { toMailboxItems } from './mailboxItems';
import { toQaEntries } from './qa';

const at = (seconds: number, nanoseconds = 0) => ({ seconds, nanoseconds });

describe('community answers', () => {
  it('newest first by the stored time, signed "Mosque Admin" without a usable mosque name, empty documents left out', () => {
    const entries = toQaEntries([
      { id: 'old', data: { question: 'Q1', answer: 'A1', mosqueName: 'Madina Masjid', createdAt: at(100, 900_000_000) } },
      { id: 'new', data: { question: 'Q2', answer: 'A2', createdAt: at(200, 100_000_000) } },
      { id: 'odd', data: { question: 7, answer: 'A3', mosqueName: { x: 1 }, createdAt: 'yesterday' } },
      { id: 'blank', data: { mosqueName: 'Masjid Noor' } },
    ]);
    expect(entries).toEqual([
      { id: 'new', question: 'Q2', answer: 'A2', signature: 'Mosque Admin' },
      { id: 'old', question: 'Q1', answer: 'A1', signature: 'Madina Masjid' },
      { id: 'odd', question: '', answer: 'A3', signature: 'Mosque Admin' },
    ]);
  });
});

describe('mailbox items', () => {
  it('orders newest first, reads the three kinds and shows wrongly typed fields as empty', () => {
    const items = toMailboxItems([
      { id: 'a', data: { title: 'Janaza', body: 'After Asr', mosqueName: 'Jama Masjid', type: 'janaza', timestamp: at(100) } },
      { id: 'b', data: { title: 'Road closed', type: 'alert', timestamp: at(300) } },
      { id: 'c', data: { title: ['x'], body: 5, type: 'eid', timestamp: at(200) } },
    ]);
    expect(items.map((i) => [i.id, i.kind, i.title, i.body, i.mosqueName])).toEqual([
      ['b', 'alert', 'Road closed', '', ''],
      ['c', 'update', '', '', ''],
      ['a', 'janaza', 'Janaza', 'After Asr', 'Jama Masjid'],
    ]);
    expect(items[0].sentAt).toBe(300_000);
  });
});

describe('read marks on this device', () => {
  let store: ReturnType<typeof createMemoryStore>;
  let undo: () => void;
  beforeEach(() => {
    store = createMemoryStore();
    undo = setPreferenceStore(store);
  });
  afterEach(() => undo());

  const docs = (...ids: string[]) => ids.map((id) => ({ id, data: { read: true } }));

  it('marks once, counts the rest unread whatever the shared read field says, and forgets deleted items', () => {
    expect(countUnread(docs('a', 'b', 'c'), readMarks())).toBe(3);
    expect(markRead('b')).toBe(true);
    expect(markRead('b')).toBe(false);
    expect(countUnread(docs('a', 'b', 'c'), readMarks())).toBe(2);

    pruneReadMarks(docs('a', 'c'));
    expect(store.get('mailbox-read')).toBeNull();
    markRead('a');
    pruneReadMarks(docs('a', 'c'));
    expect(JSON.parse(store.get('mailbox-read') ?? '')).toEqual(['a']);
  });

  it('reads a damaged key as no marks', () => {
    store.set('mailbox-read', '{"a":1}');
    expect(readMarks().size).toBe(0);
    expect(markRead('a')).toBe(true);
    expect(JSON.parse(store.get('mailbox-read') ?? '')).toEqual(['a']);
  });
});
