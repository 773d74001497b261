import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import express from 'express';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createGeocodeRouter, type GeocodeOptions } from './geocode';

// A stand-in geocoder on loopback that records what it is asked.
interface Seen {
  url: URL;
  headers: IncomingHttpHeaders;
  at: number;
}
let seen: Seen[] = [];
let reply: (url: URL) => { status: number; body: string } | null = () => ({ status: 200, body: '[]' });
let upstream: Server;
let upstreamUrl: string;

const listen = (server: Server) =>
  new Promise<string>((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
  );

beforeAll(async () => {
  upstream = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://upstream');
    seen.push({ url, headers: req.headers, at: Date.now() });
    const answer = reply(url);
    if (answer) res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(answer.body);
    // null: never answers
  });
  upstreamUrl = await listen(upstream);
});
afterAll(() => {
  upstream.closeAllConnections();
  upstream.close();
});
beforeEach(() => {
  seen = [];
  reply = (url) => ({ status: 200, body: JSON.stringify([{ lat: '26.4348', lon: '80.4052', display_name: url.searchParams.get('q') }]) });
});

const servers: Server[] = [];
afterAll(() => servers.forEach((s) => (s.closeAllConnections(), s.close())));

async function startRoute(options: Partial<GeocodeOptions> = {}) {
  const app = express();
  app.use(
    '/api',
    createGeocodeRouter({ nominatimApi: `${upstreamUrl}/`, minIntervalMs: 0, clientKey: (req) => String(req.headers['x-client']), ...options }),
  );
  const server = createServer(app);
  servers.push(server);
  const base = await listen(server);
  return async (query: string, client = 'one') => {
    const res = await fetch(`${base}/api/geocode${query}`, { headers: { 'x-client': client } });
    return { status: res.status, body: (await res.json()) as unknown };
  };
}

