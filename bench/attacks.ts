// The server under attack, in a process of its own as deployed.
// On the embedded store: how long a plain read waits after a write while 10,000 live listeners
// hold distinct filters over 1,000 mosques (goal: under 50 ms at the 99th percentile), how much
// memory 100 sockets that never read cost it (goal: under 100 MB above idle), and whether
// legitimate area searches are answered while 10 clients hold the geocoder's line (goal: all).
// On both stores, others' plain reads as a ratio to an idle baseline taken just before, in the
// same run: five anonymous sockets flooding listen messages (goal: within 3x), 40 clients
// reading the whole directory in a loop (goal: within 3x), and the anonymous share of the
// listener total filled by anonymous addresses (goal: a signed-in user still listens).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { SESSION_COOKIE, createCookies } from '../server/auth/session';
import { createSessionStore } from '../server/auth/sessionStore';
import { openStorage } from '../server/storage/index';
import type { Storage } from '../server/storage/types';
import { startThrowawayPostgres } from '../server/testing/postgres';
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
/** Each figure of the ratio attacks: this long idle, then this long under attack. */
const IDLE_MS = 2000;
const ATTACK_MS = 5000;
const FLOODERS = 5;
const DIRECTORY_READERS = 40;
/** As the attack found it: 100 addresses asking for 500 listeners each no longer fill the anonymous share. */
const CAP_ADDRESSES = 100;
const CAP_SOCKETS_PER_ADDRESS = 10;
/** What a socket may send at once; the cap attack keeps within it to be refused for its listeners alone. */
const MESSAGE_BURST = 50;
const SESSION_SECRET = 'bench-session-secret-0123456789abcdef';
const GOAL_RATIO = 3;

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

interface Running {
  child: ChildProcess;
  base: string;
  port: number;
}

async function startServerProcess(env: Record<string, string>): Promise<Running> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    // The reads that measure the attacks come from one address, many at once when the server stalls.
    env: {
      ...process.env,
      DATABASE_URL: '',
      ZORVIA_CONNECTIONS_PER_CLIENT: '1000',
      ...env,
      PORT: String(port),
      NODE_ENV: 'production',
      ZORVIA_SESSION_SECRET: SESSION_SECRET,
    },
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

function connect(port: number, localAddress: string, headers: Record<string, string> = {}): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/api/live`, { localAddress, headers });
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

function openSocket(port: number, i: number, onMessage?: (data: string) => void): Promise<WebSocket> {
  return connect(port, `127.0.0.${2 + (i % ADDRESSES)}`).then((ws) => {
    if (onMessage) ws.on('message', (data) => onMessage(String(data)));
    return ws;
  });
}

/** A burst, then the rest at the pace a socket is allowed. */
async function sendPaced(ws: WebSocket, messages: unknown[]): Promise<void> {
  for (const [i, message] of messages.entries()) {
    if (i >= MESSAGE_BURST - 5) await sleep(55);
    ws.send(JSON.stringify(message));
  }
}

async function timedRead(base: string): Promise<number> {
  const start = performance.now();
  const res = await fetch(`${base}/api/docs/mosques/7`);
  await res.arrayBuffer();
  return performance.now() - start;
}

/** Plain reads one after another for `ms`. */
async function readFor(base: string, ms: number): Promise<number[]> {
  const times: number[] = [];
  const end = performance.now() + ms;
  while (performance.now() < end) times.push(await timedRead(base));
  return times;
}

function ratioLine(what: string, idle: number[], attacked: number[]): boolean {
  const [i50, a50, a95] = [percentile(idle, 50), percentile(attacked, 50), percentile(attacked, 95)];
  const ratio = a50 / i50;
  const met = ratio <= GOAL_RATIO;
  console.log(
    `  ${what}: others' plain reads, median ${a50.toFixed(1)} ms against ${i50.toFixed(1)} ms idle = ${ratio.toFixed(2)}x (95th ${a95.toFixed(1)} ms = ${(a95 / percentile(idle, 95)).toFixed(2)}x; ${attacked.length} reads; goal: within ${GOAL_RATIO}x: ${met ? 'met' : 'NOT MET'})`,
  );
  return met;
}

