/*
 * Drives the push code from stored subscription to received message, against a fake push service
 * and SQLite files in a temporary folder. The schedule group writes subscriptions straight into
 * storage and calls tick with chosen times in 2030, so no case waits for the clock. The interface
 * group starts a server and talks to it over HTTP, apart from direct calls of the key and endpoint
 * checks. Cases of a group share one storage, so one that changes the mosque must put it back.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import webpush from 'web-push';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePushService, type FakePushService } from '../../e2e/fakes/pushService';
import { startServer } from '../app';
import { readServerConfig } from '../config';
import { openSqliteStorage } from '../storage/sqlite';
import type { Storage } from '../storage/types';
import { checkEndpoint } from './endpoint';
import { resolveVapidKeys } from './keys';
import { createPushScheduler } from './scheduler';
import { createSender } from './send';
import { endpointId, SUBSCRIPTIONS } from './subscription';

/**
 * One pair for the whole run: the fake is started with its public half, and the schedulers sign
 * with both.
 */
const vapid = { ...webpush.generateVAPIDKeys(), subject: 'mailto:push@zorvia.test' };
// Zuhr at 13:30 in Kolkata (UTC+5:30, no summer time) is 08:00 UTC: worked out by hand, not by the code.
const MOSQUE = { id: 7, name: 'Masjid Noor', tz: 'Asia/Kolkata', j: { Fajr: '5:15 AM', Zuhr: '1:30 PM', Asr: '16:45' } };
// Far enough ahead that every subscription the test makes already exists then.
const at = (hhmmss: string) => new Date(`2030-06-03T${hhmmss}Z`);
/**
 * With Zuhr at 08:00 UTC, the offset of 10 puts the reminder at 07:50 and the alert itself at
 * 08:00.
 */
const ZUHR_ONLY = { zuhr: { adhan: true, pre: true, offset: 10 } };

let fake: FakePushService;
let folder: string;
beforeAll(async () => {
  fake = await startFakePushService({ vapidPublicKey: vapid.publicKey });
  folder = mkdtempSync(path.join(os.tmpdir(), 'zorvia-push-'));
});
afterAll(async () => {
  await fake.close();
  // The data folders of both groups lie inside this one, and the groups' own closing hooks have
  // run by then.
  rmSync(folder, { recursive: true, force: true });
});

