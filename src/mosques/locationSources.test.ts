import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocationService, type LocationService, type PositionOptions } from '../platform/location';
import { setLogSink } from '../platform/log';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { cacheMosqueData, CACHE_MAX_AGE_MS } from './directory';
import {
  locateFix,
  mosquesDirectoryList,
  mosquesFallbackPosition,
  requestQiblaFix,
  watchNavigationPosition,
  watchScreenPosition,
} from './locationSources';
import type { LatLng } from './distance';
import { seedMosques } from './seed';
import type { MosqueRecord } from './types';

const rec = (id: number, lat: number, extra: Partial<MosqueRecord> = {}): MosqueRecord => ({
  id,
  name: `M${id}`,
  addr: '',
  lat,
  lng: 80.4,
  j: {},
  ...extra,
});

let logs: string[];
let restores: (() => void)[];
beforeEach(() => {
  logs = [];
  restores = [setPreferenceStore(createMemoryStore()), setLogSink((_l, prefix) => logs.push(prefix))];
});
afterEach(() => restores.forEach((r) => r()));

/** A location service whose watch and one-shot answers the test drives. */
function drivenService(available = true) {
  const calls: { kind: 'watch' | 'get'; options: PositionOptions }[] = [];
  let fix: ((f: { lat: number; lng: number; accuracy: number }) => void) | null = null;
  let fail: ((e: unknown) => void) | null = null;
  const cleared = vi.fn();
  type Fix = { lat: number; lng: number; accuracy: number };
  let oneShot: () => Promise<Fix> = () => Promise.reject(new Error('denied'));
  const service: LocationService = {
    available: () => available,
    getPosition: (options) => {
      calls.push({ kind: 'get', options });
      return oneShot();
    },
    watchPosition: (options, onFix, onError) => {
      calls.push({ kind: 'watch', options });
      fix = onFix;
      fail = onError;
      return cleared;
    },
  };
  restores.push(setLocationService(service));
  return {
    calls,
    cleared,
    fix: (lat: number, lng: number) => fix!({ lat, lng, accuracy: 7.6 }),
    fail: (e: unknown = new Error('timeout')) => fail!(e),
    answer: (p: () => Promise<Fix>) => {
      oneShot = p;
    },
  };
}

describe('directory list and fall-back position', () => {
  it('uses the fresh cache, keeping records with times and a name; the seed list when absent or stale', () => {
    cacheMosqueData(
      [rec(1, 26.1), rec(2, 26.2, { j: undefined }), rec(3, 26.3, { name: '' }), rec(4, 26.4, { lat: NaN }), { x: 1 } as never],
      1000,
    );
    expect(mosquesDirectoryList(null, 1000).map((m) => m.id)).toEqual([1]);
    expect(mosquesDirectoryList(null, 1001 + CACHE_MAX_AGE_MS).map((m) => m.id)).toEqual(seedMosques.map((m) => m.id));
  });

  it('measures from the position at one decimal, else keeps a stored dist or 0', () => {
    cacheMosqueData([rec(1, 26.5, { dist: 0.5 }), rec(2, 26.6)]);
    expect(mosquesDirectoryList(null).map((m) => m.dist)).toEqual([0.5, 0]);
    const at: LatLng = { lat: 26.5, lng: 80.4 };
    expect(mosquesDirectoryList(at).map((m) => m.dist)).toEqual([0, 11.1]);
  });

  it.each<[string, MosqueRecord[] | null, LatLng | null, LatLng]>([
    ['nearest record to the position', [rec(1, 26.1), rec(2, 26.2), rec(3, 26.21)], { lat: 26.22, lng: 80.4 }, { lat: 26.21, lng: 80.4 }],
    ['first record in stored order without a position', [rec(7, 26.3), rec(8, 26.1)], null, { lat: 26.3, lng: 80.4 }],
    ['first seed record when the cache is empty', [], null, { lat: seedMosques[0]!.lat, lng: seedMosques[0]!.lng }],
    ['first seed record when the cache is absent', null, null, { lat: 26.4348, lng: 80.4052 }],
  ])('is the %s', (_label, cache, position, expected) => {
    if (cache) cacheMosqueData(cache);
    expect(mosquesFallbackPosition(position)).toEqual(expected);
  });
});

