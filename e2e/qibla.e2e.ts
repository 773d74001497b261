import { expect, test, type Page } from '@playwright/test';
import { setDirectory } from './adminCli';
import { E2E } from './env';
import { controlFake } from './fakes/service';
import { startApp } from './support';

const ALADHAN = E2E.port(3);
const NOMINATIM = E2E.port(4);
const RETURNING = { 'app-initialized': 'true', onboarded: 'true' };
const LONDON = { latitude: 51.5074, longitude: -0.1278 };
const MOTION_SENSORS = ['accelerometer', 'gyroscope', 'magnetometer'];

/** The browser's own answer for the motion sensors, as a user's site settings would set it. */
async function setMotionSensors(page: Page, setting: 'granted' | 'denied') {
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  for (const name of MOTION_SENSORS) {
    await cdp.send('Browser.setPermission', {
      permission: { name },
      setting,
      origin: E2E.appUrl,
      browserContextId: targetInfo.browserContextId,
    });
  }
  // Kept open: the browser drops a session's permission settings when it detaches.
}

// Records vibrations; readings are sent by the tests as synthetic orientation events.
const recordVibration = `
  window.__vibrations = [];
  Object.defineProperty(Navigator.prototype, 'vibrate', {
    configurable: true,
    value(pattern) { window.__vibrations.push(pattern); return true; },
  });
`;

const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations);
const shot = (page: Page, name: string) => page.screenshot({ path: `${E2E.outDir}/shots/${name}.png`, animations: 'disabled' });

async function orient(page: Page, kind: 'absolute' | 'relative', alpha: number) {
  await page.evaluate(
    ([type, a]) => window.dispatchEvent(new DeviceOrientationEvent(type, { alpha: a, beta: 0, gamma: 0, absolute: type !== 'deviceorientation' })),
    [kind === 'absolute' ? 'deviceorientationabsolute' : 'deviceorientation', alpha] as const,
  );
}

async function open(page: Page) {
  await page.addInitScript(recordVibration);
  await startApp(page, { store: RETURNING, path: '/qibla' });
  await expect(page.getByRole('heading', { name: 'Qibla Finder' })).toBeVisible();
}

const bearingLine = (page: Page) => page.getByTestId('qibla-bearing-line');
const mapView = (page: Page) => page.getByRole('button', { name: 'Map View' }).click();

test.describe.configure({ mode: 'serial' });
// The seed mosques are in Kanpur: only on India's clock do they stand in for a fix.
test.use({ timezoneId: 'Asia/Kolkata' });

test.beforeAll(async () => {
  // An empty directory: the starting position is the first record of the seed list (Jajmau).
  await setDirectory([]);
});

test.beforeEach(async () => {
  await controlFake(ALADHAN, { reset: true });
});

test('with the service down and no fix the bearing is computed locally from the starting position', async ({ page }) => {
  await controlFake(ALADHAN, { mode: 'error' });
  await open(page);
  await expect(page.getByTestId('qibla-offset')).toHaveText('89°'); // 271.2 folded to 0-180 with the heading at 0
  await expect(page.getByText('Offset Accuracy')).toBeVisible();
  await expect(page.getByText('Calibration Required?')).toBeVisible();
  await shot(page, 'qibla-compass');
  await mapView(page);
  await expect(bearingLine(page)).toHaveText(
    'Kaaba is located at bearing **271°** (West). Look at the street alignment on the map to find your direction.',
  );
  await expect(page.getByTestId('qibla-distance')).toHaveText(/^[\d,]+ km$/);
});

