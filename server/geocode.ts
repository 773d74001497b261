import express, { type Router } from 'express';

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
}

export const USER_AGENT = 'Zorvia/1.0';
export const MAX_QUERY_LENGTH = 200;
const MAX_ANSWER_BYTES = 1_000_000;

class UpstreamError extends Error {}
class BusyError extends Error {}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createGeocodeRouter({
  nominatimApi,
  minIntervalMs = 1000,
  timeoutMs = 8000,
  cacheSize = 500,
  cacheTtlMs = 3_600_000,
  maxQueued = 30,
}: GeocodeOptions): Router {
  const router = express.Router();
  const base = nominatimApi.replace(/\/+$/, '');
  // Map order is insertion order: re-inserting on a hit keeps the oldest entry first for eviction.
  const cache = new Map<string, { answer: unknown; at: number }>();
  const inFlight = new Map<string, Promise<unknown>>();
  let turn: Promise<void> = Promise.resolve();
  let lastStart = -Infinity;
  let queued = 0;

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
  function queuedFetch(q: string): Promise<unknown> {
    if (queued >= maxQueued) return Promise.reject(new BusyError('Too many searches waiting'));
    queued++;
    const run = turn.then(async () => {
      let wait = lastStart + minIntervalMs - Date.now();
      while (wait > 0) {
        await sleep(wait);
        wait = lastStart + minIntervalMs - Date.now();
      }
      lastStart = Date.now();
      queued--;
      return fetchUpstream(q);
    });
    turn = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  function search(q: string): Promise<unknown> {
    const hit = cached(q);
    if (hit !== undefined) return Promise.resolve(hit);
    // The same search already waiting or running shares that one upstream request.
    const pending = inFlight.get(q);
    if (pending) return pending;
    const request = queuedFetch(q)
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
      res.json(await search(q));
    } catch (err) {
      if (err instanceof BusyError) {
        res.status(503).json({ error: 'Geocoder busy, try again shortly' });
      } else {
        res.status(502).json({ error: 'Geocoder unavailable' });
      }
    }
  });

  return router;
}
