import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './test';
import { seedMosques } from '../src/mosques/seed';
import { jamaatAlertTag, jamaatAlertsOfDay } from '../shared/jamaatAlerts';
import { startApp, waitPastSplash } from './support';

// Pushes arrive through the offline worker, which the other files keep out of the way.
test.use({ serviceWorkers: 'allow', timezoneId: 'Asia/Kolkata' });

// Default mosque 1, Jama Masjid Jajmau: zuhr "1:30 PM", asr "5:00 PM".
const MOSQUE = seedMosques[0];
const ZUHR = { adhan: true, pre: false, offset: 15 };
const PRAYERS = { fajr: ZUHR, zuhr: ZUHR, asr: ZUHR, maghrib: ZUHR, isha: ZUHR };

/** The message the server pushes for one of the mosque's alerts on 2025-01-01, built by the code it uses. */
function pushedAlert(prayer: string) {
  const alert = jamaatAlertsOfDay({ name: MOSQUE.name, times: MOSQUE.j as Record<string, unknown> }, PRAYERS, 'en').find(
    (a) => a.prayer === prayer && a.kind === 'adhan',
  )!;
  return { title: alert.title, body: alert.body, tag: jamaatAlertTag(prayer, '2025-01-01'), url: `/mosques/${MOSQUE.id}` };
}

async function start(page: Page, context: BrowserContext, at: Date) {
  // As a phone does once the user has allowed notifications.
  await context.grantPermissions(['notifications']);
  await page.routeWebSocket(/\/api\/live/, () => undefined);
  await page.clock.install({ time: at });
  await startApp(page, {
    pastSplash: false,
    path: '/more',
    store: {
      'app-initialized': 'true',
      onboarded: 'true',
      'app-notifs': 'true',
      'app-lang': 'en',
      'default-mosque-id': String(MOSQUE.id),
      'prayer-notifs': JSON.stringify(PRAYERS),
      'cached-mosques': JSON.stringify({ data: seedMosques, timestamp: at.getTime() }),
    },
  });
  await page.clock.runFor(4000);
  await waitPastSplash(page);
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 15_000 });
}

/** A way to hand messages to the worker as the browser's push service would. */
async function pushChannel(page: Page): Promise<(message: object) => Promise<void>> {
  const session = await page.context().newCDPSession(page);
  const registration = new Promise<string>((resolve) => {
    session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const live = registrations.find((r) => !r.isDeleted);
      if (live) resolve(live.registrationId);
    });
  });
  await session.send('ServiceWorker.enable');
  const origin = new URL(page.url()).origin;
  const registrationId = await registration;
  return async (message) => {
    await session.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data: JSON.stringify(message) });
  };
}

const shown = (page: Page) =>
  page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag })),
  );

test('a pushed jamaat alert is shown by the worker with the app in the background', async ({ page, context }) => {
  await start(page, context, new Date('2025-01-01T17:00:10+05:30'));
  const deliverPush = await pushChannel(page);
  await deliverPush(pushedAlert('asr'));
  await expect.poll(() => shown(page)).toEqual([
    { title: 'asr Prayer Time العصر', body: 'It is time for asr Jamaat at Jama Masjid Jajmau', tag: 'jamaat-asr-2025-01-01' },
  ]);
});

test('an in-app alert and the push for the same jamaat show once; another jamaat is its own', async ({ page, context }) => {
  await start(page, context, new Date('2025-01-01T13:29:02+05:30'));
  // The first check after start falls in the jamaat minute, 13:30.
  await page.clock.runFor(60_000);
  const inApp = { title: 'zuhr Prayer Time الظهر', body: 'It is time for zuhr Jamaat at Jama Masjid Jajmau', tag: 'jamaat-zuhr-2025-01-01' };
  await expect.poll(() => shown(page)).toEqual([inApp]);

  const deliverPush = await pushChannel(page);
  await deliverPush(pushedAlert('zuhr'));
  // Pushes are handled in order: once the next one shows, this one has been handled too.
  await deliverPush(pushedAlert('asr'));
  await expect.poll(async () => (await shown(page)).map((n) => n.tag).sort()).toEqual(['jamaat-asr-2025-01-01', 'jamaat-zuhr-2025-01-01']);
});
