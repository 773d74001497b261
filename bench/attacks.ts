// The server under attacks, in a process of its own as deployed: how long a plain read
// waits after a write while 10,000 live listeners hold distinct filters over 1,000 mosques
// (goal: under 50 ms at the 99th percentile), how much memory 100 sockets that never
// read cost it (goal: under 100 MB above idle), and whether legitimate area searches are
// answered while 10 clients hold the geocoder's line (goal: all of them).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer, request as httpRequest } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { openSqliteStorage } from '../server/storage/sqlite';
import { seedMosques } from '../src/mosques/seed';

const root = fileURLToPath(new URL('..', import.meta.url));
const MOSQUES = 1000;
const LISTENERS = 10_000;
const PER_SOCKET = 100;
/** Loopback addresses the attacking sockets come from, as many clients would. */
const ADDRESSES = 25;
const WRITES = Number(process.env.BENCH_ATTACK_WRITES ?? 20);
const PAUSED_SOCKETS = 100;
/** After each write, a read every 5 ms for the 400 ms the change takes to be heard and handled. */
const READ_EVERY_MS = 5;
const READS_PER_WRITE = 80;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))];

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function startServerProcess(dataDir: string, env: Record<string, string> = {}): Promise<{ child: ChildProcess; base: string; port: number }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    // The reads that measure the attacks come from one address, many at once when the server stalls.
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, DATABASE_URL: '', NODE_ENV: 'production', ZORVIA_CONNECTIONS_PER_CLIENT: '1000', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { child, base: `http://127.0.0.1:${port}`, port };
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

/** Resident memory of a process, in MB. */
function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