describe('screen watch', () => {
  it('watches with high accuracy, 8 s time-out and 10 s age, and passes every fix on', () => {
    const gps = drivenService();
    const onPosition = vi.fn();
    const clear = watchScreenPosition({ onPosition, currentPosition: () => null });
    expect(gps.calls).toEqual([{ kind: 'watch', options: { enableHighAccuracy: true, timeout: 8000, maximumAge: 10000 } }]);
    gps.fix(26.44, 80.41);
    expect(onPosition).toHaveBeenLastCalledWith({ lat: 26.44, lng: 80.41 });
    clear();
    expect(gps.cleared).toHaveBeenCalled();
    gps.fix(1, 1);
    expect(onPosition).toHaveBeenCalledTimes(1);
  });

  it('on failure logs and keeps a known position, or takes the fall-back when there is none', () => {
    const gps = drivenService();
    let current: LatLng | null = null;
    const onPosition = vi.fn((p: LatLng) => (current = p));
    watchScreenPosition({ onPosition, currentPosition: () => current });
    gps.fail();
    expect(logs).toEqual(['GPS Watch Error:']);
    expect(onPosition).toHaveBeenCalledWith({ lat: seedMosques[0]!.lat, lng: seedMosques[0]!.lng });
    gps.fail();
    expect(onPosition).toHaveBeenCalledTimes(1);
  });

  it('takes the fall-back at once without a location service', () => {
    const gps = drivenService(false);
    const onPosition = vi.fn();
    watchScreenPosition({ onPosition, currentPosition: () => null });
    expect(gps.calls).toEqual([]);
    expect(onPosition).toHaveBeenCalledWith({ lat: seedMosques[0]!.lat, lng: seedMosques[0]!.lng });
  });
});

describe('one-shot fixes', () => {
  it('locate fix asks for 6 s / 10 s and fails with "GPS failed"', async () => {
    const gps = drivenService();
    gps.answer(() => Promise.resolve({ lat: 1, lng: 2, accuracy: 3 }));
    await expect(locateFix()).resolves.toEqual({ lat: 1, lng: 2 });
    expect(gps.calls[0]!.options).toEqual({ enableHighAccuracy: true, timeout: 6000, maximumAge: 10000 });
    gps.answer(() => Promise.reject(new Error('denied')));
    await expect(locateFix()).rejects.toThrow('GPS failed');
  });

  it('Qibla fix asks for a fresh fix within 10 s, logs a failure and ignores a late answer', async () => {
    const gps = drivenService();
    gps.answer(() => Promise.reject(new Error('denied')));
    const onFix = vi.fn();
    requestQiblaFix(onFix);
    await vi.waitFor(() => expect(logs).toEqual(['GPS background check failed, keeping fallback:']));
    expect(gps.calls[0]!.options).toEqual({ enableHighAccuracy: true, timeout: 10000 });

    let answer!: (f: { lat: number; lng: number; accuracy: number }) => void;
    gps.answer(() => new Promise((r) => (answer = r)));
    const stop = requestQiblaFix(onFix);
    stop();
    answer({ lat: 1, lng: 2, accuracy: 3 });
    await Promise.resolve();
    expect(onFix).not.toHaveBeenCalled();
  });
});

describe('navigation watch', () => {
  it('asks for fresh fixes only, passes accuracy on and logs failures', () => {
    const gps = drivenService();
    const onFix = vi.fn();
    const onError = vi.fn();
    watchNavigationPosition(onFix, onError);
    expect(gps.calls[0]!.options).toEqual({ enableHighAccuracy: true, timeout: 10000, maximumAge: 0 });
    gps.fix(26.4, 80.4);
    expect(onFix).toHaveBeenCalledWith({ lat: 26.4, lng: 80.4, accuracy: 7.6 });
    gps.fail();
    expect(logs).toEqual(['GPS Error:']);
    expect(onError).toHaveBeenCalled();
  });

  it('starts nothing without a location service', () => {
    const gps = drivenService(false);
    const onError = vi.fn();
    watchNavigationPosition(vi.fn(), onError);
    expect(gps.calls).toEqual([]);
    expect(onError).not.toHaveBeenCalled();
  });
});
