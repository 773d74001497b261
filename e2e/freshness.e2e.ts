import type { Page, WebSocketRoute } from '@playwright/test';
import { expect, test } from './test';
import { setDirectory } from './adminCli';
import { startApp } from './support';

test.use({ timezoneId: 'Asia/Kolkata' });

const kanpur = (clock: string) => new Date(`2025-01-01T${clock}+05:30`);
const LIVE = {
  id: 501,
  name: 'Masjid Roshan',
  addr: 'Jajmau',
  lat: 26.44,
  lng: 80.4,
  j: { fajr: '05:00', zuhr: '13:30', asr: '16:30', maghrib: '18:05', isha: '19:45' },
};

test.beforeAll(() => setDirectory([LIVE]));

const STORE = {
  'app-initialized': 'true',
  onboarded: 'true',
  'app-notifs': 'true',
  'app-lang': 'en',
  'default-mosque-id': '501',
  'prayer-notifs': JSON.stringify(
    Object.fromEntries(['fajr', 'zuhr', 'asr', 'maghrib', 'isha'].map((p) => [p, { adhan: true, pre: false, offset: 15 }])),
  ),
};

const recordNotifications = () => {
  const shown: string[] = [];
  (window as unknown as { __shown: string[] }).__shown = shown;
  class RecordingNotification {
    static permission = 'granted';
    static requestPermission = () => Promise.resolve('granted');
    constructor(title: string) {
      shown.push(title);
    }
  }
  Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true, writable: true });
};
const shown = (page: Page) => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);

/**
 * Passes the live socket through to the server; `cut` closes it and refuses new connections until
 * `restore`, as a lost network would.
 */
async function controllableLive(page: Page) {
  let open: WebSocketRoute[] = [];
  let down = false;
  await page.routeWebSocket(/\/api\/live/, (ws) => {
    if (down) return void ws.close();
    ws.connectToServer();
    open.push(ws);
  });
  return {
    cut: async () => {
      down = true;
      await Promise.all(open.map((ws) => ws.close()));
      open = [];
    },
    restore: () => {
      down = false;
    },
  };
}

async function openHome(page: Page, start: Date) {
  const live = await controllableLive(page);
  await page.addInitScript(recordNotifications);
  await page.clock.install({ time: start });
  await startApp(page, { store: STORE });
  await expect(page.getByTestId('location-line')).toHaveText(LIVE.name);
  return live;
}

test('an app left open with an unchanged directory keeps its mosque and rings its jamaat', async ({ page }) => {
  await openHome(page, kanpur('11:59:00'));
  await page.clock.fastForward('01:30:00');
  await expect(page.getByTestId('location-line')).toHaveText(LIVE.name);
  await expect(page.getByTestId('clock-prayer')).toHaveText('Zuhr');

  // The alert check of 13:30 still finds the directory current.
  await page.clock.runFor(60_000);
  await expect.poll(() => shown(page)).toEqual(['zuhr Prayer Time الظهر']);
});

test('without the live connection the directory turns stale an hour later, and is current again once it returns', async ({ page }) => {
  const live = await openHome(page, kanpur('11:00:00'));
  await page.clock.fastForward('01:00:00');
  await live.cut();
  await page.clock.fastForward('00:59:00');
  await expect(page.getByTestId('location-line')).toHaveText(LIVE.name);

  // 13:30: an hour and a minute since anything confirmed the cache.
  await page.clock.fastForward('00:01:30');
  await expect(page.getByTestId('location-line')).toHaveText('Jama Masjid Jajmau');
  await page.clock.runFor(60_000);
  expect(await shown(page)).toEqual([]);

  live.restore();
  // Past the longest reconnection wait.
  await page.clock.runFor(35_000);
  await expect(page.getByTestId('location-line')).toHaveText(LIVE.name);
});
