import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClipPlayer } from '../platform/audio';
import { disconnectedStore, setDocumentStore, type DocumentSnapshot } from '../platform/documents';
import { setLocationService, type LocationService } from '../platform/location';
import { setLogSink, type LogLevel } from '../platform/log';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { deploymentSettings } from '../platform/settings';
import { cacheMosqueData } from './directory';
import {
  DISCOVERED_KEY,
  directoryNearby,
  locateAndDiscover,
  mergeDiscovery,
  openMapFinds,
  overpassQuery,
  readDiscoveredMosques,
  verifiedNearby,
  type DiscoveryScreen,
} from './discovery';
import type { LatLng } from './distance';
import { seedMosques } from './seed';
import type { MosqueRecord } from './types';

const P: LatLng = { lat: 26.4348, lng: 80.4052 };
// Along a meridian the haversine distance is exactly R·Δφ, so offsets in km are exact.
const KM_PER_DEG = (6371 * Math.PI) / 180;
const north = (km: number, from: LatLng = P): LatLng => ({ lat: from.lat + km / KM_PER_DEG, lng: from.lng });

const mosque = (id: MosqueRecord['id'], name: string, at: LatLng, extra: Partial<MosqueRecord> = {}): MosqueRecord => ({
  id,
  name,
  addr: 'Somewhere',
  lat: at.lat,
  lng: at.lng,
  j: { fajr: '5:00 AM' },
  ...extra,
});

const node = (id: number, at: LatLng, tags: Record<string, string> = {}) => ({ type: 'node', id, lat: at.lat, lon: at.lng, tags });

const doc = (id: string, data: Record<string, unknown>): DocumentSnapshot => ({ id, data });

describe('mergeDiscovery', () => {
  const verifiedAt = (at: LatLng, name = 'Noor Masjid') =>
    verifiedNearby([doc('doc-1', { id: 77, name, addr: 'Canal Road', lat: at.lat, lng: at.lng, j: { zuhr: '1:30 PM' } })], P);

  it('lists a verified mosque 30 m from a map node once, at the node, with its own name, times and id', () => {
    const verified = verifiedAt(north(1));
    const finds = openMapFinds([node(5, north(1.03), { name: 'Some Other Name' })], P);
    const merged = mergeDiscovery({ verified, finds, directory: [] });
    expect(merged).toHaveLength(1);
    expect(merged[0]).toMatchObject({
      id: 'doc-1',
      name: 'Noor Masjid',
      j: { zuhr: '1:30 PM' },
      verified: true,
      isLive: true,
      lat: north(1.03).lat,
      dist: finds[0]!.dist,
    });
  });

  it.each([
    ['different names', 'Bilal Masjid', ['doc-1', 'osm-5']],
    // Same name and latitudes within 0.001°: the later, open-map copy goes.
    ['the same name', 'Noor Masjid', ['doc-1']],
  ])('lists a verified mosque 80 m from a node with %s as %j', (_label, findName, ids) => {
    const verified = verifiedAt(north(1));
    const finds = openMapFinds([node(5, north(1.08), { name: findName })], P);
    const merged = mergeDiscovery({ verified, finds, directory: [] });
    expect(merged.map((m) => m.id)).toEqual(ids);
    expect(merged[0]).not.toHaveProperty('isLive');
  });

  it('keeps the verified copy of a mosque also in the directory, and collapses unnamed neighbours', () => {
    const verified = verifiedAt(north(2), 'Jama Masjid');
    const directory = directoryNearby([mosque(1, 'Jama Masjid', north(2.05))], P);
    const finds = openMapFinds([node(8, north(3)), node(9, north(3.05))], P);
    const merged = mergeDiscovery({ verified, finds, directory });
    expect(merged.map((m) => m.id)).toEqual(['doc-1', 'osm-8']);
    expect(merged[1]).toMatchObject({ name: 'Masjid', addr: 'Discovered', verified: false, j: {}, fac: { wudu: true } });
  });

  it('places a verified mosque at the nearest of several finds within 50 m, not the first', () => {
    const verified = verifiedAt(north(1));
    const finds = openMapFinds([node(5, north(1.04), { name: 'A' }), node(6, north(1.01), { name: 'B' })], P);
    const merged = mergeDiscovery({ verified, finds, directory: [] });
    expect(merged.map((m) => m.id)).toEqual(['doc-1']);
    expect(merged[0]!.lat).toBe(north(1.01).lat);
  });

  it('compares each record with those kept, so namesakes 90 m apart do not chain into one', () => {
    const finds = openMapFinds([node(1, north(2)), node(2, north(2.09)), node(3, north(2.18))], P);
    // The second is within 0.001° of the first and goes; the third is not within 0.001° of the first.
    expect(mergeDiscovery({ verified: [], finds, directory: [] }).map((m) => m.id)).toEqual(['osm-1', 'osm-3']);
  });

  it('sorts by distance and keeps verified records first on equal distance', () => {
    const verified = verifiedAt(north(4));
    const directory = directoryNearby([mosque(2, 'Far', north(6)), mosque(3, 'Same', north(4))], P);
    const finds = openMapFinds([node(1, north(0.5), { name: 'Near' })], P);
    expect(mergeDiscovery({ verified, finds, directory }).map((m) => m.id)).toEqual(['osm-1', 'doc-1', 3, 2]);
  });
});