function mosqueBatch() {
  return {
    set: Array.from({ length: MOSQUES }, (_, i) => ({
      id: String(i + 1),
      data: { ...seedMosques[i % seedMosques.length], id: i + 1, name: `Mosque ${i + 1}`, dist: i % 10 } as never,
    })),
    delete: [],
  };
}

/** Five anonymous sockets sending listen after listen, new filters under reused ids; closed ones come straight back. */
async function messageFlood({ base, port }: Running): Promise<boolean> {
  const idle = await readFor(base, IDLE_MS);
  let running = true;
  let closedForPolicy = 0;
  let sent = 0;
  const flooder = async (f: number) => {
    let n = 0;
    while (running) {
      let ws: WebSocket;
      try {
        ws = await connect(port, `127.0.2.${f + 1}`);
      } catch {
        await sleep(10);
        continue;
      }
      const closed = new Promise<void>((resolve) =>
        ws.once('close', (code) => {
          if (code === 1008) closedForPolicy++;
          resolve();
        }),
      );
      while (running && ws.readyState === WebSocket.OPEN) {
        for (let k = 0; k < 20 && ws.readyState === WebSocket.OPEN; k++, n++, sent++) {
          const where = [{ field: 'dist', value: n }];
          ws.send(JSON.stringify({ op: 'listen', id: n % 10, target: { kind: 'query', query: { collection: 'mosques', where } } }));
        }
        await sleep(1);
      }
      ws.terminate();
      await closed;
    }
  };
  const flooders = Array.from({ length: FLOODERS }, (_, f) => flooder(f));
  const attacked = await readFor(base, ATTACK_MS);
  running = false;
  await Promise.all(flooders);
  console.log(`  message flood: ${FLOODERS} anonymous sockets sent ${sent.toLocaleString('en')} listens, reconnecting when closed (${closedForPolicy} closes with 1008)`);
  return ratioLine('message flood', idle, attacked);
}

/**
 * 40 clients of their own addresses reading the whole directory in a loop; with `distinct`, every
 * request asks a query no other asked (the directory under another limit), so no answer is shared.
 */
