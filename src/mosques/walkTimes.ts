/**
 * Walking minutes from the user to each mosque. Each answer of the routing service is kept on
 * the device and reused until the user has moved more than 100 m; the service is asked at most
 * once a second in all, nearest mosques first. When it cannot answer, the straight line at
 * 5 km/h with a detour factor stands in, marked as estimated.
 */
import { requestJson } from '../platform/http';
import { log } from '../platform/log';
import { readJson, writeJson } from '../platform/preferences';
import { distanceKm, hasCoordinates, type LatLng } from './distance';
import type { WalkTime } from './reachability';
import { MINUTES_PER_KM, NoRouteError, parseRouteAnswer, walkingRouteUrl } from './routing';
import type { MosqueRecord } from './types';

export const WALK_TIMES_KEY = 'walk-times';
/** Streets are longer than the straight line between two points. */
export const DETOUR_FACTOR = 1.3;
/** A move shorter than this keeps the walks already known. */
export const REUSE_WITHIN_M = 100;
export const REQUEST_GAP_MS = 1000;
/** Farther than this nobody walks to a jamaat; the estimate serves without asking the service. */
export const ROUTE_LIMIT_KM = 10;
/** An estimate made while the service was down is asked again after this long. */
export const ESTIMATE_RETRY_MS = 5 * 60_000;
const MAX_ENTRIES = 400;
/** Decimal places of the position sent to the routing service: 0.001° is about 100 m. */
const SENT_DECIMALS = 3;

interface WalkEntry {
  from: LatLng;
  to: LatLng;
  minutes: number;
  estimated: boolean;
  at: number;
}

type WalkCache = Record<string, WalkEntry>;

const isPoint = (v: unknown): v is LatLng => !!v && typeof v === 'object' && hasCoordinates(v as LatLng);

function isEntry(v: unknown): v is WalkEntry {
  if (!v || typeof v !== 'object') return false;
  const e = v as Partial<WalkEntry>;
  return (
    isPoint(e.from) &&
    isPoint(e.to) &&
    typeof e.minutes === 'number' &&
    Number.isFinite(e.minutes) &&
    e.minutes >= 0 &&
    typeof e.estimated === 'boolean' &&
    typeof e.at === 'number'
  );
}

const isCache = (v: unknown): v is WalkCache => !!v && typeof v === 'object' && !Array.isArray(v);

/** The stored walks; unreadable entries are dropped. */
function readCache(): WalkCache {
  const raw = readJson(WALK_TIMES_KEY, isCache) ?? {};
  const out: WalkCache = {};
  for (const [key, entry] of Object.entries(raw)) if (isEntry(entry)) out[key] = entry;
  return out;
}

function writeCache(cache: WalkCache): void {
  const keys = Object.keys(cache);
  if (keys.length > MAX_ENTRIES) {
    keys.sort((a, b) => cache[a].at - cache[b].at);
    for (const key of keys.slice(0, keys.length - MAX_ENTRIES)) delete cache[key];
  }
  if (!writeJson(WALK_TIMES_KEY, cache)) log.warn('Walk times not saved:', WALK_TIMES_KEY);
}

const mosqueKey = (m: MosqueRecord) => String(m.id);
const metres = (a: LatLng, b: LatLng) => distanceKm(a.lat, a.lng, b.lat, b.lng) * 1000;

/** Straight-line walking minutes with the detour factor, at 5 km/h. */
export function estimatedWalkMinutes(from: LatLng, to: LatLng): number {
  return Math.round(distanceKm(from.lat, from.lng, to.lat, to.lng) * DETOUR_FACTOR * MINUTES_PER_KM);
}

function usable(entry: WalkEntry | undefined, mosque: MosqueRecord, from: LatLng): entry is WalkEntry {
  return !!entry && metres(entry.to, mosque) < 1 && metres(entry.from, from) <= REUSE_WITHIN_M;
}

