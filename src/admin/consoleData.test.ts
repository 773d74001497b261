import { afterEach, describe, expect, it } from 'vitest';
import { seedMosques } from '../mosques';
import { disconnectedStore, setDocumentStore, type DocumentStore } from '../platform/documents';
import { HttpError } from '../platform/http';
import { setLogSink } from '../platform/log';
import { failureText, loadConsoleLists, reportCorrection, toConsoleFlag } from './consoleData';

let undo: (() => void)[] = [];
afterEach(() => undo.forEach((f) => f()));

function withStore(query: DocumentStore['query']) {
  undo = [setLogSink(() => undefined), setDocumentStore({ ...disconnectedStore, query })];
}

describe('console reports', () => {
  it('reads what a report holds and counts wrongly typed fields as absent', () => {
    expect(toConsoleFlag({ id: 'f1', data: { mosqueId: 104, mosqueName: 'Masjid Noor', timestamp: 5, reason: 'Wrong Prayer Time', prayer: 'zuhr', newTime: '1:45 PM', userId: 'Amina', reporter: { name: 'Amina Khan', verified: true, uid: 'u1' } } })).toEqual({
      id: 'f1', mosqueId: '104', mosqueName: 'Masjid Noor', timestamp: 5, reason: 'Wrong Prayer Time', prayer: 'zuhr', newTime: '1:45 PM', message: null, reporter: { name: 'Amina Khan', verified: true },
    });
    expect(toConsoleFlag({ id: 'f2', data: { mosqueId: {}, timestamp: 'today', prayer: 'tahajjud', userId: 'Bilal' } })).toMatchObject({
      mosqueId: null, mosqueName: 'Unnamed mosque', timestamp: null, reason: null, prayer: null, reporter: { name: 'Bilal', verified: false },
    });
  });

  it('never counts a name the report carries as verified', () => {
    expect(toConsoleFlag({ id: 'f3', data: { userId: 'Imam Sahib', reporter: { name: 'Guest Zaid', verified: false } } }).reporter).toEqual({ name: 'Guest Zaid', verified: false });
    expect(toConsoleFlag({ id: 'f4', data: { userId: 'Imam Sahib', reporter: { verified: true } } }).reporter).toEqual({ name: 'Imam Sahib', verified: false });
  });

  it('offers a correction only for a wrong-time report of a listed mosque', () => {
    const flag = toConsoleFlag({ id: 'f1', data: { mosqueId: '3', reason: 'Wrong Prayer Time', prayer: 'asr', newTime: ' 5:30 PM ' } });
    expect(reportCorrection(flag, seedMosques)).toEqual({ mosque: seedMosques.find((m) => m.id === 3), times: { asr: '5:30 PM' } });
    expect(reportCorrection({ ...flag, mosqueId: '999' }, seedMosques)).toBeNull();
    expect(reportCorrection({ ...flag, reason: 'Incorrect Location' }, seedMosques)).toBeNull();
    expect(reportCorrection({ ...flag, newTime: null }, seedMosques)).toBeNull();
    for (const newTime of ['99:99', '25:00', 'after asr']) expect(reportCorrection({ ...flag, newTime }, seedMosques)).toBeNull();
  });
});

describe('loading the console', () => {
  it('lists the seed mosques for an empty directory, and documents with their own id otherwise', async () => {
    withStore(async () => []);
    expect((await loadConsoleLists()).mosques).toEqual(seedMosques);
    withStore(async (q) => (q.collection === 'mosques' ? [{ id: '7', data: { name: 'Masjid Taqwa' } }] : []));
    expect((await loadConsoleLists()).mosques).toEqual([{ id: '7', name: 'Masjid Taqwa', addr: '', lat: NaN, lng: NaN }]);
  });

  it('keeps a directory it read when only the reports are refused, and says why', async () => {
    withStore(async (q) => {
      if (q.collection === 'flags') throw new HttpError('Not allowed', 403);
      return [{ id: '7', data: { id: 7, name: 'Masjid Taqwa' } }];
    });
    expect(await loadConsoleLists()).toEqual({ flags: [], flagsError: 'Reports could not be read.\nNot allowed', mosques: [{ id: 7, name: 'Masjid Taqwa', addr: '', lat: NaN, lng: NaN }] });
  });

  it('falls back to the seed mosques when the directory cannot be read', async () => {
    withStore(async (q) => {
      if (q.collection === 'mosques') throw new Error('offline');
      return [];
    });
    expect(await loadConsoleLists()).toMatchObject({ flags: [], flagsError: null, mosques: seedMosques });
  });

  it('adds the server\'s reason to an alert only when the server gave one', () => {
    expect(failureText('Failed to add mosque.', new HttpError('Too many requests; try again later', 429))).toBe('Failed to add mosque.\nToo many requests; try again later');
    expect(failureText('Failed to add mosque.', new HttpError('Network error: TypeError', null))).toBe('Failed to add mosque.');
  });
});
