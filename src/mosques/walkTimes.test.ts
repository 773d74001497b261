import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, requestJson } from '../platform/http';
import { setLogSink, type LogLevel } from '../platform/log';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { distanceKm } from './distance';
import type { MosqueRecord } from './types';
import { seedMosques } from './seed';
import { walkTargets } from './useWalks';
import { knownWalks, requestWalks, resetWalkQueue, WALK_TIMES_KEY } from './walkTimes';

vi.mock('../platform/http', async (original) => ({
  ...(await original<typeof import('../platform/http')>()),
  requestJson: vi.fn(),
}));
const request = vi.mocked(requestJson);

const here = { lat: 26.4348, lng: 80.4052 };
const mosque = (id: number, lat: number, lng: number): MosqueRecord => ({ id, name: `M${id}`, addr: '', lat, lng });
const a = mosque(1, 26.4372, 80.4098);
const b = mosque(2, 26.4401, 80.4001);
const c = mosque(3, 26.4295, 80.418);
/** About `m` metres north of `here`. */
const north = (m: number) => ({ lat: here.lat + m / 111_195, lng: here.lng });
const routeAnswer = (seconds: number) => ({
  routes: [{ duration: seconds, geometry: { coordinates: [[80.4, 26.4], [80.41, 26.44]] } }],
});

let lines: [LogLevel, string][];
let store: ReturnType<typeof createMemoryStore>;
const restores: (() => void)[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  store = createMemoryStore();
  restores.push(setPreferenceStore(store), setLogSink((level, prefix) => lines.push([level, prefix])));
  request.mockReset();
  resetWalkQueue();
});
afterEach(() => {
  restores.splice(0).forEach((r) => r());
  vi.useRealTimers();
});

const minutesOf = (from: typeof here, list: MosqueRecord[]) =>
  Object.fromEntries([...knownWalks(from, list)].map(([k, w]) => [k, w.minutes]));

describe('walk times', () => {
  it('asks the routing service one mosque a second, in the order given, and keeps each answer', async () => {
    request.mockImplementation((url) => Promise.resolve(routeAnswer(url.includes('80.4098') ? 600 : 900)));
    requestWalks(here, [a, b, c]);
    await vi.advanceTimersByTimeAsync(0);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][0]).toContain('80.4098,26.4372');
    await vi.advanceTimersByTimeAsync(999);
    expect(request).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(request).toHaveBeenCalledTimes(2);
    // A second screen asking for the same mosques adds no requests and no burst.
    requestWalks(here, [c, b]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(request).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(5000);
    expect(request).toHaveBeenCalledTimes(3);
    expect(minutesOf(here, [a, b, c])).toEqual({ 1: 10, 2: 15, 3: 15 });
    expect(JSON.parse(store.get(WALK_TIMES_KEY)!)['1'].estimated).toBe(false);
  });

  it('sends the position rounded to about 100 m, and withdraws what a closed screen still has waiting', async () => {
    request.mockResolvedValue(routeAnswer(600));
    const exact = { lat: 26.434812, lng: 80.405249 };
    const withdraw = requestWalks(exact, [a, b, c]);
    await vi.advanceTimersByTimeAsync(0);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][0]).toContain('/80.405,26.435;80.4098,26.4372?');
    withdraw();
    await vi.advanceTimersByTimeAsync(5000);
    expect(request).toHaveBeenCalledTimes(1);
    // Another screen's request for the same mosque is not withdrawn with the first.
    const first = requestWalks(exact, [b]);
    requestWalks(exact, [b]);
    first();
    await vi.advanceTimersByTimeAsync(1000);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('reuses a walk until the user has moved more than 100 m, and not after the mosque moved', async () => {
    request.mockResolvedValue(routeAnswer(600));
    requestWalks(here, [a]);
    await vi.advanceTimersByTimeAsync(0);
    requestWalks(north(90), [a]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(request).toHaveBeenCalledTimes(1);
    expect(minutesOf(north(90), [a])).toEqual({ 1: 10 });

    expect(minutesOf(north(110), [a])).toEqual({});
    expect(minutesOf(here, [{ ...a, lat: a.lat + 0.001 }])).toEqual({});
    requestWalks(north(110), [a]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('falls back to the straight line at 5 km/h times 1.3, marked estimated, when the service fails', async () => {
    const cases: [string, () => Promise<unknown>, boolean][] = [
      ['down', () => Promise.reject(new HttpError('Network error', null)), true],
      ['garbage', () => Promise.resolve({ routes: [{ duration: 'soon' }] }), true],
      ['not JSON', () => Promise.reject(new HttpError('Answer is not JSON (status 200)', 200)), true],
      ['no route', () => Promise.resolve({ code: 'NoRoute', routes: [] }), false],
    ];
    const expected = Math.round(distanceKm(here.lat, here.lng, b.lat, b.lng) * 1.3 * 12);
    for (const [label, answer, logged] of cases) {
      store.remove(WALK_TIMES_KEY);
      lines = [];
      request.mockImplementationOnce(answer);
      requestWalks(here, [b]);
      await vi.advanceTimersByTimeAsync(1000);
      expect([label, knownWalks(here, [b]).get('2')]).toEqual([label, { minutes: expected, estimated: true }]);
      expect([label, lines.some(([, p]) => p === 'Routing Error:')]).toEqual([label, logged]);
    }
  });

  it('gives no walk for a mosque without coordinates and skips the service beyond walking range', async () => {
    const noPlace = { id: 9, name: 'X', addr: '', j: {} } as unknown as MosqueRecord;
    const faraway = mosque(10, 26.6, 80.4052);
    requestWalks(here, [noPlace, faraway]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(request).not.toHaveBeenCalled();
    expect([...knownWalks(here, [noPlace, faraway]).keys()]).toEqual(['10']);
    expect(knownWalks(here, [faraway]).get('10')?.estimated).toBe(true);
  });

  it('treats an unreadable stored cache as empty', () => {
    store.set(WALK_TIMES_KEY, '{"1": {"from": "here", "minutes": 3}, "2": 7');
    expect(knownWalks(here, [a, b]).size).toBe(0);
    store.set(WALK_TIMES_KEY, JSON.stringify({ 1: { from: here, to: a, minutes: -3, estimated: false, at: 1 } }));
    expect(knownWalks(here, [a]).size).toBe(0);
  });
});

describe('the walks a screen asks for', () => {
  it('are of the nearest eight mosques with coordinates, nearest first', () => {
    const far = seedMosques.map((m) => ({ ...m }));
    const unplaced = { ...a, id: 99, lat: NaN };
    const targets = walkTargets(here, [unplaced, ...far]);
    expect(targets).toHaveLength(8);
    const km = targets.map((m) => distanceKm(here.lat, here.lng, m.lat, m.lng));
    expect([...km].sort((x, y) => x - y)).toEqual(km);
    const ninth = Math.min(...far.filter((m) => !targets.includes(m)).map((m) => distanceKm(here.lat, here.lng, m.lat, m.lng)));
    expect(Math.max(...km)).toBeLessThanOrEqual(ninth);
  });
});