/** The known walk to each mosque from `from`, by mosque id as text; mosques without coordinates have none. */
export function knownWalks(from: LatLng, mosques: readonly MosqueRecord[]): Map<string, WalkTime> {
  const cache = readCache();
  const out = new Map<string, WalkTime>();
  for (const m of mosques) {
    const entry = cache[mosqueKey(m)];
    if (hasCoordinates(m) && usable(entry, m, from)) out.set(mosqueKey(m), { minutes: entry.minutes, estimated: entry.estimated });
  }
  return out;
}

const listeners = new Set<() => void>();

/** Called after every new walk is stored. */
export function onWalkTimes(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function store(entries: Record<string, WalkEntry>): void {
  writeCache({ ...readCache(), ...entries });
  for (const listener of listeners) listener();
}

interface Wanted {
  from: LatLng;
  to: LatLng;
}

// One queue for the whole app, so that all screens together stay within one request a second.
const wanted = new Map<string, Wanted>();
let timer: ReturnType<typeof setTimeout> | null = null;
let lastRequestAt = -Infinity;

async function ask(key: string, { from, to }: Wanted): Promise<void> {
  let minutes: number;
  let estimated = false;
  try {
    // The walk is kept from the exact position on the device; only the service gets it rounded.
    minutes = parseRouteAnswer(await requestJson(walkingRouteUrl(sentPosition(from), to))).minutes;
  } catch (err) {
    if (!(err instanceof NoRouteError)) log.error('Routing Error:', err);
    minutes = estimatedWalkMinutes(from, to);
    estimated = true;
  }
  store({ [key]: { from, to, minutes, estimated, at: Date.now() } });
}

function schedule(): void {
  if (timer !== null || wanted.size === 0) return;
  const wait = Math.max(0, lastRequestAt + REQUEST_GAP_MS - Date.now());
  timer = setTimeout(() => {
    timer = null;
    const next = wanted.entries().next();
    if (next.done) return;
    const [key, want] = next.value;
    wanted.delete(key);
    lastRequestAt = Date.now();
    void ask(key, want).finally(schedule);
  }, wait);
}

/** The user's position as the routing service receives it: rounded to about 100 m. */
export function sentPosition(from: LatLng): LatLng {
  const round = (v: number) => Number(v.toFixed(SENT_DECIMALS));
  return { lat: round(from.lat), lng: round(from.lng) };
}

/**
 * Asks for the walks from `from` that are not known yet, in the order given (nearest first is
 * best). A mosque already waiting keeps its place and takes the newer starting point. The routing
 * service gets the position rounded to about 100 m, inside the distance a walk is reused over.
 * Returns the withdrawal of the requests still waiting, for a screen that closes.
 */
export function requestWalks(from: LatLng, mosques: readonly MosqueRecord[]): () => void {
  const cache = readCache();
  const now = Date.now();
  const estimates: Record<string, WalkEntry> = {};
  const mine: [string, Wanted][] = [];
  for (const m of mosques) {
    if (!hasCoordinates(m)) continue;
    const key = mosqueKey(m);
    const entry = cache[key];
    const known = usable(entry, m, from);
    if (known && !(entry.estimated && now - entry.at > ESTIMATE_RETRY_MS)) continue;
    const to = { lat: m.lat, lng: m.lng };
    if (distanceKm(from.lat, from.lng, to.lat, to.lng) > ROUTE_LIMIT_KM) {
      if (!known) estimates[key] = { from, to, minutes: estimatedWalkMinutes(from, to), estimated: true, at: now };
      continue;
    }
    const want = { from, to };
    wanted.set(key, want);
    mine.push([key, want]);
  }
  if (Object.keys(estimates).length > 0) store(estimates);
  schedule();
  return () => {
    // Only what this call still has waiting: a newer call's request for the same mosque stays.
    for (const [key, want] of mine) if (wanted.get(key) === want) wanted.delete(key);
  };
}

/** For tests: forget what is waiting and the time of the last request. */
export function resetWalkQueue(): void {
  wanted.clear();
  if (timer !== null) clearTimeout(timer);
  timer = null;
  lastRequestAt = -Infinity;
}