describe('push schedule', () => {
  let storage: Storage;
  let dir: string;
  // Skips the waits between retries, which grow from 5 to 15 to 45 seconds. The sender still reads
  // the real clock, which hardly moves, so the TTL stays at 600.
  const instant = () => Promise.resolve();
  // Each call gives a scheduler with an empty memory of claimed alerts, as a new process has; only
  // the marks in storage carry over. It takes whatever `storage` holds at the call, so a reopened
  // one is picked up.
  const scheduler = () =>
    createPushScheduler({
      storage,
      send: createSender({ vapid, allowLoopback: true, sleep: instant }),
      defaultTimeZone: 'UTC',
      log: () => undefined,
    });
  // Writes the record without the checks of the HTTP interface, under the same id the routes use.
  // Call it before the first tick: that tick loads the subscriptions, and later ones are noticed
  // only by a started scheduler.
  const subscribe = async (prayers: Record<string, { adhan: boolean; pre: boolean; offset: number }> = ZUHR_ONLY, lang = 'en') => {
    const device = fake.newDevice();
    const { endpoint, keys } = device.subscription;
    await storage.set(SUBSCRIPTIONS, endpointId(endpoint), { endpoint, keys, mosqueId: '7', prayers, lang });
    return device;
  };
  // Subscriptions of earlier cases stay in the shared storage and the fake collects pushes for the
  // whole run, so counts must be taken per device.
  const pushesTo = (device: { id: string }) => fake.delivered.filter((d) => d.device === device.id);

  beforeAll(async () => {
    dir = mkdtempSync(path.join(folder, 'data-'));
    storage = await openSqliteStorage(dir);
    await storage.set('mosques', '7', MOSQUE);
  });
  // Reads the variable when the group ends, so it closes the storage the restart cases opened
  // last, not the first one.
  afterAll(() => storage.close());

  it('sends the in-app texts in the subscriber language, signed and encrypted, with TTL, urgency and topic', async () => {
    // Fajr at 5:15 in Kolkata is 23:45 UTC on the day before, hours before both ticks, so this
    // device must still get exactly the two Zuhr pushes.
    const english = await subscribe({ ...ZUHR_ONLY, fajr: { adhan: true, pre: false, offset: 0 } });
    const urdu = await subscribe(ZUHR_ONLY, 'ur');
    const s = scheduler();
    await s.tick(at('07:50:05'));
    await s.tick(at('08:00:05'));
    expect(fake.refused).toEqual([]);
    expect(pushesTo(english)).toEqual([
      {
        device: english.id,
        message: { title: 'Upcoming Prayer Reminder', body: 'Zuhr is in 10 minutes at Masjid Noor', tag: 'jamaat-zuhr-2030-06-03', url: '/mosques/7' },
        ttl: 600,
        urgency: 'high',
        topic: 'zuhr',
      },
      expect.objectContaining({
        message: { title: 'Zuhr Prayer Time الظهر', body: 'It is time for Zuhr Jamaat at Masjid Noor', tag: 'jamaat-zuhr-2030-06-03', url: '/mosques/7' },
      }),
    ]);
    // The order is certain because the reminder's tick is awaited to its end before the alert's
    // tick begins.
    expect(pushesTo(urdu).map((d) => (d.message as { body: string }).body)).toEqual([
      'Masjid Noor میں Zuhr کی جماعت 10 منٹ میں ہے',
      'Masjid Noor میں Zuhr کی جماعت کا وقت ہو گیا ہے',
    ]);
    await s.close();
  });

  // The first case needs the stored mark to stop a second push; the other two stop ten seconds
  // early, with nothing claimed, and need the next scheduler to send, in the last case three
  // minutes late.
  it.each([
    ['after the alert was sent', '08:00:10', '08:00:40'],
    ['before the alert was due', '07:59:50', '08:00:30'],
    ['and the next one starts minutes late', '07:59:50', '08:03:00'],
  ])('a restart in the minute of an alert sends it once: stopped %s', async (_, first, second) => {
    const device = await subscribe({ zuhr: { adhan: true, pre: false, offset: 15 } });
    let s = scheduler();
    await s.tick(at(first));
    await s.close();
    // The scheduler is closed first because its close waits for a running check, which still needs
    // storage. Reopening the same folder means the marks must come back from disk.
    await storage.close();
    storage = await openSqliteStorage(dir);
    s = scheduler();
    await s.tick(at(second));
    // One more check by the same scheduler must add nothing, whichever of the earlier ticks sent
    // the alert.
    await s.tick(at('08:04:00'));
    await s.close();
    expect(pushesTo(device)).toHaveLength(1);
  });

  it('a directory change reaches the schedule at once', async () => {
    const device = await subscribe({ asr: { adhan: true, pre: false, offset: 15 } });
    const s = scheduler();
    // Only start listens for storage changes; a bare tick would keep the directory as first
    // loaded.
    await s.start();
    // The change reaches the index after a further read of storage, hence the polling. A round
    // that sends can count its push twice, as sent and as delivered; the next round gives 0 + 1,
    // the value waited for.
    await storage.set('mosques', '7', { ...MOSQUE, j: { ...MOSQUE.j, Asr: '17:00' } });
    // 17:00 in Kolkata.
    await expect.poll(async () => (await s.tick(at('11:30:20'))).sent + pushesTo(device).length).toBe(1);
    await s.close();
    // Later cases use the same mosque record. The scheduler is closed by now, so this change
    // starts no check.
    await storage.set('mosques', '7', MOSQUE);
  });

  // The columns are the statuses the fake answers in turn, the pushes that must arrive, and
  // whether the record stays. In the retry row three tries fail and the fourth delivers, hence one
  // push.
  it.each([
    ['410 drops the subscription', [410], 0, false],
    ['404 drops the subscription', [404], 0, false],
    ['429 and 5xx are tried again', [429, 503, 500], 1, true],
    ['another refusal keeps it and is not tried again', [400], 0, true],
  ])('%s', async (_, answers, pushes, kept) => {
    const device = await subscribe();
    device.answers.push(...answers);
    const s = scheduler();
    // The 07:50 reminder is ten minutes old here and must not be sent any more, so the counts are
    // of the 08:00 alert alone.
    await s.tick(at('08:00:05'));
    await s.close();
    expect(pushesTo(device)).toHaveLength(pushes);
    expect(Boolean(await storage.get(SUBSCRIPTIONS, endpointId(device.subscription.endpoint)))).toBe(kept);
  });
});

