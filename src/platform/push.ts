/** Web push: the browser's push subscription of the offline worker. */
import { workerRegistration } from './serviceWorker';

/** Why pushes cannot reach this device, or 'ready'. */
export type PushState = 'ready' | 'unsupported' | 'denied' | 'noWorker';

export interface PushSubscriptionData {
  endpoint: string;
  expirationTime: number | null;
  keys: { p256dh: string; auth: string };
}

export interface PushFacility {
  /** What stands in the way before any permission is asked. */
  state(): Promise<PushState>;
  /** Asks for permission where needed and subscribes with the server's key; null when refused. */
  subscribe(publicKey: string): Promise<PushSubscriptionData | null>;
  /** Ends the subscription; the endpoint it had, or null when there was none. */
  unsubscribe(): Promise<string | null>;
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64url.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function readSubscription(json: PushSubscriptionJSON): PushSubscriptionData | null {
  const { endpoint, keys } = json;
  if (!endpoint || !keys?.p256dh || !keys.auth) return null;
  return { endpoint, expirationTime: json.expirationTime ?? null, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}

const browserPush: PushFacility = {
  async state() {
    if (typeof window === 'undefined' || !('PushManager' in window) || !('Notification' in window)) return 'unsupported';
    if (Notification.permission === 'denied') return 'denied';
    return (await workerRegistration()) ? 'ready' : 'noWorker';
  },
  async subscribe(publicKey) {
    const registration = await workerRegistration();
    if (!registration) return null;
    if (Notification.permission !== 'granted' && (await Notification.requestPermission()) !== 'granted') return null;
    const key = keyBytes(publicKey);
    let subscription = await registration.pushManager.getSubscription();
    // A subscription made with another server key cannot take this server's pushes.
    const held = subscription?.options.applicationServerKey;
    if (subscription && held && !sameBytes(new Uint8Array(held), key)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
    return readSubscription(subscription.toJSON());
  },
  async unsubscribe() {
    const registration = await workerRegistration();
    const subscription = await registration?.pushManager.getSubscription();
    if (!subscription) return null;
    await subscription.unsubscribe();
    return subscription.endpoint;
  },
};

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

let facility: PushFacility = browserPush;

export function push(): PushFacility {
  return facility;
}

export function setPushFacility(next: PushFacility): () => void {
  const previous = facility;
  facility = next;
  return () => {
    facility = previous;
  };
}
