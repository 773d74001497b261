import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getMosqueStatus, seedMosques, type MosqueRecord } from '../mosques';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import {
  formatQazaBadge,
  initialDefaultId,
  locationLine,
  mapsSearchUrl,
  pickDefaultMosque,
  prayerDotState,
  readMosqueList,
  readRecordFigures,
} from './homeFigures';

let store: ReturnType<typeof createMemoryStore>;
let restore: () => void;
beforeEach(() => {
  store = createMemoryStore();
  restore = setPreferenceStore(store);
});
afterEach(() => restore());

const NOW = new Date(2026, 2, 7, 14, 0, 0).getTime();
const TIMES = { fajr: '5:00 AM', zuhr: '1:30 PM', asr: '5:15 PM', maghrib: '6:45 PM', isha: '8:15 PM' };
const mosque = (id: MosqueRecord['id'], extra: Partial<MosqueRecord> = {}): MosqueRecord => ({
  id,
  name: `M${id}`,
  addr: '',
  lat: 26.4,
  lng: 80.4,
  j: TIMES,
  ...extra,
});
const cache = (data: unknown, timestamp = NOW) => store.set('cached-mosques', JSON.stringify({ data, timestamp }));

describe('mosque list', () => {
  it.each([
    ['no cache', () => undefined],
    ['unreadable cache', () => store.set('cached-mosques', '{not json')],
    ['stale cache', () => cache([mosque('x')], NOW - 3_600_001)],
    ['empty collection', () => cache([])],
    ['records without times', () => cache([{ id: 'a', name: 'A', addr: '', lat: 0, lng: 0 }])],
    ['garbage records', () => cache([null, 7, 'text'])],
  ])('%s: the seed list', (_, arrange) => {
    arrange();
    expect(readMosqueList(NOW)).toBe(seedMosques);
  });

  it('keeps only records with times, and drops time and name values that are not text', () => {
    cache([mosque('a'), { id: 'b', name: 'B' }, { id: 'c', name: { x: 1 }, addr: '', lat: 0, lng: 0, j: { fajr: 5, zuhr: '1:00 PM' } }]);
    const list = readMosqueList(NOW);
    expect(list.map((m) => m.id)).toEqual(['a', 'c']);
    expect(list[1].j).toEqual({ zuhr: '1:00 PM' });
    expect(list[1].name).toBe('');
  });

  it('fixes the default by its text id and falls back to the first record', () => {
    const list = [mosque(1), mosque(104)];
    expect(initialDefaultId(list)).toBe('1');
    store.set('default-mosque-id', '104');
    expect(pickDefaultMosque(list, initialDefaultId(list)).id).toBe(104);
    expect(pickDefaultMosque(list, 'gone').id).toBe(1);
  });
});

describe('record figures', () => {
  const day = new Date(2026, 2, 7, 9, 0);

  it('reads absent and malformed keys as zero and off', () => {
    expect(readRecordFigures(day)).toEqual({ done: 0, qazaTotal: 0, reverseOn: false });
    store.set('prayer-tracker', '[1,2]');
    store.set('qaza-data', 'nope');
    store.set('qaza-reverse', 'TRUE');
    expect(readRecordFigures(day)).toEqual({ done: 0, qazaTotal: 0, reverseOn: false });
  });

  it("counts today's true prayers only and sums every Qaza member, witr included", () => {
    store.set(
      'prayer-tracker',
      JSON.stringify({
        '2026-03-06': { fajr: true, zuhr: true, asr: true, maghrib: true, isha: true },
        '2026-03-07': { fajr: true, zuhr: 'true', asr: true, witr: true, fasting: true },
      }),
    );
    store.set('qaza-data', JSON.stringify({ fajr: 9000, isha: 999, witr: 1, asr: -4, zuhr: 'x' }));
    store.set('qaza-reverse', 'true');
    expect(readRecordFigures(day)).toEqual({ done: 2, qazaTotal: 10000, reverseOn: true });
  });

  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '9K+'],
  ])('Qaza badge of %i reads %s', (total, text) => expect(formatQazaBadge(total)).toBe(text));
});

describe('prayer dots', () => {
  const at = (h: number, m = 0) => new Date(2026, 2, 7, h, m);
  const states = (now: Date, hasBackup: boolean, record = mosque(1)) => {
    const status = getMosqueStatus(record, now);
    return (['fajr', 'zuhr', 'asr', 'maghrib', 'isha'] as const).map((p) => prayerDotState(p, status, hasBackup));
  };

  it.each([
    ['before asr', at(14), false, ['ok', 'ok', 'cur', 'up', 'up']],
    ['before asr, zuhr still held elsewhere', at(14), true, ['ok', 'ok', 'miss', 'up', 'up']],
    ['after the last jamaat', at(21), false, ['ok', 'ok', 'ok', 'ok', 'cur']],
    ['before fajr', at(4), false, ['cur', 'up', 'up', 'up', 'up']],
  ])('%s', (_, now, hasBackup, expected) => expect(states(now, hasBackup)).toEqual(expected));

  it('a mosque without a readable time marks no prayer', () => {
    expect(states(at(14), false, mosque(1, { j: { asr: '25:00' } }))).toEqual(['up', 'up', 'up', 'up', 'up']);
  });
});

describe('texts', () => {
  it.each([
    [{ method: 'pincode', pincode: '208010' }, 'PIN: 208010'],
    [{ method: 'pincode', pincode: null }, 'Madina Masjid'],
    [{ method: 'gps', pincode: '208010' }, 'Madina Masjid'],
    [{ method: null, pincode: null }, 'Madina Masjid'],
  ])('location line for %o', (choice, text) => expect(locationLine(choice, 'Madina Masjid')).toBe(text));

  it('opens the map search at the coordinates, or by name when they are unusable', () => {
    const at = new URL(mapsSearchUrl('https://maps.example/', mosque(1, { lat: 26.4389, lng: 80.3932 })));
    expect(at.origin + at.pathname).toBe('https://maps.example/maps');
    expect(at.searchParams.get('q')).toBe('26.4389,80.3932');
    const byName = new URL(mapsSearchUrl('https://maps.example', mosque(1, { lat: NaN, name: 'Quba', addr: 'Jajmau' })));
    expect(byName.searchParams.get('q')).toBe('Quba, Jajmau');
  });
});