describe('distance limits and exclusions', () => {
  it.each([
    [49.96, true],
    [50.06, false],
  ])('a verified document %f km away is kept: %s', (km, kept) => {
    const at = north(km);
    expect(verifiedNearby([doc('d', { name: 'X', lat: at.lat, lng: at.lng })], P)).toHaveLength(kept ? 1 : 0);
  });

  it('keeps directory records within 10.0 km after rounding and drops the excluded names', () => {
    const list = [
      mosque(1, 'Near Enough', north(10.04)),
      mosque(2, 'Too Far', north(10.06)),
      mosque(3, 'Masjid Al-Haram', north(0.2)),
      mosque(4, 'Masjid Al-Aqsa', north(0.3)),
    ];
    expect(directoryNearby(list, P).map((m) => [m.id, m.dist])).toEqual([[1, 10]]);
  });

  it('does not exclude a verified document named like an excluded directory record', () => {
    const at = north(0.2);
    expect(verifiedNearby([doc('d', { name: 'Masjid Al-Haram', lat: at.lat, lng: at.lng })], P)).toHaveLength(1);
  });

  it('drops documents without coordinates or a name, and ignores a stored id', () => {
    const at = north(1);
    const out = verifiedNearby(
      [
        doc('no-coords', { name: 'A' }),
        doc('text-coords', { name: 'B', lat: '26.4', lng: '80.4' }),
        doc('no-name', { lat: at.lat, lng: at.lng }),
        doc('ok', { id: 5, name: 'C', lat: at.lat, lng: at.lng, j: { fajr: '5:00', bad: 7 } }),
      ],
      P,
    );
    expect(out).toEqual([expect.objectContaining({ id: 'ok', verified: true, dist: 1, j: { fajr: '5:00' } })]);
  });
});

