import { createHash } from 'node:crypto';
import { ALERT_LANGUAGES, ALERT_PRAYERS, isAlertPrayer } from '../../shared/jamaatAlerts';
import { isValidId } from '../documents/validate';
import { endpointForm } from './endpoint';

/** One device's push subscription and its alert choices, as stored and as the scheduler reads it. */
export interface PushSubscriptionRecord {
  endpoint: string;
  keys: { p256dh: string; auth: string };
  mosqueId: string;
  prayers: Record<string, { adhan: boolean; pre: boolean; offset: number }>;
  lang: string;
}

export const SUBSCRIPTIONS = 'pushSubscriptions';
export const MAX_PUSH_OFFSET = 60;

/** The storage id of an endpoint: a hash, so the collection holds no address as its key. */
export function endpointId(endpoint: string): string {
  return createHash('sha256').update(endpoint).digest('hex');
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Bytes of a base64url text, or null when it is not one. */
function base64UrlBytes(value: unknown): Buffer | null {
  if (typeof value !== 'string' || !/^[A-Za-z0-9_-]+={0,2}$/.test(value) || value.length > 200) return null;
  return Buffer.from(value.replace(/=+$/, ''), 'base64url');
}

export type Reading<T> = { ok: true; value: T } | { ok: false; error: string };

/** A PUT body read and checked whole; the endpoint's addresses are checked apart, since that needs the name service. */
export function readSubscriptionRequest(body: unknown, allowLoopback: boolean): Reading<PushSubscriptionRecord> {
  if (!isObject(body)) return { ok: false, error: 'body must be a JSON object' };
  const { subscription, mosqueId, prayers, lang } = body;
  if (!isObject(subscription)) return { ok: false, error: 'subscription must be an object' };
  const form = endpointForm(subscription.endpoint, allowLoopback);
  if (!form.ok) return { ok: false, error: form.reason };
  const keys = subscription.keys;
  if (!isObject(keys)) return { ok: false, error: 'subscription.keys must be an object' };
  // An uncompressed P-256 point and a 16-byte secret, as every browser sends them.
  const p256dh = base64UrlBytes(keys.p256dh);
  if (!p256dh || p256dh.length !== 65 || p256dh[0] !== 4) return { ok: false, error: 'subscription.keys.p256dh must be a 65-byte P-256 key' };
  const auth = base64UrlBytes(keys.auth);
  if (!auth || auth.length !== 16) return { ok: false, error: 'subscription.keys.auth must be 16 bytes' };

  const id = typeof mosqueId === 'number' ? String(mosqueId) : mosqueId;
  if (typeof id !== 'string' || !isValidId(id)) return { ok: false, error: 'mosqueId must be a mosque id' };
  if (typeof lang !== 'string' || !ALERT_LANGUAGES.includes(lang)) {
    return { ok: false, error: `lang must be one of ${ALERT_LANGUAGES.join(', ')}` };
  }
  if (!isObject(prayers)) return { ok: false, error: 'prayers must be an object' };
  const chosen: PushSubscriptionRecord['prayers'] = {};
  for (const [prayer, entry] of Object.entries(prayers)) {
    if (!isAlertPrayer(prayer)) return { ok: false, error: `prayers may name only ${ALERT_PRAYERS.join(', ')}` };
    if (!isObject(entry) || typeof entry.adhan !== 'boolean' || typeof entry.pre !== 'boolean') {
      return { ok: false, error: `prayers.${prayer} must have adhan and pre as true or false` };
    }
    const offset = entry.offset;
    if (typeof offset !== 'number' || !Number.isInteger(offset) || offset < 0 || offset > MAX_PUSH_OFFSET) {
      return { ok: false, error: `prayers.${prayer}.offset must be a whole number from 0 to ${MAX_PUSH_OFFSET}` };
    }
    chosen[prayer] = { adhan: entry.adhan, pre: entry.pre, offset };
  }
  return {
    ok: true,
    value: {
      endpoint: form.url.href,
      keys: { p256dh: p256dh.toString('base64url'), auth: auth.toString('base64url') },
      mosqueId: id,
      prayers: chosen,
      lang,
    },
  };
}

/** A stored record, checked again on reading: storage may hold what an older version wrote. */
export function readStoredSubscription(data: unknown): PushSubscriptionRecord | null {
  if (!isObject(data)) return null;
  const read = readSubscriptionRequest(
    { subscription: { endpoint: data.endpoint, keys: data.keys }, mosqueId: data.mosqueId, prayers: data.prayers, lang: data.lang },
    true,
  );
  return read.ok ? read.value : null;
}
