import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { disconnectedStore, setDocumentStore, type DocumentStore } from '../platform/documents';
import {
  CACHE_MAX_AGE_MS,
  cacheMosqueData,
  documentToMosque,
  findDefaultMosque,
  getCachedMosqueData,
  listenToMosqueDirectory,
  matchesStoredId,
} from './directory';
import { distanceKm } from './distance';
import { seedMosques } from './seed';

let store: ReturnType<typeof createMemoryStore>;
let restore: () => void;
beforeEach(() => {
  store = createMemoryStore();
  restore = setPreferenceStore(store);
});
afterEach(() => restore());

describe('directory cache', () => {
  it('is fresh up to exactly one hour and absent one millisecond later', () => {
    cacheMosqueData([seedMosques[0]], 1_000);
    expect(getCachedMosqueData(1_000 + CACHE_MAX_AGE_MS)).toEqual([seedMosques[0]]);
    expect(getCachedMosqueData(1_000 + CACHE_MAX_AGE_MS + 1)).toBeNull();
  });

  it('returns an empty list as a list', () => {
    cacheMosqueData([], 5);
    expect(getCachedMosqueData(6)).toEqual([]);
  });

  it.each([
    ['broken JSON', '{"data": ['],
    ['a wrong shape', '{"data": {}, "timestamp": 1}'],
    ['a text timestamp', '{"data": [], "timestamp": "1"}'],
    ['an empty text', ''],
  ])('treats %s as absent', (_name, text) => {
    store.set('cached-mosques', text);
    expect(getCachedMosqueData(2)).toBeNull();
  });

  it('loses nothing else when the store refuses the write', () => {
    store.set('cached-mosques', JSON.stringify({ data: [seedMosques[1]], timestamp: 10 }));
    restore();
    restore = setPreferenceStore({ ...store, set: () => false });
    expect(() => cacheMosqueData([seedMosques[0]], 11)).not.toThrow();
    expect(getCachedMosqueData(12)).toEqual([seedMosques[1]]);
  });

  it('rewrites the cache on every snapshot of the shared collection', () => {
    let push: (docs: { id: string; data: Record<string, unknown> }[]) => void = () => undefined;
    const fake: DocumentStore = {
      ...disconnectedStore,
      listenQuery: (_q, onNext) => {
        push = onNext;
        return () => undefined;
      },
    };
    const undo = setDocumentStore(fake);
    const stop = listenToMosqueDirectory();
    push([{ id: 'abc', data: { name: 'A', j: {} } }, { id: '42', data: { id: 42, name: 'B' } }]);
    expect(getCachedMosqueData()?.map((m) => m.id)).toEqual(['abc', 42]);
    stop();
    undo();
  });
});

describe('a cache confirmed by the live listener', () => {
  const MIN = 60_000;
  const T0 = Date.UTC(2026, 0, 5, 12);
  let push: (docs: { id: string; data: Record<string, unknown> }[]) => void;
  let interrupt: () => void;
  let stop: () => void;
  let undoStore: () => void;
  beforeEach(() => {
    vi.useFakeTimers({ now: T0 });
    undoStore = setDocumentStore({
      ...disconnectedStore,
      listenQuery: (_q, onNext, _onError, onInterrupted) => {
        push = onNext;
        interrupt = onInterrupted ?? (() => undefined);
        return () => undefined;
      },
    });
    stop = listenToMosqueDirectory();
    push([{ id: '7', data: { id: 7, name: 'Live' } }]);
  });
  afterEach(() => {
    stop();
    undoStore();
    vi.useRealTimers();
  });
  const at = (minutes: number) => {
    vi.setSystemTime(T0 + minutes * MIN);
    return getCachedMosqueData();
  };

  it('stays fresh while the connection holds, however long the collection is unchanged', () => {
    expect(at(90)?.map((m) => m.id)).toEqual([7]);
    expect(at(600)).not.toBeNull();
  });

  it('turns stale an hour after the connection was lost, and fresh again with the next snapshot', () => {
    at(90);
    interrupt();
    expect(at(150)).not.toBeNull();
    expect(at(151)).toBeNull();
    push([{ id: '8', data: { id: 8, name: 'Back' } }]);
    expect(at(300)?.map((m) => m.id)).toEqual([8]);
  });

  it('counts from the last snapshot once the listener is stopped', () => {
    stop();
    expect(at(60)).not.toBeNull();
    expect(at(61)).toBeNull();
  });
});

describe('ids and the default mosque', () => {
  it('compares ids by their decimal text', () => {
    expect(matchesStoredId({ id: 104 }, '104')).toBe(true);
    expect(matchesStoredId({ id: '104' }, '104')).toBe(true);
    expect(matchesStoredId({ id: 104 }, '0104')).toBe(false);
  });

  it('keeps an integer id stored in the document, else takes the document id', () => {
    expect(documentToMosque({ id: '1700000000000', data: { id: 1700000000000, name: 'X' } }).id).toBe(1700000000000);
    expect(documentToMosque({ id: 'doc-7', data: { name: 'Y' } }).id).toBe('doc-7');
  });

  it.each([
    ['no stored id', null, 1],
    ['"104"', '104', 104],
    ['an id of no record', '999', 1],
  ])('with %s picks the right seed record', (_name, stored, expected) => {
    if (stored) store.set('default-mosque-id', stored);
    expect(findDefaultMosque([...seedMosques])?.id).toBe(expected);
  });
});

describe('seed list', () => {
  it('holds 13 complete records in the stated region', () => {
    expect(seedMosques.map((m) => m.id)).toEqual([1, 2, 3, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113]);
    expect(seedMosques[0]).toMatchObject({ lat: 26.4348, lng: 80.4052 });
    for (const m of seedMosques) {
      expect(m.lat).toBeGreaterThanOrEqual(26.4295);
      expect(m.lat).toBeLessThanOrEqual(26.449);
      expect(m.lng).toBeGreaterThanOrEqual(80.389);
      expect(m.lng).toBeLessThanOrEqual(80.418);
      expect(Object.keys(m.j ?? {}).sort()).toEqual(['asr', 'fajr', 'isha', 'jumma', 'maghrib', 'zuhr']);
      expect(Object.values(m.j ?? {}).every((t) => /^([1-9]|1[0-2]):\d\d (AM|PM)$/.test(t ?? ''))).toBe(true);
      expect(Object.keys(m.fac ?? {}).sort()).toEqual(['ablution', 'library', 'parking', 'wheelchair', 'womens', 'wudu']);
    }
  });
});

describe('distanceKm', () => {
  it('is zero to itself and about 0.111 km per 0.001° of latitude', () => {
    expect(distanceKm(26.4348, 80.4052, 26.4348, 80.4052)).toBe(0);
    expect(distanceKm(26.4348, 80.4052, 26.4358, 80.4052)).toBeCloseTo(0.1112, 3);
  });

  it('matches a known long distance (London to Paris, about 343.6 km)', () => {
    expect(distanceKm(51.5074, -0.1278, 48.8566, 2.3522)).toBeCloseTo(343.56, 1);
  });
});
