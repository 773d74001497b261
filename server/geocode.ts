import express, { type Router } from 'express';
import { clientKeyOf, type ClientKeyOf } from './clientKey';
import { RateLimiter } from './documents/rateLimit';

/**
 * Area search for the app, asked of the Nominatim geocoder on the app's behalf: browsers may not
 * set `User-Agent`, and the geocoder's usage policy wants each client named and kept to about
 * one request a second. Answers are cached, so repeated searches cost the geocoder nothing.
 */
export interface GeocodeOptions {
  /** Base of the geocoder; requests add `/search`. */
  nominatimApi: string;
  /** Least time between the starts of two upstream requests. */
  minIntervalMs?: number;
  /** Upstream time-out per request. */
  timeoutMs?: number;
  cacheSize?: number;
  cacheTtlMs?: number;
  /** Searches allowed to wait for their turn; beyond that the route answers 503. */
  maxQueued?: number;
  /** Each client's share: searches of its own waiting at once, and new searches a minute. */
  maxQueuedPerClient?: number;
  searchesPerClientPerMinute?: number;
  clientKey?: ClientKeyOf;
}

export const USER_AGENT = 'Zorvia/1.0';
export const MAX_QUERY_LENGTH = 200;
const MAX_ANSWER_BYTES = 1_000_000;
const MAX_REMEMBERED_CLIENTS = 10_000;

class UpstreamError extends Error {}
class BusyError extends Error {}
class ClientShareError extends Error {}

interface Waiting {
  q: string;
  resolve(answer: unknown): void;
  reject(err: unknown): void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createGeocodeRouter({
  nominatimApi,
  minIntervalMs = 1000,
  timeoutMs = 8000,
  cacheSize = 500,
  cacheTtlMs = 3_600_000,
  maxQueued = 30,
  maxQueuedPerClient = 3,
  searchesPerClientPerMinute = 12,
  clientKey = clientKeyOf(false),
}: GeocodeOptions): Router {
  const router = express.Router();
  const base = nominatimApi.replace(/\/+$/, '');
  // Map order is insertion order: re-inserting on a hit keeps the oldest entry first for eviction.
  const cache = new Map<string, { answer: unknown; at: number }>();
  const inFlight = new Map<string, Promise<unknown>>();
  // Waiting searches per client. The client with the fewest waiting goes next, the one served
  // longest ago (or never) among equals: one that sends many waits behind its own searches, and
  // a newcomer waits for no one's backlog.
  const waiting = new Map<string, Waiting[]>();
  const lastServed = new Map<string, number>();
  const perClient = new RateLimiter([{ max: searchesPerClientPerMinute, windowMs: 60_000 }]);
  let lastStart = -Infinity;
  let queued = 0;
  let pumping = false;

  function cached(q: string): unknown {
    const entry = cache.get(q);
    if (!entry) return undefined;
    cache.delete(q);
    if (Date.now() - entry.at > cacheTtlMs) return undefined;
    cache.set(q, entry);
    return entry.answer;
  }

  function remember(q: string, answer: unknown): void {
    cache.set(q, { answer, at: Date.now() });
    while (cache.size > cacheSize) cache.delete(cache.keys().next().value as string);
  }

  async function fetchUpstream(q: string): Promise<unknown> {
    const url = `${base}/search?${new URLSearchParams({ q, format: 'json', limit: '1' }).toString()}`;
    let response: Response;
    try {
      response = await fetch(url, {
        headers: { 'User-Agent': USER_AGENT, Accept: 'application/json' },
        signal: AbortSignal.timeout(timeoutMs),
        redirect: 'error',
      });
    } catch (err) {
      throw new UpstreamError(`Geocoder unreachable: ${String(err)}`);
    }
    if (!response.ok) throw new UpstreamError(`Geocoder answered ${response.status}`);
    const text = await response.text().catch((err: unknown) => {
      throw new UpstreamError(`Geocoder answer lost: ${String(err)}`);
    });
    if (text.length > MAX_ANSWER_BYTES) throw new UpstreamError('Geocoder answer too large');
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new UpstreamError('Geocoder answer is not JSON');
    }
  }