describe('openMapFinds', () => {
  const at = north(1);
  it.each([
    ['name first', { name: 'A', 'name:en': 'B', 'addr:full': 'Full', 'addr:street': 'St' }, 'A', 'Full'],
    ['English name, then street', { name: '', 'name:en': 'B', 'addr:street': 'St', 'addr:city': 'City' }, 'B', 'St'],
    ['Hindi name, then city', { 'name:hi': 'मस्जिद', 'addr:city': 'Kanpur' }, 'मस्जिद', 'Kanpur'],
    ['no tags at all', undefined, 'Masjid', 'Discovered'],
  ])('names and addresses: %s', (_label, tags, name, addr) => {
    const [find] = openMapFinds([{ id: 1, lat: at.lat, lon: at.lng, tags }], P);
    expect(find).toMatchObject({ id: 'osm-1', name, addr });
  });

  it('reads a way at its centre and skips elements without a usable position or id', () => {
    const finds = openMapFinds(
      [
        { type: 'way', id: 2, center: { lat: at.lat, lon: at.lng } },
        { type: 'way', id: 3 },
        { type: 'node', id: 4, lat: 0, lon: 80 },
        { type: 'node', lat: at.lat, lon: at.lng },
        { type: 'node', id: 6, lat: at.lat },
        null,
        'junk',
        node(7, north(10.06)),
      ],
      P,
    );
    expect(finds).toEqual([expect.objectContaining({ id: 'osm-2', lat: at.lat, lng: at.lng, dist: 1 })]);
  });

  it('builds the interpreter query around the position', () => {
    const q = overpassQuery({ lat: 26.5, lng: 80.25 });
    expect(q.split('\n').map((l) => l.trim())).toEqual([
      '[out:json][timeout:15];',
      '(',
      'node["amenity"="place_of_worship"]["religion"="muslim"](around:10000,26.5,80.25);',
      'way["amenity"="place_of_worship"]["religion"="muslim"](around:10000,26.5,80.25);',
      'node["building"="mosque"](around:10000,26.5,80.25);',
      'way["building"="mosque"](around:10000,26.5,80.25);',
      'node["name"~"Masjid|Mosque|Jama Masjid",i](around:10000,26.5,80.25);',
      ');',
      'out center;',
    ]);
  });
});

// ---------------------------------------------------------------------------------------------
// locateAndDiscover over doubles of the platform.

interface ScreenState {
  position: LatLng | null;
  locating: boolean;
  status: string;
  nearby: MosqueRecord[];
  target: MosqueRecord | null;
  discovered: boolean;
  targetWrites: number;
}

function fakeScreen(initial: LatLng | null = null): DiscoveryScreen & { state: ScreenState } {
  const state: ScreenState = {
    position: initial,
    locating: false,
    status: 'old message',
    nearby: [],
    target: null,
    discovered: false,
    targetWrites: 0,
  };
  return {
    state,
    currentPosition: () => state.position,
    setPosition: (p) => (state.position = p),
    setLocating: (v) => (state.locating = v),
    setStatus: (m) => (state.status = m),
    setNearby: (l) => (state.nearby = l),
    setRouteTarget: (m) => {
      state.target = m;
      state.targetWrites++;
    },
    markDiscovered: () => (state.discovered = true),
  };
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const jsonResponse = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });

