// Live fan-out: time from one write to its delivery at every listener, beside a bare WebSocket
// broadcast of the same payload; and one-shot reads per second.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { WebSocket, WebSocketServer } from 'ws';
import { startServer } from '../server/app';
import { readServerConfig } from '../server/config';
import { openSqliteStorage } from '../server/storage/sqlite';
import { seedMosques } from '../src/mosques/seed';

const SIZES = [100, 1000, 5000];
const formatBytes = (bytes: number) => (bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : `${(bytes / 1024).toFixed(1)} KB`);
const ROUNDS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const portOf = (server: Server) => (server.address() as AddressInfo).port;

/** Ten sockets per loopback address, as clients of their own: the server caps sockets per address. */
const clientAddress = (i: number) => `127.0.${Math.floor(i / 2540)}.${1 + (Math.floor(i / 10) % 254)}`;

function openClients(url: string, count: number, onMessage: (i: number, data: string) => void): Promise<WebSocket[]> {
  return Promise.all(
    Array.from(
      { length: count },
      (_, i) =>
        new Promise<WebSocket>((resolve, reject) => {
          const ws = new WebSocket(url, { localAddress: clientAddress(i) });
          ws.on('open', () => resolve(ws));
          ws.on('error', reject);
          ws.on('message', (data) => onMessage(i, data.toString()));
        }),
    ),
  );
}

async function liveFanOut(port: number, count: number, write: (round: number) => Promise<void>) {
  let pending = 0;
  let received = 0;
  let done: () => void = () => undefined;
  const clients = await openClients(`ws://127.0.0.1:${port}/api/live`, count, (_i, data) => {
    // A prefix test, not a parse: the bare broadcast's clients do no parsing either.
    if (!data.startsWith('{"op":"snapshot"') && !data.startsWith('{"op":"changes"')) return;
    received += Buffer.byteLength(data);
    if (--pending === 0) done();
  });
  const arrivals = (n: number) => {
    pending = n;
    return new Promise<void>((resolve) => (done = resolve));
  };
  let ready = arrivals(count);
  clients.forEach((ws) => ws.send(JSON.stringify({ op: 'listen', id: 1, target: { kind: 'query', query: { collection: 'mosques' } } })));
  await ready;
  received = 0;
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    ready = arrivals(count);
    const start = performance.now();
    await write(round);
    await ready;
    times.push(performance.now() - start);
  }
  clients.forEach((ws) => ws.close());
  return { ms: median(times), bytesPerWrite: received / ROUNDS };
}

async function bareBroadcast(count: number, payload: string) {
  const server = createServer();
  const wss = new WebSocketServer({ server });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  let pending = 0;
  let done: () => void = () => undefined;
  const clients = await openClients(`ws://127.0.0.1:${portOf(server)}`, count, () => {
    if (--pending === 0) done();
  });
  while (wss.clients.size < count) await new Promise((r) => setTimeout(r, 10));
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    pending = count;
    const arrived = new Promise<void>((resolve) => (done = resolve));
    const start = performance.now();
    for (const socket of wss.clients) socket.send(payload);
    await arrived;
    times.push(performance.now() - start);
  }
  clients.forEach((ws) => ws.close());
  wss.close();
  server.close();
  return median(times);
}

async function readsPerSecond(url: string, body: string | null, headers: Record<string, string> = {}, concurrency = 16, seconds = 2) {
  const until = performance.now() + seconds * 1000;
  let count = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (performance.now() < until) {
        const res = await fetch(url, body ? { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body } : { headers });
        await res.arrayBuffer();
        count++;
      }
    }),
  );
  return count / seconds;
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'zorvia-bench-'));
const storage = await openSqliteStorage(dataDir);
const directory = Array.from({ length: 200 }, (_, i) => ({ ...seedMosques[i % seedMosques.length], id: i + 1 }));
for (const m of directory) await storage.set('mosques', String(m.id), m as never);
// The per-client query allowance lifted: this measures what the server can answer, from one address.
const config = { ...readServerConfig({ DATA_DIR: dataDir, PORT: '0', ZORVIA_QUERIES_PER_MINUTE: '1000000' }), port: 0 };
const running = await startServer({ config, storage });
const port = portOf(running.server);
const payload = JSON.stringify({ op: 'snapshot', id: 1, seq: 1, docs: await storage.query({ collection: 'mosques' }) });

console.log(`live fan-out of a 200-mosque query (${(payload.length / 1024).toFixed(0)} KB per snapshot), median of ${ROUNDS} writes`);
for (const count of SIZES) {
  const live = await liveFanOut(port, count, (round) =>
    storage.update('mosques', '1', { addr: `Bench round ${count}-${round}` }).then(() => undefined),
  );
  const bare = await bareBroadcast(count, payload);
  console.log(
    `  ${String(count).padStart(5)} listeners: write to last delivery ${live.ms.toFixed(1)} ms; bare broadcast of a whole snapshot ${bare.toFixed(1)} ms; ` +
      `${formatBytes(live.bytesPerWrite)} sent per one-field write (${formatBytes(live.bytesPerWrite / count)} per listener)`,
  );
}

const base = `http://127.0.0.1:${port}`;
const directoryQuery = JSON.stringify({ query: { collection: 'mosques' } });
const tagOfDirectory = (
  await fetch(`${base}/api/query`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: directoryQuery })
).headers.get('ETag')!;
const identity = { 'Accept-Encoding': 'identity' };
const query = await readsPerSecond(`${base}/api/query`, directoryQuery, identity);
const compressed = await readsPerSecond(`${base}/api/query`, directoryQuery, { 'Accept-Encoding': 'br, gzip' });
const revalidated = await readsPerSecond(`${base}/api/query`, directoryQuery, { ...identity, 'If-None-Match': tagOfDirectory });
const single = await readsPerSecond(`${base}/api/docs/mosques/7`, null, identity);
console.log('one-shot reads (16 concurrent clients)');
console.log(`  whole directory (200 mosques): ${query.toFixed(0)} per second uncompressed, ${compressed.toFixed(0)} compressed, ${revalidated.toFixed(0)} answered 304 to a client holding it`);
console.log(`  one document: ${single.toFixed(0)} per second`);

await running.close();
rmSync(dataDir, { recursive: true, force: true });