function openSocket(port: number, i: number, onMessage?: (data: string) => void): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/api/live`, { localAddress: `127.0.0.${2 + (i % ADDRESSES)}` });
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
    if (onMessage) ws.on('message', (data) => onMessage(String(data)));
  });
}

async function timedRead(base: string): Promise<number> {
  const start = performance.now();
  const res = await fetch(`${base}/api/docs/mosques/7`);
  await res.arrayBuffer();
  return performance.now() - start;
}

const work = mkdtempSync(path.join(tmpdir(), 'zorvia-bench-attack-'));
const dataDir = path.join(work, 'data');
const writer = await openSqliteStorage(dataDir);
await writer.writeBatch('mosques', {
  set: Array.from({ length: MOSQUES }, (_, i) => ({
    id: String(i + 1),
    data: { ...seedMosques[i % seedMosques.length], id: i + 1, name: `Mosque ${i + 1}`, dist: i % 10 } as never,
  })),
  delete: [],
});

// 1. Reads after writes, with 10,000 listeners on distinct filters.
{
  const { child, base, port } = await startServerProcess(dataDir);
  let answered = 0;
  let refused = 0;
  const sockets: WebSocket[] = [];
  const setUpStart = performance.now();
  for (let s = 0; s < LISTENERS / PER_SOCKET; s++) {
    const ws = await openSocket(port, s, (data) => {
      if (data.startsWith('{"op":"error"')) refused++;
      else answered++;
    });
    sockets.push(ws);
    for (let l = 0; l < PER_SOCKET; l++) {
      const n = s * PER_SOCKET + l;
      // Every filter pair distinct; one in ten matches a mosque.
      const where = [
        { field: 'name', value: `Mosque ${(n % MOSQUES) + 1}` },
        { field: 'dist', value: Math.floor(n / MOSQUES) },
      ];
      ws.send(JSON.stringify({ op: 'listen', id: l + 1, target: { kind: 'query', query: { collection: 'mosques', where } } }));
    }
  }
  while (answered + refused < LISTENERS && performance.now() - setUpStart < 600_000) await sleep(50);
  const setUp = (performance.now() - setUpStart) / 1000;

  const reads: number[] = [];
  const idle: number[] = [];
  for (let i = 0; i < 20; i++) idle.push(await timedRead(base));
  const started = performance.now();
  for (let round = 0; round < WRITES; round++) {
    // As another process would write it (the admin command line); the server hears it within its poll.
    await writer.update('mosques', String((round % MOSQUES) + 1), { addr: `Attack round ${round}` });
    // Reads start on a fixed beat whatever the answers do, so a stall shows in every read it holds up.
    const inFlight: Promise<number>[] = [];
    for (let beat = 0; beat < READS_PER_WRITE; beat++) {
      inFlight.push(timedRead(base));
      await sleep(READ_EVERY_MS);
    }
    reads.push(...(await Promise.all(inFlight)));
  }
  const elapsed = (performance.now() - started) / 1000;
  console.log(`attack: ${LISTENERS.toLocaleString('en')} listeners on distinct filters over ${MOSQUES} mosques (${refused} refused, set up in ${setUp.toFixed(1)} s)`);
  console.log(`  plain read, idle: median ${percentile(idle, 50).toFixed(1)} ms`);
  console.log(
    `  plain read in the 400 ms after each of ${WRITES} writes: median ${percentile(reads, 50).toFixed(1)} ms, 99th percentile ${percentile(reads, 99).toFixed(1)} ms, worst ${Math.max(...reads).toFixed(1)} ms (${reads.length} reads in ${elapsed.toFixed(1)} s; goal: 99th under 50 ms)`,
  );
  sockets.forEach((ws) => ws.terminate());
  await stop(child);
}

// 2. Memory with 100 sockets that never read.
{
  const { child, base, port } = await startServerProcess(dataDir);
  for (let i = 0; i < 20; i++) await timedRead(base);
  await sleep(500);
  const idle = rssMb(child.pid!);
  const sockets: WebSocket[] = [];
  let firstAnswers = 0;
  for (let i = 0; i < PAUSED_SOCKETS; i++) {
    const ws = await openSocket(port, i, () => firstAnswers++);
    // A query of its own for each socket (the whole directory, limited differently), so no answer is shared.
    const query = { collection: 'mosques', orderBy: { field: 'name', direction: 'asc' }, limit: MOSQUES - i };
    ws.send(JSON.stringify({ op: 'listen', id: 1, target: { kind: 'query', query } }));
    sockets.push(ws);
  }
  while (firstAnswers < PAUSED_SOCKETS) await sleep(20);
  // From here on nothing is read: the kernel's buffers fill, then the server's.
  sockets.forEach((ws) => ws.pause());
  let peak = rssMb(child.pid!);
  for (let round = 0; round < 60; round++) {
    await writer.update('mosques', String((round % MOSQUES) + 1), { addr: `Paused round ${round} ${'x'.repeat(200)}` });
    await sleep(250);
    peak = Math.max(peak, rssMb(child.pid!));
  }
  const open = sockets.filter((ws) => ws.readyState === WebSocket.OPEN).length;
  const held = rssMb(child.pid!);
  sockets.forEach((ws) => ws.terminate());
  await sleep(2000);
  const after = rssMb(child.pid!);
  console.log(`attack: ${PAUSED_SOCKETS} sockets that never read, each on a query of its own over the whole ${MOSQUES}-mosque directory, 60 writes`);
  console.log(
    `  server memory: idle ${idle.toFixed(0)} MB, peak ${peak.toFixed(0)} MB (+${(peak - idle).toFixed(0)} MB; goal: under +100 MB), at the end +${(held - idle).toFixed(0)} MB with ${open} still open, after they go +${(after - idle).toFixed(0)} MB`,
  );
  await stop(child);
}

// 3. The geocoder's line, held by 10 clients keeping 3 searches each waiting.
await geocoderHogs();

await writer.close();
rmSync(work, { recursive: true, force: true });

/** A search for the area, as the app sends it, from one loopback address; its status and time. */
function search(port: number, from: string, q: string): Promise<{ status: number; ms: number }> {
  const start = performance.now();
  return new Promise((resolve) => {
    const req = httpRequest({ host: '127.0.0.1', port, path: `/api/geocode?q=${encodeURIComponent(q)}`, localAddress: from, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - start }));
    });
    req.on('error', () => resolve({ status: 0, ms: performance.now() - start }));
    req.end();
  });
}

async function geocoderHogs(): Promise<void> {
  const HOGS = 10;
  const LEGITIMATE = 8;
  // A geocoder that answers every search in 50 ms.
  const upstream = createHttpServer((_req, res) => {
    setTimeout(() => res.writeHead(200, { 'Content-Type': 'application/json' }).end('[{"lat":"26.4","lon":"80.4","display_name":"Kanpur"}]'), 50);
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  const nominatim = `http://127.0.0.1:${(upstream.address() as { port: number }).port}`;
  const { child, port } = await startServerProcess(dataDir, { ZORVIA_NOMINATIM_API: nominatim });
  const legitimate = (round: string) =>
    Promise.all(Array.from({ length: LEGITIMATE }, (_, i) => search(port, `127.0.1.${10 + i}`, `${round} place ${i}`)));

  const idle = await legitimate('idle');
  // The server takes the geocoder's turns a second apart; the idle searches have used them up.
  await sleep(LEGITIMATE * 1000);
  let hogging = true;
  let sent = 0;
  const hogs = Array.from({ length: HOGS }, (_, h) =>
    Array.from({ length: 3 }, async (_, slot) => {
      // Each slot sends its next search as soon as the last one is answered or refused.
      while (hogging) {
        sent++;
        const { status } = await search(port, `127.0.2.${10 + h}`, `hog ${h} ${slot} ${sent}`);
        if (status !== 200) await sleep(20);
      }
    }),
  ).flat();
  await sleep(1500);
  const attacked = await legitimate('attacked');
  hogging = false;
  await Promise.all(hogs);
  const line = (answers: { status: number; ms: number }[]) =>
    `${answers.filter((a) => a.status === 200).length} of ${answers.length} answered, slowest ${Math.max(...answers.map((a) => a.ms)).toFixed(0)} ms`;
  console.log(`attack: ${HOGS} clients keeping 3 geocoder searches each waiting (${sent} hog searches sent)`);
  console.log(`  ${LEGITIMATE} legitimate searches at once, idle: ${line(idle)}`);
  const slowest = (answers: { ms: number }[]) => Math.max(...answers.map((a) => a.ms));
  console.log(`  the same, under the hogs: ${line(attacked)}, ${(slowest(attacked) / slowest(idle)).toFixed(2)}× idle (goal: all answered)`);
  await stop(child);
  await new Promise((resolve) => upstream.close(resolve));
}
