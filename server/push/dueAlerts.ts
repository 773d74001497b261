import { jamaatAlertsOfDay, type JamaatAlert } from '../../shared/jamaatAlerts';
import { jamaatTimesOn, readMosqueRecord, type MosqueRecord } from '../../shared/mosqueRecord';
import { isKnownTimeZone } from '../calendarFeed';
import type { Storage, StoredDoc } from '../storage/types';
import { wallClockIn } from '../../shared/zonedClock';
import { readStoredSubscription, SUBSCRIPTIONS, type PushSubscriptionRecord } from './subscription';

/** An alert up to this many minutes late (a restart, a slow minute) is still sent. */
export const CATCH_UP_MINUTES = 5;

interface Mosque {
  record: MosqueRecord;
  zone: string;
  version: number;
}

export interface Subscriber {
  id: string;
  record: PushSubscriptionRecord;
  /** Alerts are not sent for minutes before the subscription existed. */
  since: number;
  /** The day's alerts, worked out once per day and mosque version. */
  memo: { day: string; version: number; alerts: JamaatAlert[] } | null;
}

export interface DueAlert {
  sub: Subscriber;
  alert: JamaatAlert;
  /** The mosque's calendar day, YYYY-MM-DD. */
  day: string;
  /** The alert's claim key within its day. */
  key: string;
}

function createdAt(doc: StoredDoc): number {
  return doc.createTime.seconds * 1000 + Math.floor(doc.createTime.nanoseconds / 1e6);
}

/**
 * The subscriptions and the directory as the push schedule needs them, in memory, grouped by
 * mosque: each check reads no storage, and a change updates one entry.
 */
export function createDueAlertIndex(defaultTimeZone: string) {
  const mosques = new Map<string, Mosque>();
  const subscribers = new Map<string, Subscriber>();
  const byMosque = new Map<string, Set<string>>();
  let version = 0;

  const putMosque = (id: string, doc: StoredDoc | null) => {
    if (!doc) {
      mosques.delete(id);
      return;
    }
    const record = readMosqueRecord({ ...(doc.data as Record<string, unknown>), id });
    if (!record) {
      mosques.delete(id);
      return;
    }
    const zone = record.tz && isKnownTimeZone(record.tz) ? record.tz : defaultTimeZone;
    mosques.set(id, { record, zone, version: ++version });
  };

  const putSubscriber = (id: string, doc: StoredDoc | null) => {
    const old = subscribers.get(id);
    if (old) byMosque.get(old.record.mosqueId)?.delete(id);
    const record = doc ? readStoredSubscription(doc.data) : null;
    if (!doc || !record) {
      subscribers.delete(id);
      return;
    }
    subscribers.set(id, { id, record, since: createdAt(doc), memo: null });
    let set = byMosque.get(record.mosqueId);
    if (!set) byMosque.set(record.mosqueId, (set = new Set()));
    set.add(id);
  };

  /** `day` is the mosque's calendar day at the moment `at`, which names it in the mosque's zone. */
  const alertsOf = (sub: Subscriber, mosque: Mosque, day: string, at: Date) => {
    if (sub.memo?.day !== day || sub.memo.version !== mosque.version) {
      const times = jamaatTimesOn(mosque.record, at, mosque.zone);
      const alerts = jamaatAlertsOfDay({ name: mosque.record.name, times }, sub.record.prayers, sub.record.lang);
      sub.memo = { day, version: mosque.version, alerts };
    }
    return sub.memo.alerts;
  };

  return {
    /** Applies a committed change of storage; other collections are ignored. */
    put(collection: string, id: string, doc: StoredDoc | null): boolean {
      if (collection === 'mosques') putMosque(id, doc);
      else if (collection === SUBSCRIPTIONS) putSubscriber(id, doc);
      else return false;
      return true;
    },

    async loadAll(storage: Storage): Promise<void> {
      const [mosqueDocs, subDocs] = await Promise.all([
        storage.query({ collection: 'mosques' }),
        storage.query({ collection: SUBSCRIPTIONS }),
      ]);
      mosques.clear();
      subscribers.clear();
      byMosque.clear();
      for (const doc of mosqueDocs) putMosque(doc.id, doc);
      for (const doc of subDocs) putSubscriber(doc.id, doc);
    },

    /** Every alert due at `at` or up to CATCH_UP_MINUTES before, and the mosque days that are current. */
    dueAt(at: Date): { due: DueAlert[]; days: Set<string> } {
      const minuteStart = Math.floor(at.getTime() / 60_000) * 60_000;
      const due: DueAlert[] = [];
      const days = new Set<string>();
      for (const [mosqueId, ids] of byMosque) {
        const mosque = mosques.get(mosqueId);
        if (!mosque || ids.size === 0) continue;
        const clock = wallClockIn(mosque.zone, at);
        days.add(clock.isoDay);
        for (const id of ids) {
          const sub = subscribers.get(id)!;
          const since = Math.floor(sub.since / 60_000) * 60_000;
          for (const alert of alertsOf(sub, mosque, clock.isoDay, at)) {
            const late = clock.minuteOfDay - alert.minute;
            if (late < 0 || late > CATCH_UP_MINUTES || minuteStart - late * 60_000 < since) continue;
            due.push({ sub, alert, day: clock.isoDay, key: `${id}-${alert.prayer}-${alert.kind}` });
          }
        }
      }
      return { due, days };
    },
  };
}