  /** One upstream request at a time, each starting at least `minIntervalMs` after the last. */
  async function pump(): Promise<void> {
    if (pumping) return;
    pumping = true;
    while (waiting.size > 0) {
      // The turn is taken first and the search chosen after it, so whoever came meanwhile counts.
      let wait = lastStart + minIntervalMs - Date.now();
      while (wait > 0) {
        await sleep(wait);
        wait = lastStart + minIntervalMs - Date.now();
      }
      const client = nextClient();
      const list = waiting.get(client)!;
      const next = list.shift()!;
      if (list.length === 0) waiting.delete(client);
      queued--;
      lastStart = Date.now();
      served(client, lastStart);
      await fetchUpstream(next.q).then(next.resolve, next.reject);
    }
    pumping = false;
  }

  function nextClient(): string {
    let chosen = '';
    let fewest = Infinity;
    let oldest = Infinity;
    for (const [client, list] of waiting) {
      const at = lastServed.get(client) ?? -Infinity;
      if (list.length < fewest || (list.length === fewest && at < oldest)) [chosen, fewest, oldest] = [client, list.length, at];
    }
    return chosen;
  }

  function served(client: string, at: number): void {
    // Re-inserted so the oldest come first when the map has to shrink.
    lastServed.delete(client);
    lastServed.set(client, at);
    for (const key of lastServed.keys()) {
      if (lastServed.size <= MAX_REMEMBERED_CLIENTS) break;
      lastServed.delete(key);
    }
  }

  /**
   * With every slot taken, a client holding fewer searches takes the newest slot of the one
   * holding the most (when that one holds at least two more), so no client keeps more than its
   * share of the waiting slots: a few clients filling the line cannot shut everyone else out.
   */
  function makeRoomFor(holding: number): boolean {
    let largest: Waiting[] | null = null;
    for (const list of waiting.values()) if (!largest || list.length > largest.length) largest = list;
    if (!largest || largest.length < holding + 2) return false;
    largest.pop()!.reject(new BusyError('Search gave its place to another client'));
    queued--;
    return true;
  }

  function queuedFetch(client: string, q: string): Promise<unknown> {
    const list = waiting.get(client) ?? [];
    if (list.length >= maxQueuedPerClient) return Promise.reject(new ClientShareError('Too many searches of this client waiting'));
    if (queued >= maxQueued && !makeRoomFor(list.length)) return Promise.reject(new BusyError('Too many searches waiting'));
    if (!perClient.take(client)) return Promise.reject(new ClientShareError('Too many searches of this client'));
    return new Promise((resolve, reject) => {
      list.push({ q, resolve, reject });
      waiting.set(client, list);
      queued++;
      void pump();
    });
  }

  function search(client: string, q: string): Promise<unknown> {
    const hit = cached(q);
    if (hit !== undefined) return Promise.resolve(hit);
    // The same search already waiting or running shares that one upstream request.
    const pending = inFlight.get(q);
    if (pending) return pending;
    const request = queuedFetch(client, q)
      .then((answer) => {
        // Only real answers are kept; anything odd is passed on once and asked again next time.
        if (Array.isArray(answer)) remember(q, answer);
        return answer;
      })
      .finally(() => inFlight.delete(q));
    inFlight.set(q, request);
    return request;
  }

  router.get('/geocode', async (req, res) => {
    res.set('Cache-Control', 'no-store');
    const q = req.query.q;
    if (typeof q !== 'string' || q.trim() === '') {
      res.status(400).json({ error: 'q must be a non-empty text' });
      return;
    }
    if (q.length > MAX_QUERY_LENGTH) {
      res.status(400).json({ error: `q must be at most ${MAX_QUERY_LENGTH} characters` });
      return;
    }
    try {
      res.json(await search(clientKey(req), q));
    } catch (err) {
      if (err instanceof ClientShareError) {
        res.status(429).set('Retry-After', '5').json({ error: 'Too many searches; try again shortly' });
      } else if (err instanceof BusyError) {
        res.status(503).json({ error: 'Geocoder busy, try again shortly' });
      } else {
        res.status(502).json({ error: 'Geocoder unavailable' });
      }
    }
  });

  return router;
}
