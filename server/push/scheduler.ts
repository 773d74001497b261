import { jamaatAlertTag } from '../../shared/jamaatAlerts';
import type { Storage } from '../storage/types';
import { createDueAlertIndex, type DueAlert } from './dueAlerts';
import type { Sender } from './send';
import { SUBSCRIPTIONS } from './subscription';

/**
 * Once a minute, every subscription's alerts that are due, each sent once per prayer, kind and
 * day across restarts and processes: before sending, a process claims the alert by creating its
 * mark in storage under a key of its own, and only the one whose create succeeds sends. An
 * alert up to CATCH_UP_MINUTES late (a restart, a slow minute) is still sent.
 */

const MARKS_PREFIX = 'pushMarks-';
/** Marks of this many days back are kept; older ones are removed. */
const KEEP_MARK_DAYS = 2;
const PRUNE_DAYS_BACK = 7;
const SEND_CONCURRENCY = 200;
/** Changes often come in bursts (an import, a batch): one check after the burst. */
const CHANGE_SETTLE_MS = 1_500;

export interface SchedulerOptions {
  storage: Storage;
  send: Sender;
  defaultTimeZone: string;
  now?: () => number;
  log?: (line: string) => void;
}

export interface PushScheduler {
  /** Loads subscriptions and the directory, then runs the first check and one each minute after. */
  start(): Promise<void>;
  /** One check at `at`; resolves when every push it started is done. */
  tick(at?: Date): Promise<{ claimed: number; sent: number }>;
  close(): Promise<void>;
}

export function marksCollection(isoDay: string): string {
  return `${MARKS_PREFIX}${isoDay}`;
}

export function createPushScheduler({ storage, send, defaultTimeZone, now = Date.now, log = (l) => console.error(l) }: SchedulerOptions): PushScheduler {
  const index = createDueAlertIndex(defaultTimeZone);
  /** Alert keys this process has already claimed or seen claimed, so it asks storage once per key. */
  const settled = new Set<string>();
  let settledDay = '';
  let timer: NodeJS.Timeout | null = null;
  let soonTimer: NodeJS.Timeout | null = null;
  let closed = false;
  let running: Promise<unknown> = Promise.resolve();
  let loaded = false;
  const unsubscribes: (() => void)[] = [];

  const loadAll = async () => {
    await index.loadAll(storage);
    loaded = true;
  };

  const claim = async (key: string, day: string): Promise<boolean> => {
    if (settled.has(key)) return false;
    const won = (await storage.create(marksCollection(day), key, { at: now() })) !== null;
    settled.add(key);
    return won;
  };

  const deliver = async ({ sub, alert, day }: DueAlert): Promise<boolean> => {
    const outcome = await send(
      sub.record,
      { title: alert.title, body: alert.body, tag: jamaatAlertTag(alert.prayer, day), url: `/mosques/${encodeURIComponent(sub.record.mosqueId)}` },
      alert.prayer,
    );
    // The push service says the subscription ended: the device will never take another push on it.
    if (outcome === 'gone') await storage.delete(SUBSCRIPTIONS, sub.id);
    else if (outcome === 'failed' || outcome === 'refused') log(`Push not delivered (${outcome}) for ${alert.prayer} ${alert.kind}`);
    return outcome === 'sent';
  };

  const tick = async (at: Date = new Date(now())) => {
    // A first load that failed (storage not reachable yet) is tried again at each check.
    if (!loaded) await loadAll();
    const found = index.dueAt(at);
    const due = found.due.filter((d) => !settled.has(d.key));
    // The claims of days no longer current are of no more use in memory.
    const dayKey = [...found.days].sort().join(',');
    if (dayKey !== settledDay) {
      if (settledDay) settled.clear();
      settledDay = dayKey;
    }
    // Claims and sends overlap: each worker claims an alert and sends it when the claim is won.
    let claimed = 0;
    let sent = 0;
    let next = 0;
    await Promise.all(
      Array.from({ length: Math.min(SEND_CONCURRENCY, due.length) }, async () => {
        while (next < due.length) {
          const item = due[next++];
          try {
            if (!(await claim(item.key, item.day))) continue;
            claimed += 1;
            if (await deliver(item)) sent += 1;
          } catch (err) {
            log(`Push of ${item.alert.prayer} ${item.alert.kind} failed: ${String(err)}`);
          }
        }
      }),
    );
    return { claimed, sent };
  };

  const pruneMarks = async (at: Date) => {
    for (let back = KEEP_MARK_DAYS + 1; back <= PRUNE_DAYS_BACK; back += 1) {
      const day = new Date(at.getTime() - back * 86_400_000).toISOString().slice(0, 10);
      const docs = await storage.query({ collection: marksCollection(day) });
      for (let i = 0; i < docs.length; i += 1000) {
        await storage.writeBatch(marksCollection(day), { set: [], delete: docs.slice(i, i + 1000).map((d) => d.id) });
      }
    }
  };

  const runTick = (at?: Date) => {
    running = running.then(() => tick(at)).catch((err) => log(`Push check failed: ${String(err)}`));
    return running;
  };

  /** A check shortly after a change, so a new time or subscription need not wait for the minute. */
  const checkSoon = () => {
    if (soonTimer || closed) return;
    soonTimer = setTimeout(() => {
      soonTimer = null;
      void runTick();
    }, CHANGE_SETTLE_MS);
    soonTimer.unref();
  };

  const schedule = () => {
    if (closed) return;
    const wait = 60_000 - (now() % 60_000) + 1_000;
    timer = setTimeout(() => {
      const at = new Date(now());
      void runTick(at)
        .then(() => (at.getUTCMinutes() === 7 ? pruneMarks(at) : undefined))
        .catch((err) => log(`Pruning push marks failed: ${String(err)}`))
        .finally(schedule);
    }, wait);
    timer.unref();
  };

  return {
    async start() {
      unsubscribes.push(
        storage.onChange(({ collection, id }) => {
          // A directory change reaches the next check, and the day's alerts are worked out again.
          if (collection !== 'mosques' && collection !== SUBSCRIPTIONS) return;
          void storage.get(collection, id).then(
            (doc) => {
              index.put(collection, id, doc);
              checkSoon();
            },
            () => undefined,
          );
        }),
        storage.onResync(() => void loadAll().catch((err) => log(`Push schedule reload failed: ${String(err)}`))),
      );
      await runTick();
      schedule();
    },
    tick,
    async close() {
      closed = true;
      if (timer) clearTimeout(timer);
      if (soonTimer) clearTimeout(soonTimer);
      unsubscribes.forEach((off) => off());
      await running;
    },
  };
}
