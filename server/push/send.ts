import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import webpush from 'web-push';
import { checkEndpoint, type Resolve, type ResolvedAddress } from './endpoint';
import type { VapidKeys } from './keys';
import type { PushSubscriptionRecord } from './subscription';

/** A push is worth nothing once its jamaat has passed. */
export const PUSH_TTL_SECONDS = 600;
const REQUEST_TIMEOUT_MS = 15_000;
const FIRST_RETRY_MS = 5_000;

export interface PushMessage {
  title: string;
  body: string;
  tag: string;
  /** The app path a tap opens. */
  url: string;
}

export type SendOutcome = 'sent' | 'gone' | 'refused' | 'failed';

export interface SenderOptions {
  vapid: VapidKeys;
  allowLoopback: boolean;
  resolve?: Resolve;
  /** Waits between retries; tests and the bench pass a quicker one. */
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
  /** Kept connections to the push services, shared by every send. */
  agents?: { http: http.Agent; https: https.Agent };
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Connects to the address the endpoint check passed, whatever the name resolves to now. */
function pinnedLookup(to: ResolvedAddress): LookupFunction {
  return (_host, options, callback) => {
    if (options.all) (callback as (e: null, a: { address: string; family: number }[]) => void)(null, [to]);
    else callback(null, to.address, to.family);
  };
}

function post(url: URL, to: ResolvedAddress, details: webpush.RequestDetails, agents: SenderOptions['agents']): Promise<{ status: number; retryAfter: string | undefined }> {
  const secure = url.protocol === 'https:';
  const request = (secure ? https : http).request;
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method: 'POST',
      headers: details.headers,
      lookup: pinnedLookup(to),
      agent: agents ? (secure ? agents.https : agents.http) : undefined,
      timeout: REQUEST_TIMEOUT_MS,
    });
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] }));
      res.on('error', reject);
    });
    req.on('timeout', () => req.destroy(new Error('push service did not answer')));
    req.on('error', reject);
    req.end(details.body ?? undefined);
  });
}

/** Seconds or an HTTP date, as Retry-After may give; null when unreadable. */
function retryAfterMs(value: string | undefined, now: number): number | null {
  if (!value) return null;
  if (/^\d+$/.test(value.trim())) return Number(value) * 1000;
  const at = Date.parse(value);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

/**
 * Sends one push: encrypted for the subscription and signed with the server's keys by web-push,
 * posted by our own client to the checked address. 404 and 410 mean the subscription is gone;
 * 429 and 5xx (and no answer) are tried again with growing waits while the TTL lasts, each try
 * asking the service to keep the message only for what is left of it.
 */
export function createSender({ vapid, allowLoopback, resolve, sleep = defaultSleep, now = Date.now, agents }: SenderOptions) {
  return async function send(subscription: PushSubscriptionRecord, message: PushMessage, topic: string): Promise<SendOutcome> {
    const started = now();
    const payload = JSON.stringify(message);
    for (let attempt = 0; ; attempt += 1) {
      const ttl = PUSH_TTL_SECONDS - Math.floor((now() - started) / 1000);
      const checked = await checkEndpoint(subscription.endpoint, allowLoopback, resolve);
      if (!checked.ok) return 'refused';
      const details = webpush.generateRequestDetails({ endpoint: subscription.endpoint, keys: subscription.keys }, payload, {
        vapidDetails: vapid,
        TTL: ttl,
        urgency: 'high',
        topic,
        contentEncoding: 'aes128gcm',
      });
      let wait: number;
      try {
        const answer = await post(checked.url, checked.to, details, agents);
        if (answer.status >= 200 && answer.status < 300) return 'sent';
        if (answer.status === 404 || answer.status === 410) return 'gone';
        if (answer.status !== 429 && answer.status < 500) return 'failed';
        wait = retryAfterMs(answer.retryAfter, now()) ?? FIRST_RETRY_MS * 3 ** attempt;
      } catch {
        wait = FIRST_RETRY_MS * 3 ** attempt;
      }
      if ((now() - started) + wait >= PUSH_TTL_SECONDS * 1000) return 'failed';
      await sleep(wait);
    }
  };
}

export type Sender = ReturnType<typeof createSender>;
