import { playAppSound } from '../platform/appSounds';
import { documents, type DocumentSnapshot } from '../platform/documents';
import { requestJson } from '../platform/http';
import { log } from '../platform/log';
import { readJson, writeJson } from '../platform/preferences';
import { deploymentSettings } from '../platform/settings';
import { distanceKm, hasCoordinates, type LatLng } from './distance';
import {
  locateFix,
  mosquesDirectoryList,
  mosquesFallbackPosition,
  roundKm,
  sortByDistance,
  withDistances,
} from './locationSources';
import { seedMosques } from './seed';
import { readMosqueRecord } from '../../shared/mosqueRecord';
import type { MosqueRecord } from './types';

export const DISCOVERED_KEY = 'discovered-mosques';
export const VERIFIED_RADIUS_KM = 50;
export const NEARBY_RADIUS_KM = 10;
export const STORED_LIMIT = 30;
export const SHOWN_LIMIT = 3;
export const GPS_FALLBACK_MESSAGE = 'GPS unavailable — using default location';

/** Directory records never offered as nearby mosques, matched by exact name. */
export const EXCLUDED_NAMES: readonly string[] = ['Masjid Al-Haram', 'Masjid Al-Nabawi', 'Masjid Al-Aqsa'];

// ---------------------------------------------------------------------------------------------
// Pure steps, over plain data.

const dist = (from: LatLng, to: LatLng) => roundKm(distanceKm(from.lat, from.lng, to.lat, to.lng));

/** Closer than 0.1 km on the rounded scale: about 50 m. */
const isSamePlace = (a: LatLng, b: LatLng) => dist(a, b) < 0.1;

const isPlainObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * A hosted document as a verified record measured from `from`; null when it has no usable
 * coordinates or name. The document id wins over any stored `id`.
 */
export function verifiedRecord(doc: DocumentSnapshot, from: LatLng): MosqueRecord | null {
  const record = readMosqueRecord({ ...doc.data, id: doc.id });
  if (!record || !hasCoordinates(record) || record.name === '') return null;
  return { ...record, verified: true, dist: dist(from, record) };
}

/** Every usable hosted document within 50 km. */
export function verifiedNearby(docs: DocumentSnapshot[], from: LatLng): MosqueRecord[] {
  return docs
    .map((d) => verifiedRecord(d, from))
    .filter((m): m is MosqueRecord => m !== null && (m.dist ?? Infinity) <= VERIFIED_RADIUS_KM);
}

/** Whether a directory record may be offered as a nearby mosque at all. */
const isOffered = (m: MosqueRecord) => !EXCLUDED_NAMES.includes(m.name);

/** The directory list without the excluded names, re-measured from `from`, within 10 km. */
export function directoryNearby(list: MosqueRecord[], from: LatLng): MosqueRecord[] {
  return list
    .filter((m) => isOffered(m) && hasCoordinates(m))
    .map((m) => ({ ...m, dist: dist(from, m) }))
    .filter((m) => m.dist <= NEARBY_RADIUS_KM);
}

/**
 * Drops a record when a record already kept has the same name and a latitude less than 0.001°
 * away. Only kept records count, so a row of namesakes 90 m apart does not chain into one.
 */
export function dropDuplicates(list: MosqueRecord[]): MosqueRecord[] {
  const kept: MosqueRecord[] = [];
  for (const m of list) {
    if (!kept.some((k) => k.name === m.name && Math.abs(k.lat - m.lat) < 0.001)) kept.push(m);
  }
  return kept;
}

/** The answer shown before the open map is asked: verified first, then the directory, nearest first. */
export function quickAnswer(verified: MosqueRecord[], directory: MosqueRecord[]): MosqueRecord[] {
  return sortByDistance(dropDuplicates([...verified, ...directory]));
}

/** The Overpass statements for places of worship within 10 km of `at`. */
export function overpassQuery(at: LatLng): string {
  const around = `(around:10000,${at.lat},${at.lng})`;
  return [
    '[out:json][timeout:15];',
    '(',
    `  node["amenity"="place_of_worship"]["religion"="muslim"]${around};`,
    `  way["amenity"="place_of_worship"]["religion"="muslim"]${around};`,
    `  node["building"="mosque"]${around};`,
    `  way["building"="mosque"]${around};`,
    `  node["name"~"Masjid|Mosque|Jama Masjid",i]${around};`,
    ');',
    'out center;',
  ].join('\n');
}