describe('push interface', () => {
  let running: { server: Server; close(): Promise<void> };
  let base: string;
  let dataDir: string;
  let storage: Storage;

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(folder, 'api-'));
    // Each case comes from an address of its own, so the per-address limit meets only its own test.
    const config = readServerConfig({ PORT: '0', DATA_DIR: dataDir, ZORVIA_STATIC_DIR: path.join(dataDir, 'none'), ZORVIA_TRUST_PROXY: 'true' });
    storage = await openSqliteStorage(config.dataDir);
    await storage.set('mosques', '7', MOSQUE);
    running = await startServer({ config, storage, log: () => undefined });
    base = `http://127.0.0.1:${(running.server.address() as AddressInfo).port}/api/push`;
  });
  afterAll(() => running.close());

  // The refusal tables below make nineteen puts, while one address may make six a minute; from one
  // address the seventh would answer 429 instead of 400.
  let client = 0;
  const put = (body: unknown) =>
    fetch(`${base}/subscription`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': `198.51.100.${++client}` },
      body: JSON.stringify(body),
    });
  // Builds new objects at each call, so a case may spoil its body without touching another's.
  const good = (endpoint = 'https://push.example.com/send/abc') => ({
    subscription: { endpoint, keys: fake.newDevice().subscription.keys },
    mosqueId: '7',
    prayers: { fajr: { adhan: true, pre: true, offset: 15 } },
    lang: 'en',
  });

  it('gives a public key made once and kept with mode 0600; configured keys are checked at start', async () => {
    const { key } = (await (await fetch(`${base}/public-key`)).json()) as { key: string };
    expect(Buffer.from(key, 'base64url')).toHaveLength(65);
    expect(JSON.parse(readFileSync(path.join(dataDir, 'vapid-keys.json'), 'utf8'))).toMatchObject({ publicKey: key });
    expect(statSync(path.join(dataDir, 'vapid-keys.json')).mode & 0o777).toBe(0o600);
    // With no subject set, the https site address takes its place, as the next expectation shows.
    const configured = { publicKey: vapid.publicKey, privateKey: vapid.privateKey, subject: null };
    expect(resolveVapidKeys(configured, dataDir, 'https://zorvia.example')).toEqual({ ...configured, subject: 'https://zorvia.example' });
    // The text has only base64url characters but decodes to 3 bytes instead of 32, so it is the
    // length check that throws.
    expect(() => resolveVapidKeys({ ...configured, privateKey: 'short' }, dataDir, 'https://zorvia.example')).toThrow(/PRIVATE_KEY/);
    expect(() => resolveVapidKeys({ ...configured, privateKey: null }, dataDir, 'https://zorvia.example')).toThrow(/together/);
  });

  it('keeps subscriptions and marks out of the document interface', async () => {
    const origin = new URL(base).origin;
    for (const collection of [SUBSCRIPTIONS, 'pushMarks-2030-06-03']) {
      expect((await fetch(`${origin}/api/docs/${collection}`)).status).toBeGreaterThanOrEqual(400);
    }
  });

  // The http, credentials and scheme-less rows fail on form alone. Literal addresses are matched
  // against the blocked ranges without a lookup, IPv6 ones after losing their brackets; only
  // localhost has to be resolved.
  it.each([
    ['not https', 'http://push.example.com/x'],
    ['a private address', 'https://10.0.0.8/x'],
    ['a private address', 'https://192.168.1.20/x'],
    ['the cloud metadata address', 'https://169.254.169.254/latest'],
    ['loopback', 'https://127.0.0.1:8443/x'],
    ['loopback by name', 'https://localhost/x'],
    ['IPv6 loopback', 'https://[::1]/x'],
    ['IPv6 link-local', 'https://[fe80::1]/x'],
    ['IPv6 unique local', 'https://[fd00::5]/x'],
    ['an IPv4 address mapped into IPv6', 'https://[::ffff:10.0.0.1]/x'],
    ['credentials', 'https://user:pw@push.example.com/x'],
    ['not an address', 'push.example.com'],
  ])('refuses an endpoint that is %s', async (_, endpoint) => {
    const res = await put(good(endpoint));
    expect(res.status).toBe(400);
  });

  it('refuses a name that resolves to a private address, at every check', async () => {
    // A resolver passed in fixes the answer, so the outcome does not hang on the name service of
    // the machine.
    const resolve = async () => [{ address: '10.0.0.5', family: 4 as const }];
    expect(await checkEndpoint('https://push.example.com/x', false, resolve)).toMatchObject({ ok: false });
    const publicHost = async () => [{ address: '93.184.216.34', family: 4 as const }];
    expect(await checkEndpoint('https://push.example.com/x', false, publicHost)).toMatchObject({ ok: true, to: { address: '93.184.216.34' } });
  });

  // Each function spoils one field of a good body in place, and its return value is not used.
  // Cutting the key to 40 characters, for instance, leaves 30 bytes.
  it.each([
    ['a short p256dh key', (b: ReturnType<typeof good>) => (b.subscription.keys.p256dh = b.subscription.keys.p256dh.slice(0, 40))],
    ['a long auth secret', (b: ReturnType<typeof good>) => (b.subscription.keys.auth += 'AAAA')],
    ['an unknown prayer', (b: ReturnType<typeof good>) => Object.assign(b.prayers, { jumuah: { adhan: true, pre: false, offset: 5 } })],
    ['an offset of 61', (b: ReturnType<typeof good>) => (b.prayers.fajr.offset = 61)],
    ['a fractional offset', (b: ReturnType<typeof good>) => (b.prayers.fajr.offset = 2.5)],
    ['a mosque not in the directory', (b: ReturnType<typeof good>) => (b.mosqueId = '8')],
    ['an unknown language', (b: ReturnType<typeof good>) => (b.lang = 'fr')],
  ])('refuses %s', async (_, spoil) => {
    const body = good();
    spoil(body);
    expect((await put(body)).status).toBe(400);
  });

  // Needs the loopback server, since the main one refuses the fake's own address.
  it('stores, replaces and removes a subscription under a hash of its endpoint; limits each client address', async () => {
    const local = await startLoopbackServer(storage, dataDir);
    const endpoint = fake.newDevice().subscription.endpoint;
    const body = { ...good(endpoint), lang: 'ar' };
    const send = (method: string, payload: unknown) =>
      fetch(`${local.base}/subscription`, { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(payload) });
    expect((await send('PUT', body)).status).toBe(204);
    expect((await send('PUT', { ...body, lang: 'ur' })).status).toBe(204);
    const stored = await storage.get(SUBSCRIPTIONS, endpointId(endpoint));
    expect(stored?.data).toMatchObject({ endpoint, lang: 'ur', mosqueId: '7' });
    expect((await send('DELETE', { endpoint })).status).toBe(204);
    expect(await storage.get(SUBSCRIPTIONS, endpointId(endpoint))).toBeNull();
    const statuses = [];
    // These calls carry no forwarded address, so they all count for one client. Two PUTs and a
    // DELETE have used three of its six changes, which leaves three before 429; another request
    // above would shift the list.
    for (let i = 0; i < 5; i += 1) statuses.push((await send('PUT', body)).status);
    expect(statuses).toEqual([204, 204, 204, 429, 429]);
    await local.close();
  });
});

/** A second server on the same storage that lets loopback push services through, as tests and local trials do. */
async function startLoopbackServer(storage: Storage, dataDir: string) {
  const config = readServerConfig({ PORT: '0', DATA_DIR: dataDir, ZORVIA_STATIC_DIR: path.join(dataDir, 'none'), ZORVIA_PUSH_ALLOW_LOOPBACK: 'true' });
  const { createApp } = await import('../app');
  const { app } = createApp({ config, storage, log: () => undefined });
  const server = app.listen(0, '127.0.0.1');
  // The port is chosen by the system and can be read from the server only once it is listening.
  await new Promise((resolve) => server.once('listening', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/push`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