async function directoryReaders({ base }: Running, distinct = false): Promise<boolean | null> {
  const idle = await readFor(base, IDLE_MS);
  let running = true;
  const statuses = new Map<number, number>();
  let asked = 0;
  const reader = async (r: number) => {
    // Each from an address of its own, which fetch cannot pick.
    while (running) {
      const limit = distinct ? MOSQUES - (asked++ % (MOSQUES - 1)) : undefined;
      const body = JSON.stringify({ query: { collection: 'mosques', limit } });
      const status = await new Promise<number>((resolve) => {
        const req = request(`${base}/api/query`, { method: 'POST', localAddress: `127.0.3.${r + 1}`, headers: { 'content-type': 'application/json' } }, (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        req.on('error', () => resolve(0));
        req.end(body);
      });
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  };
  const readers = Array.from({ length: DIRECTORY_READERS }, (_, r) => reader(r));
  const attacked = await readFor(base, ATTACK_MS);
  running = false;
  await Promise.all(readers);
  const counts = [...statuses].sort().map(([status, count]) => `${count.toLocaleString('en')} x ${status}`).join(', ');
  const what = distinct ? 'directory readers, every request a query of its own' : 'directory readers';
  console.log(`  ${what}: ${DIRECTORY_READERS} clients read the ${MOSQUES}-mosque directory in a loop (${counts})`);
  const met = ratioLine(what, idle, attacked);
  // With no answer shared it is a figure beside the goal, not one of it: the per-address allowance alone holds it.
  return distinct ? null : met;
}

/** A session cookie as the server writes it at sign-in, its session record in the server's store. */
async function sessionCookie(storage: Storage): Promise<string> {
  const sessions = createSessionStore({ secret: SESSION_SECRET, cookies: createCookies('http://127.0.0.1'), storage });
  const token = await sessions.open({
    uid: 'bench-user',
    displayName: 'Bench',
    email: null,
    photoURL: null,
    emailVerified: true,
    providerId: 'google.com',
  });
  return `${SESSION_COOKIE}=${encodeURIComponent(token)}`;
}

/** First answer to one listen on a fresh socket: 'snapshot' or the error text. */
async function firstAnswer(port: number, localAddress: string, headers: Record<string, string> = {}): Promise<string> {
  const ws = await connect(port, localAddress, headers);
  const answer = new Promise<string>((resolve) =>
    ws.once('message', (data) => {
      const message = JSON.parse(String(data)) as { op: string; error?: string };
      resolve(message.op === 'error' ? `refused: ${message.error}` : message.op);
    }),
  );
  ws.send(JSON.stringify({ op: 'listen', id: 1, target: { kind: 'query', query: { collection: 'mosques', where: [{ field: 'verified', value: true }] } } }));
  const result = await answer;
  ws.close();
  return result;
}

/** Opens a socket from the address and asks for `count` listeners; how many were granted, once all are answered. */
async function takeListeners(port: number, localAddress: string, count: number, sockets: WebSocket[]): Promise<number> {
  const ws = await connect(port, localAddress);
  sockets.push(ws);
  let granted = 0;
  let answered = 0;
  const done = new Promise<void>((resolve) =>
    ws.on('message', (data) => {
      if (!String(data).startsWith('{"op":"error"')) granted++;
      if (++answered === count) resolve();
    }),
  );
  const listens = Array.from({ length: count }, (_, l) => ({
    op: 'listen',
    id: l + 1,
    target: { kind: 'doc', collection: 'mosques', id: `${localAddress.replaceAll('.', '_')}-${sockets.length}-${l}` },
  }));
  await sendPaced(ws, listens);
  await done;
  return granted;
}

const capAddress = (a: number) => `127.0.${4 + Math.floor(a / 250)}.${(a % 250) + 1}`;

/**
 * Anonymous addresses asking for 500 listeners each, then more addresses taking what their
 * share still allows until none is granted: then a signed-in user and an anonymous newcomer.
 */
async function listenerCap({ base, port }: Running, storage: Storage): Promise<boolean> {
  const idle = await readFor(base, IDLE_MS);
  const sockets: WebSocket[] = [];
  const started = performance.now();
  const perAddress = await Promise.all(
    Array.from({ length: CAP_ADDRESSES }, async (_, a) => {
      let granted = 0;
      for (let s = 0; s < CAP_SOCKETS_PER_ADDRESS; s++) granted += await takeListeners(port, capAddress(a), MESSAGE_BURST, sockets);
      return granted;
    }),
  );
  const first = perAddress.reduce((sum, n) => sum + n, 0);
  let more = 0;
  let extra = 0;
  for (let a = CAP_ADDRESSES; a < 2000; a++, extra++) {
    const granted = await takeListeners(port, capAddress(a), 20, sockets);
    if (granted === 0) break;
    more += granted;
  }
  const held = (performance.now() - started) / 1000;
  const attacked = await readFor(base, ATTACK_MS);
  const newcomer = await firstAnswer(port, '127.0.9.2');
  const user = await firstAnswer(port, '127.0.9.1', { cookie: await sessionCookie(storage) });
  sockets.forEach((ws) => ws.terminate());
  const asked = CAP_ADDRESSES * CAP_SOCKETS_PER_ADDRESS * MESSAGE_BURST;
  console.log(
    `  listener cap: ${CAP_ADDRESSES} anonymous addresses asked for ${asked.toLocaleString('en')} listeners and got ${first.toLocaleString('en')} (at most ${Math.max(...perAddress)} each); ${extra} more addresses took the last ${more} (${held.toFixed(1)} s)`,
  );
  // The goal holds only with the anonymous share shown full: the newcomer refused.
  const met = user === 'snapshot' && newcomer.startsWith('refused');
  console.log(
    `  listener cap: an anonymous newcomer: ${newcomer}; a signed-in user listening: ${user} (goal: the newcomer refused, the user answered: ${met ? 'met' : 'NOT MET'})`,
  );
  return ratioLine('listener cap full', idle, attacked) && met;
}

interface Store {
  name: string;
  env: Record<string, string>;
  writer: Storage;
  close(): Promise<void>;
}

async function sqliteStore(dataDir: string): Promise<Store> {
  const writer = await openStorage({ dataDir });
  return { name: 'SQLite', env: { DATA_DIR: dataDir }, writer, close: () => writer.close() };
}

async function postgresStore(work: string): Promise<Store> {
  const database = await startThrowawayPostgres();
  const writer = await openStorage({ dataDir: work, databaseUrl: database.url });
  return {
    name: 'PostgreSQL',
    env: { DATA_DIR: path.join(work, 'pg-data'), DATABASE_URL: database.url },
    writer,
    async close() {
      await writer.close();
      await database.stop();
    },
  };
}

const work = mkdtempSync(path.join(tmpdir(), 'zorvia-bench-attack-'));
const dataDir = path.join(work, 'data');
const sqlite = await sqliteStore(dataDir);
await sqlite.writer.writeBatch('mosques', mosqueBatch());
const writer = sqlite.writer;

// 1. Reads after writes, with 10,000 listeners on distinct filters.
{
  const { child, base, port } = await startServerProcess(sqlite.env);
  let answered = 0;
  let refused = 0;
  const sockets: WebSocket[] = [];
  const setUpStart = performance.now();
  const sending: Promise<void>[] = [];
  for (let s = 0; s < LISTENERS / PER_SOCKET; s++) {
    const ws = await openSocket(port, s, (data) => {
      if (data.startsWith('{"op":"error"')) refused++;
      else answered++;
    });
    sockets.push(ws);
    const listens = Array.from({ length: PER_SOCKET }, (_, l) => {
      const n = s * PER_SOCKET + l;
      // Every filter pair distinct; one in ten matches a mosque.
      const where = [
        { field: 'name', value: `Mosque ${(n % MOSQUES) + 1}` },
        { field: 'dist', value: Math.floor(n / MOSQUES) },
      ];
      return { op: 'listen', id: l + 1, target: { kind: 'query', query: { collection: 'mosques', where } } };
    });
    sending.push(sendPaced(ws, listens));
  }
  await Promise.all(sending);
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
  console.log(`attack: ${LISTENERS.toLocaleString('en')} listeners on distinct filters over ${MOSQUES} mosques (${refused} refused, set up in ${setUp.toFixed(1)} s, at the pace a socket may send)`);
  console.log(`  plain read, idle: median ${percentile(idle, 50).toFixed(1)} ms`);
  console.log(
    `  plain read in the 400 ms after each of ${WRITES} writes: median ${percentile(reads, 50).toFixed(1)} ms, 99th percentile ${percentile(reads, 99).toFixed(1)} ms, worst ${Math.max(...reads).toFixed(1)} ms (${reads.length} reads in ${elapsed.toFixed(1)} s; goal: 99th under 50 ms)`,
  );
  sockets.forEach((ws) => ws.terminate());
  await stop(child);
}

// 2. Memory with 100 sockets that never read.
{
  const { child, base, port } = await startServerProcess(sqlite.env);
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

// 3. Floods, directory readers and the listener cap, on each store.
const results: string[] = [];
for (const open of [async () => sqlite, () => postgresStore(work)]) {
  const store = await open();
  if (store !== sqlite) await store.writer.writeBatch('mosques', mosqueBatch());
  console.log(`attack: others' reads beside floods, over ${MOSQUES} mosques on ${store.name}`);
  const attacks: [string, (running: Running) => Promise<boolean | null>][] = [
    ['message flood', messageFlood],
    ['directory readers', (running) => directoryReaders(running)],
    ['distinct directory readers', (running) => directoryReaders(running, true)],
    ['listener cap', (running) => listenerCap(running, store.writer)],
  ];
  for (const [name, attack] of attacks) {
    // A fresh server each time, so one attack's leftovers (limits, targets) cannot help or hurt the next.
    const running = await startServerProcess(store.env);
    const met = await attack(running);
    if (met !== null) results.push(`${name} on ${store.name}: ${met ? 'met' : 'NOT MET'}`);
    await stop(running.child);
  }
  await store.close();
}
console.log(`attack goals: ${results.join('; ')}`);

// 4. The geocoder's line, held by 10 clients keeping 3 searches each waiting.
await geocoderHogs();

rmSync(work, { recursive: true, force: true });

/** A search for the area, as the app sends it, from one loopback address; its status and time. */
function search(port: number, from: string, q: string): Promise<{ status: number; ms: number }> {
  const start = performance.now();
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path: `/api/geocode?q=${encodeURIComponent(q)}`, localAddress: from, agent: false }, (res) => {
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
  const { child, port } = await startServerProcess({ ...sqlite.env, ZORVIA_NOMINATIM_API: nominatim });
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