const nonZero = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;

function firstTag(tags: Record<string, unknown>, keys: string[], fallback: string): string {
  for (const key of keys) {
    const value = tags[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return fallback;
}

function elementPosition(el: Record<string, unknown>): LatLng | null {
  if (nonZero(el.lat) && typeof el.lon === 'number' && Number.isFinite(el.lon)) return { lat: el.lat, lng: el.lon };
  const center = el.center;
  if (isPlainObject(center) && nonZero(center.lat) && typeof center.lon === 'number' && Number.isFinite(center.lon)) {
    return { lat: center.lat, lng: center.lon };
  }
  return null;
}

/** The elements of an Overpass answer, or null when it has none to read. */
export function answerElements(answer: unknown): unknown[] | null {
  if (!isPlainObject(answer) || !Array.isArray(answer.elements) || answer.elements.length === 0) return null;
  return answer.elements;
}

/** Open-map finds within 10 km of `from`, in the answer's order; elements without a position or id are skipped. */
export function openMapFinds(elements: unknown[], from: LatLng): MosqueRecord[] {
  const finds: MosqueRecord[] = [];
  for (const el of elements) {
    if (!isPlainObject(el)) continue;
    const id = el.id;
    if (!(typeof id === 'number' && Number.isSafeInteger(id)) && !(typeof id === 'string' && /^\d+$/.test(id))) continue;
    const at = elementPosition(el);
    if (!at) continue;
    const tags = isPlainObject(el.tags) ? el.tags : {};
    const find: MosqueRecord = {
      id: `osm-${id}`,
      name: firstTag(tags, ['name', 'name:en', 'name:hi'], 'Masjid'),
      addr: firstTag(tags, ['addr:full', 'addr:street', 'addr:city'], 'Discovered'),
      dist: dist(from, at),
      verified: false,
      lat: at.lat,
      lng: at.lng,
      j: {},
      fac: { wudu: true },
      isLive: true,
    };
    if ((find.dist ?? Infinity) <= NEARBY_RADIUS_KM) finds.push(find);
  }
  return finds;
}

export interface DiscoverySources {
  verified: MosqueRecord[];
  finds: MosqueRecord[];
  directory: MosqueRecord[];
}

/** The open-map find nearest to `at` among those within about 50 m of it, or undefined. */
function nearestSamePlace(finds: MosqueRecord[], at: LatLng): MosqueRecord | undefined {
  let best: MosqueRecord | undefined;
  let bestKm = Infinity;
  for (const f of finds) {
    if (!isSamePlace(f, at)) continue;
    const km = distanceKm(at.lat, at.lng, f.lat, f.lng);
    if (km < bestKm) {
      best = f;
      bestKm = km;
    }
  }
  return best;
}

/**
 * The improved answer: verified records take the position of the nearest open-map find within
 * about 50 m, the other finds fill the gaps, then the directory; duplicates dropped, nearest first.
 */
export function mergeDiscovery({ verified, finds, directory }: DiscoverySources): MosqueRecord[] {
  const confirmed = verified.map((v) => {
    const match = nearestSamePlace(finds, v);
    return match ? { ...v, lat: match.lat, lng: match.lng, dist: match.dist, isLive: true } : v;
  });
  const fresh = finds.filter((f) => !confirmed.some((v) => isSamePlace(f, v)));
  return sortByDistance(dropDuplicates([...confirmed, ...fresh, ...directory]));
}

// ---------------------------------------------------------------------------------------------
// Stored list.

const isStoredMosque = (m: MosqueRecord | null): m is MosqueRecord => !!m && hasCoordinates(m);

const isArray = (v: unknown): v is unknown[] => Array.isArray(v);

/** The last open-map answer, for walking navigation; absent or unreadable reads as empty. */
export function readDiscoveredMosques(): MosqueRecord[] {
  return (readJson(DISCOVERED_KEY, isArray) ?? []).map(readMosqueRecord).filter(isStoredMosque);
}

function storeDiscovered(list: MosqueRecord[]): void {
  try {
    // A full store only costs the copy kept for navigation; the list is still shown.
    writeJson(DISCOVERED_KEY, list.slice(0, STORED_LIMIT));
  } catch {
    /* ignored */
  }
}

// ---------------------------------------------------------------------------------------------
// The operation the mosques screen runs.

/** The parts of the mosques screen's state that discovery writes. */
export interface DiscoveryScreen {
  /** The screen's position before this run, for the fall-back's distances. */
  currentPosition(): LatLng | null;
  setPosition(position: LatLng): void;
  setLocating(locating: boolean): void;
  setStatus(message: string): void;
  setNearby(list: MosqueRecord[]): void;
  setRouteTarget(mosque: MosqueRecord): void;
  markDiscovered(): void;
}

export interface DiscoveryRun {
  /** Settles when the open-map answer has been shown, or the search failed or found nothing. Never rejects. */
  openMapSearch: Promise<void>;
}

function showList(screen: DiscoveryScreen, list: MosqueRecord[]): void {
  screen.setNearby(list.slice(0, SHOWN_LIMIT));
  if (list[0]) screen.setRouteTarget(list[0]);
}

async function readVerified(from: LatLng): Promise<MosqueRecord[]> {
  try {
    return verifiedNearby(await documents().query({ collection: 'mosques' }), from);
  } catch (err) {
    log.warn('Firestore verified fetch failed:', err);
    return [];
  }
}

async function searchOpenMap(screen: DiscoveryScreen, from: LatLng, verified: MosqueRecord[], directory: MosqueRecord[]) {
  let answer: unknown;
  try {
    answer = await requestJson(`${deploymentSettings().overpassApi}/api/interpreter`, {
      form: { data: overpassQuery(from) },
      // The query carries its own 15 s server limit; allow for the trip on top.
      timeoutMs: 25_000,
    });
  } catch (err) {
    log.warn('Background Overpass API failed:', err);
    return;
  }
  const elements = answerElements(answer);
  if (!elements) return;
  const merged = mergeDiscovery({ verified, finds: openMapFinds(elements, from), directory });
  storeDiscovered(merged);
  showList(screen, merged);
  playAppSound('success');
}

function failurePath(screen: DiscoveryScreen, err: unknown): void {
  log.warn('Locating failed, using local fallback:', err);
  const previous = screen.currentPosition();
  const list = mosquesDirectoryList(previous);
  screen.setPosition(mosquesFallbackPosition(previous, list));
  screen.setStatus(GPS_FALLBACK_MESSAGE);
  const pool = list.length > 0 ? list : withDistances(seedMosques, previous);
  screen.setNearby(sortByDistance(pool.filter(isOffered)).slice(0, SHOWN_LIMIT));
  screen.markDiscovered();
  screen.setLocating(false);
}

/**
 * Finds the mosques near `position` (or near a fresh fix when none is given). Resolves once the
 * quick answer is shown; the open-map search goes on in the background and, when it answers,
 * replaces the list. Nothing is cancelled: of several runs, the answer that arrives last wins.
 */
export async function locateAndDiscover(screen: DiscoveryScreen, position?: LatLng): Promise<DiscoveryRun> {
  screen.setLocating(true);
  screen.setStatus('');
  let from: LatLng;
  let verified: MosqueRecord[];
  let directory: MosqueRecord[];
  try {
    from = position ?? (await locateFix());
    screen.setPosition(from);
    verified = await readVerified(from);
    directory = directoryNearby(mosquesDirectoryList(from), from);
    showList(screen, quickAnswer(verified, directory));
    screen.markDiscovered();
    screen.setLocating(false);
  } catch (err) {
    failurePath(screen, err);
    return { openMapSearch: Promise.resolve() };
  }
  const openMapSearch = searchOpenMap(screen, from, verified, directory).catch((err: unknown) => {
    log.warn('Background Overpass API failed:', err);
  });
  return { openMapSearch };
}
