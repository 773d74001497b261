/*
 * Runs the push switch against a memory store, a scripted push facility and a stubbed fetch, and
 * judges it mainly by the requests that go out. The first test follows one device through turning
 * on, changes, silence and turning off; its steps build on each other, so the index into the sent
 * requests counts on all the earlier ones. The table covers attempts that end without a
 * subscription.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { setPushFacility, type PushFacility, type PushState } from '../platform/push';
import { PUSH_ALERTS_KEY, resendPushChoices, turnPushAlertsOff, turnPushAlertsOn } from './pushAlerts';

const SUBSCRIPTION = { endpoint: 'https://push.example.com/s/1', expirationTime: null, keys: { p256dh: 'p', auth: 'a' } };
const MOSQUES = [
  { id: 1, name: 'Jama Masjid', j: { zuhr: '1:30 PM' } },
  { id: 2, name: 'Masjid Noor', j: { zuhr: '1:15 PM' } },
];
const undo: (() => void)[] = [];
afterEach(() => {
  undo.splice(0).forEach((u) => u());
  vi.unstubAllGlobals();
});

/**
 * `state` is what the facility reports before the user is asked, and `granted` is the answer to
 * the question: false makes subscribe return null, which shows as "denied".
 */
function setUp(state: PushState = 'ready', granted = true) {
  const prefs = createMemoryStore({
    'cached-mosques': JSON.stringify({ data: MOSQUES, timestamp: Date.now() }),
    'default-mosque-id': '1',
    'app-lang': 'ur',
    'prayer-notifs': JSON.stringify({ zuhr: { adhan: true, pre: true, offset: 20 } }),
  });
  undo.push(setPreferenceStore(prefs));
  const facility: PushFacility = {
    state: async () => state,
    subscribe: async () => (granted ? SUBSCRIPTION : null),
    unsubscribe: async () => SUBSCRIPTION.endpoint,
  };
  undo.push(setPushFacility(facility));
  const calls: { method: string; url: string; body: Record<string, unknown> | null }[] = [];
  // Serves the key request and answers anything else with an empty 204. A call without a method is
  // noted as GET, which lets `sent` leave the key request out.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    calls.push({ method: init.method ?? 'GET', url, body: init.body ? JSON.parse(String(init.body)) : null });
    return url.endsWith('public-key') ? Response.json({ key: 'BKey' }) : new Response(null, { status: 204 });
  });
  return { prefs, sent: () => calls.filter((c) => c.method !== 'GET') };
}

describe('push alerts', () => {
  it('turning on sends the subscription with the choices; a change sends them again, no change nothing', async () => {
    const { prefs, sent } = setUp();
    expect(await turnPushAlertsOn()).toBe('on');
    expect(prefs.get(PUSH_ALERTS_KEY)).toBe('true');
    expect(sent()).toEqual([
      {
        method: 'PUT',
        url: '/api/push/subscription',
        body: expect.objectContaining({ subscription: SUBSCRIPTION, mosqueId: '1', lang: 'ur' }),
      },
    ]);
    expect((sent()[0].body!.prayers as Record<string, unknown>).zuhr).toEqual({ adhan: true, pre: true, offset: 20 });

    // The rebuilt choices give the same JSON text as the one stored after the last send, so
    // nothing goes out.
    await resendPushChoices();
    expect(sent()).toHaveLength(1);
    prefs.set('default-mosque-id', '2');
    await resendPushChoices();
    expect(sent()[1].body).toMatchObject({ mosqueId: '2' });
    // The master switch off silences every prayer on the server too.
    prefs.set('app-notifs', 'false');
    await resendPushChoices();
    // Silence clears the two flags but leaves the offset as the user chose it.
    expect((sent()[2].body!.prayers as Record<string, unknown>).zuhr).toEqual({ adhan: false, pre: false, offset: 20 });

    await turnPushAlertsOff();
    expect(sent()[3]).toEqual({ method: 'DELETE', url: '/api/push/subscription', body: { endpoint: SUBSCRIPTION.endpoint } });
    await resendPushChoices();
    // Three PUTs and one DELETE; with the switch off, resending returns before it builds any
    // choices.
    expect(sent()).toHaveLength(4);
  });

  it.each([
    ['the browser cannot push', 'unsupported', true, 'unsupported'],
    ['notifications are blocked', 'denied', true, 'denied'],
    ['permission is refused at the question', 'ready', false, 'denied'],
  ] as const)('stays off and says why when %s', async (_, state, granted, shown) => {
    const { prefs, sent } = setUp(state, granted);
    expect(await turnPushAlertsOn()).toBe(shown);
    // The switch is stored only after the outcome "on", so a refusal leaves no key behind. In the
    // third case the public key has been fetched, but that is a GET and isn't counted below.
    expect(prefs.get(PUSH_ALERTS_KEY)).toBeNull();
    expect(sent()).toEqual([]);
  });
});
