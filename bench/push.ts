// The push schedule with many subscriptions: the cost of one minute's check over all of them, and
// how fast due alerts are claimed, encrypted, signed and delivered to the fake push service.
import http from 'node:http';
import https from 'node:https';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import webpush from 'web-push';
import { startFakePushService } from '../e2e/fakes/pushService';
import { createPushScheduler } from '../server/push/scheduler';
import { createSender } from '../server/push/send';
import { endpointId, SUBSCRIPTIONS } from '../server/push/subscription';
import { openSqliteStorage } from '../server/storage/sqlite';

const SUBSCRIPTIONS_COUNT = Number(process.env.BENCH_PUSH_SUBSCRIPTIONS ?? 100_000);
const MOSQUES = 200;
const BATCH = 5_000;

const folder = mkdtempSync(path.join(tmpdir(), 'zorvia-bench-push-'));
const storage = await openSqliteStorage(folder);
const vapid = { ...webpush.generateVAPIDKeys(), subject: 'mailto:bench@zorvia.test' };
const fake = await startFakePushService({ vapidPublicKey: vapid.publicKey });

// Every mosque keeps Zuhr at 13:30 UTC, so at 13:30 every subscription has one alert due.
for (let m = 0; m < MOSQUES; m += 1) {
  await storage.set('mosques', String(m), { id: m, name: `Masjid ${m}`, tz: 'UTC', j: { fajr: '5:15 AM', zuhr: '1:30 PM', asr: '16:45' } });
}
const first = fake.newDevice();
const prayers = { fajr: { adhan: true, pre: true, offset: 10 }, zuhr: { adhan: true, pre: false, offset: 15 }, asr: { adhan: true, pre: true, offset: 20 } };
for (let i = 0; i < SUBSCRIPTIONS_COUNT; i += BATCH) {
  const set = Array.from({ length: Math.min(BATCH, SUBSCRIPTIONS_COUNT - i) }, (_, k) => {
    // One device key pair for all, so the set-up does not spend minutes making keys.
    const { endpoint, keys } = (i + k === 0 ? first : fake.newDevice({ sameKeysAs: first })).subscription;
    return { id: endpointId(endpoint), data: { endpoint, keys, mosqueId: String((i + k) % MOSQUES), prayers, lang: (i + k) % 2 ? 'ur' : 'en' } };
  });
  await storage.writeBatch(SUBSCRIPTIONS, { set, delete: [] });
}

const agents = { http: new http.Agent({ keepAlive: true, maxSockets: 200 }), https: new https.Agent({ keepAlive: true, maxSockets: 200 }) };
const scheduler = createPushScheduler({
  storage,
  send: createSender({ vapid, allowLoopback: true, agents }),
  defaultTimeZone: 'UTC',
  log: () => undefined,
});
const day = (clock: string) => new Date(`2030-06-03T${clock}Z`);
const timed = async (at: Date) => {
  const started = performance.now();
  const result = await scheduler.tick(at);
  return { ms: performance.now() - started, ...result };
};

console.log(`push schedule with ${SUBSCRIPTIONS_COUNT.toLocaleString('en')} subscriptions over ${MOSQUES} mosques (embedded storage, fake push service in this process)`);
const load = await timed(day('09:00:00'));
console.log(`  first check (loads subscriptions and directory, works out the day's alerts): ${load.ms.toFixed(0)} ms`);
const quiet: number[] = [];
for (const clock of ['09:01:00', '09:02:00', '09:03:00', '09:04:00', '09:05:00']) quiet.push((await timed(day(clock))).ms);
quiet.sort((a, b) => a - b);
console.log(`  a minute with nothing due: ${quiet[2].toFixed(1)} ms (median of 5)`);
const busy = await timed(day('13:30:05'));
console.log(
  `  the minute every subscription is due: ${busy.claimed.toLocaleString('en')} claimed, ${busy.sent.toLocaleString('en')} delivered in ${(busy.ms / 1000).toFixed(1)} s = ${(busy.sent / (busy.ms / 1000)).toFixed(0)} pushes per second` +
    (fake.refused.length ? `; ${fake.refused.length} refused by the fake` : ''),
);
const again = await timed(day('13:31:05'));
console.log(`  the minute after (all claimed already): ${again.ms.toFixed(0)} ms, ${again.claimed} claimed`);

await scheduler.close();
agents.http.destroy();
await fake.close();
await storage.close();
rmSync(folder, { recursive: true, force: true });