describe('geocode route', () => {
  it('asks the geocoder as Zorvia, passes its list through and answers repeats from the cache', async () => {
    const get = await startRoute();
    const first = await get('?q=Jajmau%20%26%20Kanpur%2Fx');
    expect(first).toEqual({ status: 200, body: [{ lat: '26.4348', lon: '80.4052', display_name: 'Jajmau & Kanpur/x' }] });
    expect(seen).toHaveLength(1);
    expect(seen[0]!.url.pathname).toBe('/search');
    expect(Object.fromEntries(seen[0]!.url.searchParams)).toEqual({ q: 'Jajmau & Kanpur/x', format: 'json', limit: '1' });
    expect(seen[0]!.headers['user-agent']).toBe('Zorvia/1.0');

    expect(await get('?q=Jajmau%20%26%20Kanpur%2Fx')).toEqual(first);
    expect(seen).toHaveLength(1);
  });

  it('keeps upstream requests at least a second apart and shares a search already waiting', async () => {
    const get = await startRoute({ minIntervalMs: 1000 });
    const answers = await Promise.all([get('?q=a'), get('?q=b'), get('?q=a'), get('?q=c')]);
    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(seen.map((s) => s.url.searchParams.get('q'))).toEqual(['a', 'b', 'c']);
    // A few milliseconds of slack for the trip across loopback.
    for (let i = 1; i < seen.length; i++) expect(seen[i]!.at - seen[i - 1]!.at).toBeGreaterThanOrEqual(990);
  });

  it('gives each client its share: a flood waits behind its own searches and others go first', async () => {
    const get = await startRoute({ minIntervalMs: 200, searchesPerClientPerMinute: 4 });
    const flood = Array.from({ length: 12 }, (_, i) => get(`?q=flood-${i}`, 'flooder'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    const others = ['amina', 'bilal', 'yusuf'].map((client) => get(`?q=${client}`, client));
    const [floodAnswers, otherAnswers] = await Promise.all([Promise.all(flood), Promise.all(others)]);

    expect(otherAnswers.map((a) => a.status)).toEqual([200, 200, 200]);
    // One at once and three waiting; the rest are turned away rather than queued.
    expect(floodAnswers.filter((a) => a.status === 200)).toHaveLength(4);
    expect(floodAnswers.filter((a) => a.status === 429)).toHaveLength(8);
    const order = seen.map((s) => s.url.searchParams.get('q'));
    // Each of the others is asked before the flood's second waiting search.
    const floodOrder = order.filter((q) => q?.startsWith('flood-'));
    for (const client of ['amina', 'bilal', 'yusuf']) expect(order.indexOf(client)).toBeLessThan(order.indexOf(floodOrder[2]!));

    // The minute's allowance is per client: the flooder is refused, a newcomer is not.
    expect((await get('?q=flood-late', 'flooder')).status).toBe(429);
    expect((await get('?q=late', 'newcomer')).status).toBe(200);
  });

  it('leaves no client more than its share of the waiting slots: ten hogs filling the line shut no one out', async () => {
    const get = await startRoute({ minIntervalMs: 100, maxQueued: 30, maxQueuedPerClient: 3 });
    const hogs = Array.from({ length: 10 }, (_, h) => `hog-${h}`);
    const held = hogs.flatMap((hog) => [0, 1, 2, 3].map((i) => get(`?q=${hog}-${i}`, hog)));
    await new Promise((resolve) => setTimeout(resolve, 30));
    const legitimate = await Promise.all(['amina', 'bilal', 'yusuf'].map((client) => get(`?q=${client}`, client)));
    expect(legitimate.map((a) => a.status)).toEqual([200, 200, 200]);
    const order = seen.map((s) => s.url.searchParams.get('q'));
    // Served next, not after the hogs' backlog: at most the search already running and one other went first.
    for (const client of ['amina', 'bilal', 'yusuf']) expect(order.indexOf(client)).toBeLessThan(5);
    const hogAnswers = await Promise.all(held);
    // Each newcomer took a place from a hog holding more; every hog kept searches of its own answered.
    expect(hogAnswers.filter((a) => a.status === 503).length).toBeGreaterThanOrEqual(3);
    hogs.forEach((hog, h) => expect(hogAnswers.slice(h * 4, h * 4 + 4).filter((a) => a.status === 200).length, hog).toBeGreaterThanOrEqual(2));
  }, 15_000);

  it.each([
    ['no q', ''],
    ['an empty q', '?q='],
    ['a blank q', '?q=%20%20'],
    ['a q over 200 characters', `?q=${'x'.repeat(201)}`],
    ['a repeated q', '?q=a&q=b'],
  ])('refuses %s with 400 and asks nobody', async (_label, query) => {
    const get = await startRoute();
    const res = await get(query);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error: expect.any(String) });
    expect(seen).toHaveLength(0);
  });

  it('accepts exactly 200 characters', async () => {
    const get = await startRoute();
    expect((await get(`?q=${'x'.repeat(200)}`)).status).toBe(200);
  });

  it.each([
    ['an error status', () => ({ status: 500, body: '{"error":"down"}' })],
    ['text that is not JSON', () => ({ status: 200, body: '<html>rate limited</html>' })],
    ['no answer in time', () => null],
  ])('answers 502 on %s and does not cache the failure', async (_label, failing) => {
    const get = await startRoute({ timeoutMs: 300 });
    reply = failing;
    const res = await get('?q=Kanpur');
    expect(res).toEqual({ status: 502, body: { error: 'Geocoder unavailable' } });
    reply = () => ({ status: 200, body: '[]' });
    expect(await get('?q=Kanpur')).toEqual({ status: 200, body: [] });
  });

  it('answers 502 when the geocoder cannot be reached', async () => {
    const closed = createServer();
    const url = await listen(closed);
    await new Promise((r) => closed.close(r));
    const app = express();
    app.use('/api', createGeocodeRouter({ nominatimApi: url, minIntervalMs: 0 }));
    const server = createServer(app);
    servers.push(server);
    const res = await fetch(`${await listen(server)}/api/geocode?q=Kanpur`);
    expect(res.status).toBe(502);
    expect(await res.json()).toEqual({ error: 'Geocoder unavailable' });
  });
});