describe('locateAndDiscover', () => {
  let store: ReturnType<typeof createMemoryStore>;
  let logs: [LogLevel, string][];
  let played: string[];
  let fetchMock: ReturnType<typeof vi.fn>;
  let docs: () => Promise<DocumentSnapshot[]>;
  let gps: LocationService;
  const restores: (() => void)[] = [];

  beforeEach(() => {
    store = createMemoryStore();
    logs = [];
    played = [];
    docs = () => Promise.resolve([]);
    gps = {
      available: () => true,
      getPosition: () => Promise.resolve({ ...P, accuracy: 5 }),
      watchPosition: () => () => undefined,
    };
    fetchMock = vi.fn(() => Promise.resolve(jsonResponse({ elements: [] })));
    vi.stubGlobal('fetch', fetchMock);
    restores.push(
      setPreferenceStore(store),
      setLogSink((level, prefix) => logs.push([level, prefix])),
      setClipPlayer({ play: (url) => (played.push(url), Promise.resolve()) }),
      setDocumentStore({ ...disconnectedStore, query: () => docs() }),
      setLocationService({
        available: () => gps.available(),
        getPosition: (o) => gps.getPosition(o),
        watchPosition: (o, f, e) => gps.watchPosition(o, f, e),
      }),
    );
  });

  // A small directory of our own near P, so the seed list stays out of the figures.
  beforeEach(() => cacheMosqueData([mosque(11, 'Dir A', north(0.3)), mosque(12, 'Dir B', north(0.6))]));

  afterEach(() => {
    while (restores.length) restores.pop()!();
    vi.unstubAllGlobals();
  });

  it('shows the quick answer before the open map answers, then the merged list', async () => {
    const v = north(1);
    docs = () => Promise.resolve([doc('v1', { name: 'Verified', lat: v.lat, lng: v.lng })]);
    cacheMosqueData([mosque(104, 'Directory', north(2)), mosque(105, 'Masjid Al-Nabawi', north(0.1))]);
    const answer = deferred<Response>();
    fetchMock.mockReturnValueOnce(answer.promise);
    const screen = fakeScreen();

    const run = await locateAndDiscover(screen);
    expect(screen.state).toMatchObject({ position: P, locating: false, status: '', discovered: true });
    expect(screen.state.nearby.map((m) => m.id)).toEqual(['v1', 104]);
    expect(screen.state.target?.id).toBe('v1');
    expect(store.get(DISCOVERED_KEY)).toBeNull();

    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${deploymentSettings().overpassApi}/api/interpreter`);
    expect(init.method).toBe('POST');
    expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(new URLSearchParams(String(init.body)).get('data')).toBe(overpassQuery(P));

    answer.resolve(jsonResponse({ elements: [node(1, north(0.5), { name: '<b>Near</b>' }), node(2, north(1.02))] }));
    await run.openMapSearch;
    expect(screen.state.nearby.map((m) => [m.id, m.lat])).toEqual([
      ['osm-1', north(0.5).lat],
      ['v1', north(1.02).lat],
      [104, north(2).lat],
    ]);
    // Names from the open map are kept exactly as text.
    expect(screen.state.nearby[0]!.name).toBe('<b>Near</b>');
    expect(screen.state.target?.id).toBe('osm-1');
    expect(readDiscoveredMosques().map((m) => m.id)).toEqual(['osm-1', 'v1', 104]);
    expect(played).toEqual([expect.stringContaining('success')]);
  });

  it('stores the nearest 30 of 40 merged records and shows the nearest 3', async () => {
    const elements = Array.from({ length: 40 }, (_, i) => node(1000 + i, north(9 - i * 0.2), { name: `M${i}` }));
    fetchMock.mockResolvedValueOnce(jsonResponse({ elements }));
    cacheMosqueData([]);
    const screen = fakeScreen();
    await (await locateAndDiscover(screen, P)).openMapSearch;
    const stored = JSON.parse(store.get(DISCOVERED_KEY)!) as MosqueRecord[];
    expect(stored).toHaveLength(30);
    expect(stored[0]!.id).toBe('osm-1039');
    expect(stored[29]!.id).toBe('osm-1010');
    expect(screen.state.nearby.map((m) => m.id)).toEqual(['osm-1039', 'osm-1038', 'osm-1037']);
  });

  it.each([
    ['an empty elements array', () => Promise.resolve(jsonResponse({ elements: [] })), null],
    ['no elements member', () => Promise.resolve(jsonResponse({ remark: 'timeout' })), null],
    ['an answer that is not JSON', () => Promise.resolve(new Response('<html>busy</html>')), 'Background Overpass API failed:'],
    ['a network failure', () => Promise.reject(new TypeError('offline')), 'Background Overpass API failed:'],
  ])('keeps the quick answer, the stored list and the target on %s', async (_label, answer, logged) => {
    store.set(DISCOVERED_KEY, '[{"id":"osm-1","name":"Kept","lat":1,"lng":2}]');
    fetchMock.mockImplementationOnce(answer);
    const screen = fakeScreen();
    await (await locateAndDiscover(screen, P)).openMapSearch;
    expect(screen.state.nearby.map((m) => m.id)).toEqual([11, 12]);
    expect(screen.state.targetWrites).toBe(1);
    expect(readDiscoveredMosques().map((m) => m.name)).toEqual(['Kept']);
    expect(played).toEqual([]);
    expect(logs.map((l) => l[1])).toEqual(logged ? [logged] : []);
  });

  it('answers from the directory alone when the hosted read fails', async () => {
    docs = () => Promise.reject(new Error('unreachable'));
    const screen = fakeScreen();
    await locateAndDiscover(screen, P);
    expect(logs).toContainEqual(['warn', 'Firestore verified fetch failed:']);
    expect(screen.state.nearby.map((m) => m.id)).toEqual([11, 12]);
  });

  it.each([
    ['refused', () => Promise.reject(new Error('denied'))],
    ['missing', null],
  ])('takes the failure path when the location service is %s and the cache is empty', async (_label, getPosition) => {
    if (getPosition) gps.getPosition = getPosition;
    else gps.available = () => false;
    cacheMosqueData([]);
    const screen = fakeScreen();
    await locateAndDiscover(screen);
    expect(logs).toContainEqual(['warn', 'Locating failed, using local fallback:']);
    expect(screen.state).toMatchObject({
      position: { lat: seedMosques[0]!.lat, lng: seedMosques[0]!.lng },
      status: 'GPS unavailable — using default location',
      locating: false,
      discovered: true,
    });
    expect(screen.state.nearby.map((m) => m.id)).toEqual(seedMosques.slice(0, 3).map((m) => m.id));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('on failure falls back to the directory record nearest the previous position', async () => {
    gps.getPosition = () => Promise.reject(new Error('timeout'));
    cacheMosqueData([]);
    const last = seedMosques[seedMosques.length - 1]!;
    const screen = fakeScreen({ lat: last.lat + 0.0001, lng: last.lng });
    await locateAndDiscover(screen);
    expect(screen.state.position).toEqual({ lat: last.lat, lng: last.lng });
    expect(screen.state.nearby[0]!.id).toBe(last.id);
  });

  it('on failure never offers the excluded names, even first in stored order', async () => {
    gps.getPosition = () => Promise.reject(new Error('timeout'));
    cacheMosqueData([
      mosque(20, 'Masjid Al-Haram', { lat: 21.4225, lng: 39.8262 }),
      mosque(21, 'Masjid Al-Nabawi', { lat: 24.4672, lng: 39.6112 }),
      ...seedMosques.slice(0, 4),
    ]);
    const screen = fakeScreen(null);
    await locateAndDiscover(screen);
    expect(screen.state.nearby.map((m) => m.id)).toEqual(seedMosques.slice(0, 3).map((m) => m.id));
  });

  it('lets the open-map answer that arrives last win, each measured from its own position', async () => {
    const far = north(30);
    const first = deferred<Response>();
    const second = deferred<Response>();
    fetchMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    cacheMosqueData([]);
    const screen = fakeScreen();
    const runA = await locateAndDiscover(screen, P);
    const runB = await locateAndDiscover(screen, far);
    expect(screen.state.position).toEqual(far);
    second.resolve(jsonResponse({ elements: [node(2, north(1, far), { name: 'B' })] }));
    await runB.openMapSearch;
    first.resolve(jsonResponse({ elements: [node(1, north(3), { name: 'A' })] }));
    await runA.openMapSearch;
    expect(screen.state.nearby[0]).toMatchObject({ id: 'osm-1', dist: 3 });
    expect(readDiscoveredMosques()[0]!.id).toBe('osm-1');
  });
});

describe('readDiscoveredMosques', () => {
  let store: ReturnType<typeof createMemoryStore>;
  let restore: () => void;
  beforeEach(() => {
    store = createMemoryStore();
    restore = setPreferenceStore(store);
  });
  afterEach(() => restore());

  it.each([
    ['absent', null],
    ['broken JSON', '[{"id":'],
    ['not a list', '{"id":"osm-1"}'],
  ])('reads %s as empty', (_label, text) => {
    if (text !== null) store.set(DISCOVERED_KEY, text);
    expect(readDiscoveredMosques()).toEqual([]);
  });

  it('skips malformed entries and keeps ids of every type', () => {
    store.set(DISCOVERED_KEY, JSON.stringify([{ id: 'osm-9', name: 'A', lat: 1, lng: 2 }, { id: 3, name: 'B', lat: 1, lng: 2 }, 'x', { id: {}, name: 'C', lat: 1, lng: 2 }, { id: 4, name: 'D' }]));
    expect(readDiscoveredMosques().map((m) => m.id)).toEqual(['osm-9', 3]);
  });
});