test('the bearing of the fix stands even when the answer for the starting position arrives later', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(LONDON);
  await controlFake(ALADHAN, { qiblaDelays: { '26.4348/80.4052': 2500 } });
  await open(page);
  await mapView(page);
  await expect(bearingLine(page)).toContainText('bearing **119°** (South-East)');
  await page.waitForTimeout(3000); // the starting position's answer has arrived by now
  await expect(bearingLine(page)).toContainText('bearing **119°** (South-East)');
  const asked = (await (await fetch(`http://127.0.0.1:${ALADHAN}/__requests`)).json()) as { path: string }[];
  expect(asked.map((r) => r.path)).toEqual(['/v1/qibla/26.4348/80.4052', '/v1/qibla/51.5074/-0.1278']);

  // The map: dark tiles, the dashed line to the Kaaba, its marker and the credit line.
  await expect(page.locator('.qibla-map path.leaflet-interactive, .qibla-map path')).toHaveAttribute('stroke-dasharray', '5, 10');
  await expect(page.getByRole('link', { name: 'OpenStreetMap' })).toHaveAttribute('href', 'https://www.openstreetmap.org/copyright');
  await page.getByRole('button', { name: 'World Zoom' }).click();
  await expect(page.getByRole('button', { name: 'World Zoom' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Holy Kaaba' }).click();
  await expect(page.getByText('Holy Kaaba (Mecca)')).toBeVisible();
  await expect(page.getByTestId('qibla-distance')).toHaveText('4,794 km');
  await shot(page, 'qibla-map-world');
});

test('orientation readings turn the dial, and entering alignment vibrates once', async ({ page, context }) => {
  await context.grantPermissions(MOTION_SENSORS);
  await controlFake(ALADHAN, { qibla: 355 });
  await open(page);
  const offset = page.getByTestId('qibla-offset');
  await expect(offset).toHaveText('5°');
  // Chromium offers the permission request; readings that arrive anyway stand for the grant.
  await expect(page.getByRole('button', { name: /Tap to Calibrate/ })).toBeVisible();
  await orient(page, 'absolute', 350); // heading 10
  await expect(offset).toHaveText('15°');
  await expect(page.getByRole('button', { name: /Tap to Calibrate/ })).toHaveCount(0);
  await expect(page.getByText('Offset Accuracy')).toBeVisible();
  expect(await vibrations(page)).toEqual([]);

  await orient(page, 'absolute', 1); // heading 359
  await expect(offset).toHaveText('4°');
  await expect(page.getByText('Precision Aligned')).toBeVisible();
  await orient(page, 'absolute', 2); // heading 358: still aligned
  await expect(offset).toHaveText('3°');
  expect(await vibrations(page)).toEqual([50]);
  await expect(page.getByTestId('qibla-rose')).toHaveCSS('transform', /matrix/);
  await shot(page, 'qibla-aligned');

  // Relative readings wait while absolute ones arrive, and take over 1.5 s after the last.
  await orient(page, 'relative', 180); // would be heading 180
  await expect(offset).toHaveText('3°');
  await page.waitForTimeout(1600);
  await orient(page, 'relative', 180);
  await expect(offset).toHaveText('175°');
});

test('the calibration overlay asks for the sensors on a tap; a refusal says how to allow them', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  await open(page);
  await setMotionSensors(page, 'denied');
  const calibrate = page.getByRole('button', { name: /Tap to Calibrate/ });
  await expect(calibrate).toContainText('Click to activate compass orientation sensors');
  await calibrate.click();
  await expect(calibrate).toContainText("Compass sensor permission denied. Compass won't rotate.");
  await expect(calibrate).toContainText('Allow motion sensors for this site in the browser settings, then tap again');
  await shot(page, 'qibla-denied');

  // The user allows the sensors in the browser's settings and taps again.
  await setMotionSensors(page, 'granted');
  await calibrate.click();
  await expect(calibrate).toHaveCount(0);
  await expect(page.getByTestId('qibla-offset')).toBeVisible();
  expect(dialogs).toEqual([]);
});

test.describe('on a London clock without a location', () => {
  test.use({ timezoneId: 'Europe/London', permissions: [] });
  test.afterEach(() => controlFake(NOMINATIM, { reset: true }));

  test("no bearing from a Kanpur mosque; the finder asks for a place and points from there", async ({ page }) => {
    await open(page);
    await expect(page.getByTestId('place-needed')).toContainText('The direction of the Qibla depends on where you are.');
    await expect(page.getByTestId('qibla-offset')).toHaveCount(0);
    await controlFake(NOMINATIM, { places: [{ place_id: 1, lat: '51.5074', lon: '-0.1278', display_name: 'London' }] });
    await page.getByRole('searchbox', { name: 'Town or pincode' }).fill('London');
    await page.getByRole('button', { name: 'Search' }).click();
    await mapView(page);
    await expect(bearingLine(page)).toContainText('bearing **119°** (South-East)');
    await shot(page, 'qibla-london-place');
  });
});
