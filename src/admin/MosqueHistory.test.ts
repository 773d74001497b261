import { describe, expect, it } from 'vitest';
import { describeChange, readHistoryEntry, restoreFields } from './MosqueHistory';

describe('kept changes in the console', () => {
  const entry = readHistoryEntry('h1', {
    collection: 'mosques',
    at: { seconds: 1_800_000_000, nanoseconds: 0 },
    by: { uid: 'm1', name: 'Imam Yusuf', role: 'manager' },
    before: { j: { zuhr: '1:00 PM' } },
    after: { j: { zuhr: '1:00 PM' }, schedule: { after: { maghrib: 5 }, changes: { '2027-03-29': { zuhr: '1:15 PM' } } } },
  });

  it('reads who and when, and says each side in words', () => {
    expect(entry).toMatchObject({ by: 'Imam Yusuf', byMosque: true, at: 1_800_000_000_000 });
    expect(describeChange({ ...entry, before: null })).toBe('(none) → Zuhr 1:00 PM; Maghrib 5 min after sunset; from 2027-03-29: Zuhr 1:15 PM');
    const notice = readHistoryEntry('h4', { collection: 'announcements', before: null, after: { mosqueId: '1', message: '<b>Eid</b>' } });
    expect(describeChange(notice)).toBe('(none) → “<b>Eid</b>”');
  });

  it('says only what a change replaced, and with what', () => {
    expect(describeChange(entry)).toBe('(none) → Maghrib 5 min after sunset; from 2027-03-29: Zuhr 1:15 PM');
    const moved = readHistoryEntry('h3', { collection: 'mosques', before: { j: { zuhr: '1:00 PM', asr: '4:30 PM' } }, after: { j: { zuhr: '1:15 PM', asr: '4:30 PM' } } });
    expect(describeChange(moved)).toBe('Zuhr 1:00 PM → Zuhr 1:15 PM');
  });

  it('restores the earlier version whole, clearing rules it did not have', () => {
    expect(restoreFields(entry)).toEqual({ j: { zuhr: '1:00 PM' }, schedule: {} });
  });

  it('takes a garbled entry without failing', () => {
    expect(readHistoryEntry('h2', { by: 'x', at: 'soon', before: [1] })).toMatchObject({ by: 'unknown', at: null, before: null, collection: '' });
  });
});
