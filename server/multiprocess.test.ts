import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import webpush from 'web-push';
import { WebSocket } from 'ws';
import { startFakePushService } from '../e2e/fakes/pushService';
import type { ServerMessage } from '../shared/wire';
import { SESSION_COOKIE } from './auth/session';
import { sessionStoreFor } from './auth/sessionStore';
import { CLOSE_SESSION_ENDED } from './documents/live';
import { openPostgresStorage } from './storage/postgres';
import type { Storage } from './storage/types';
import { startThrowawayPostgres, type ThrowawayPostgres } from './testing/postgres';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

// Both processes sign sessions with one key, as a deployment's processes must.
const SESSION_SECRET = 'multiprocess-test-session-secret-0123456789';
// And one push identity, which a push service ties each subscription to.
const VAPID = webpush.generateVAPIDKeys();

async function startServerProcess(databaseUrl: string): Promise<{ port: number; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      DATABASE_URL: databaseUrl,
      DATA_DIR: mkdtempSync(path.join(tmpdir(), 'zorvia-mp-')),
      ZORVIA_SESSION_SECRET: SESSION_SECRET,
      ZORVIA_VAPID_PUBLIC_KEY: VAPID.publicKey,
      ZORVIA_VAPID_PRIVATE_KEY: VAPID.privateKey,
      ZORVIA_PUSH_ALLOW_LOOPBACK: 'true',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own process group, so the server behind npx stops with it.
    detached: true,
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { port, child };
}

/** Sessions as the server processes keep them: same storage, same key. */
const sessionsOn = (storage: Storage) =>
  sessionStoreFor({ dataDir: tmpdir(), publicUrl: 'http://localhost', auth: { sessionSecret: SESSION_SECRET } }, storage);

describe('two server processes on one PostgreSQL', () => {
  let db: ThrowawayPostgres;
  let storage: Storage;
  let servers: { port: number; child: ChildProcess }[] = [];

  beforeAll(async () => {
    db = await startThrowawayPostgres();
    storage = await openPostgresStorage(db.url);
    servers = await Promise.all([startServerProcess(db.url), startServerProcess(db.url)]);
  }, 90_000);

  afterAll(async () => {
    for (const { child } of servers) process.kill(-child.pid!, 'SIGTERM');
    await storage?.close();
    await db?.stop();
  });

  it('a change written through one reaches a live query held on the other within a second', async () => {
    await storage.set('mosques', '7', { id: 7, name: 'Masjid Noor' });
    await storage.set('admins', 'admin-1', { mosqueId: '7' });
    const user = { uid: 'admin-1', displayName: 'Imam', email: null, photoURL: null, emailVerified: true, providerId: 'test' };
    const session = await sessionsOn(storage).open(user);
    const [a, b] = servers;
    const ws = new WebSocket(`ws://127.0.0.1:${a.port}/api/live`);
    const messages: ServerMessage[] = [];
    ws.on('message', (data) => messages.push(JSON.parse(String(data)) as ServerMessage));
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send(JSON.stringify({ op: 'listen', id: 1, target: { kind: 'doc', collection: 'mosques', id: '7' } }));
    const name = () => {
      const last = messages.at(-1);
      return last?.op === 'document' ? last.doc?.data.name : undefined;
    };
    await expect.poll(name).toBe('Masjid Noor');

    const res = await fetch(`http://127.0.0.1:${b.port}/api/docs/mosques/7`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Cookie: `${SESSION_COOKIE}=${session}` },
      body: JSON.stringify({ data: { id: 7, name: 'Masjid Noor-ul-Islam' } }),
    });
    expect(res.status).toBe(200);
    await expect.poll(name, { timeout: 1000, interval: 10 }).toBe('Masjid Noor-ul-Islam');
    ws.close();
  });

  it('signing out everywhere through one closes the live sockets of the account held on the other', async () => {
    const user = { uid: 'traveller', displayName: 'Yusuf', email: null, photoURL: null, emailVerified: true, providerId: 'test' };
    const [onA, onB] = await Promise.all([sessionsOn(storage).open(user), sessionsOn(storage).open(user)]);
    const [a, b] = servers;
    const ws = new WebSocket(`ws://127.0.0.1:${a.port}/api/live`, { headers: { cookie: `${SESSION_COOKIE}=${onA}` } });
    await new Promise((resolve) => ws.once('open', resolve));
    // A socket is identified by its first listen.
    ws.send(JSON.stringify({ op: 'listen', id: 1, target: { kind: 'query', query: { collection: 'mosques' } } }));
    await new Promise((resolve) => ws.once('message', resolve));
    const closed = new Promise((resolve) => ws.once('close', resolve));
    const res = await fetch(`http://127.0.0.1:${b.port}/api/auth/logout-everywhere`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: `${SESSION_COOKIE}=${onB}` },
      body: '{}',
    });
    expect(await res.json()).toEqual({ ok: true, ended: 2 });
    expect(await closed).toBe(CLOSE_SESSION_ENDED);
  });

  it('each due push is sent by exactly one of them', { timeout: 30_000 }, async () => {
    const fake = await startFakePushService({ vapidPublicKey: VAPID.publicKey });
    const now = new Date();
    const minute = `${String(now.getUTCHours()).padStart(2, '0')}:${String(now.getUTCMinutes()).padStart(2, '0')}`;
    await storage.set('mosques', '9', { id: 9, name: 'Masjid Taiba', tz: 'UTC', j: { Maghrib: minute } });
    const devices = [fake.newDevice(), fake.newDevice()];
    for (const [i, device] of devices.entries()) {
      const res = await fetch(`http://127.0.0.1:${servers[i].port}/api/push/subscription`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ subscription: device.subscription, mosqueId: '9', prayers: { maghrib: { adhan: true, pre: false, offset: 15 } }, lang: 'en' }),
      });
      expect(res.status).toBe(204);
    }
    // Both processes hear both subscriptions and check soon after; give them time to race.
    await expect.poll(() => fake.delivered.length, { timeout: 15_000 }).toBe(2);
    await new Promise((resolve) => setTimeout(resolve, 4_000));
    expect(fake.refused).toEqual([]);
    expect(fake.delivered.map((d) => d.device).sort()).toEqual(devices.map((d) => d.id).sort());
    await fake.close();
  });
});
