import type { Page } from '@playwright/test';
import geomagnetism from 'geomagnetism';
import { expect, test } from './test';
import { setDirectory } from './adminCli';
import { E2E } from './env';
import { controlFake } from './fakes/service';
import { startApp } from './support';

const ALADHAN = E2E.port(3);
const NOMINATIM = E2E.port(4);
const RETURNING = { 'app-initialized': 'true', onboarded: 'true' };
const LONDON = { latitude: 51.5074, longitude: -0.1278 };
const NEW_YORK = { latitude: 40.7128, longitude: -74.006 };
const JAJMAU = { latitude: 26.4348, longitude: 80.4052 }; // the first seed mosque: the starting position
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

/** Declination now at a place, from a second implementation of the World Magnetic Model. */
const declinationAt = (p: { latitude: number; longitude: number }) => geomagnetism.model(new Date()).point([p.latitude, p.longitude]).decl;

/** The alpha of a reading whose magnetic heading points the phone at this true heading. */
const alphaFor = (trueHeading: number, declination: number) => (((360 - (trueHeading - declination)) % 360) + 360) % 360;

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
    'Kaaba is located at bearing 271° (West). The dashed line follows the shortest path over the earth to the Kaaba; where it leaves you is your direction.',
  );
  await expect(bearingLine(page).locator('strong')).toHaveText('271°');
  await expect(page.getByTestId('qibla-distance')).toHaveText(/^[\d,]+ km$/);
});

test('the bearing of the fix stands even when the answer for the starting position arrives later', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(LONDON);
  await controlFake(ALADHAN, { qiblaDelays: { '26.4348/80.4052': 2500 } });
  await open(page);
  await mapView(page);
  await expect(bearingLine(page)).toContainText('bearing 119° (South-East)');
  await page.waitForTimeout(3000); // the starting position's answer has arrived by now
  await expect(bearingLine(page)).toContainText('bearing 119° (South-East)');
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
  const declination = declinationAt(JAJMAU);
  await expect(offset).toHaveText('5°');
  // Chromium offers the permission request; readings that arrive anyway stand for the grant.
  await expect(page.getByRole('button', { name: /Tap to Calibrate/ })).toBeVisible();
  await orient(page, 'absolute', alphaFor(10, declination));
  await expect(offset).toHaveText('15°');
  await expect(page.getByRole('button', { name: /Tap to Calibrate/ })).toHaveCount(0);
  await expect(page.getByText('Offset Accuracy')).toBeVisible();
  expect(await vibrations(page)).toEqual([]);

  await orient(page, 'absolute', alphaFor(359, declination));
  await expect(offset).toHaveText('4°');
  await expect(page.getByText('Precision Aligned')).toBeVisible();
  await orient(page, 'absolute', alphaFor(358, declination)); // still aligned
  await expect(offset).toHaveText('3°');
  // Noise around 5° and up to 7° keeps the alignment: one buzz for the whole visit.
  for (const trueHeading of [349.5, 350.5, 349.5, 348.2, 350.3]) await orient(page, 'absolute', alphaFor(trueHeading, declination));
  await expect(offset).toHaveText('5°');
  await expect(page.getByText('Precision Aligned')).toBeVisible();
  expect(await vibrations(page)).toEqual([50]);
  await orient(page, 'absolute', alphaFor(358, declination));
  await expect(page.getByTestId('qibla-rose')).toHaveCSS('transform', /matrix/);
  await shot(page, 'qibla-aligned');

  // Relative readings wait while absolute ones arrive, and take over 1.5 s after the last.
  await orient(page, 'relative', alphaFor(180, declination));
  await expect(offset).toHaveText('3°');
  await page.waitForTimeout(1600);
  await orient(page, 'relative', alphaFor(180, declination));
  await expect(offset).toHaveText('175°');
});

test('in New York the map line leaves at the true bearing and the compass aligns on true north', async ({ page, context }) => {
  await context.grantPermissions(['geolocation', ...MOTION_SENSORS]);
  await context.setGeolocation(NEW_YORK);
  await controlFake(ALADHAN, { qibla: 58.5 });
  await open(page);
  // The fix has replaced the starting position once its bearing was asked for.
  await expect.poll(async () => ((await (await fetch(`http://127.0.0.1:${ALADHAN}/__requests`)).json()) as { path: string }[]).map((r) => r.path)).toContain(
    '/v1/qibla/40.7128/-74.006',
  );
  const offset = page.getByTestId('qibla-offset');
  const declination = declinationAt(NEW_YORK);
  expect(declination).toBeLessThan(-12); // about 12.5° W: magnetic north lies west of true north

  // A magnetic heading that points at the true Qibla aligns...
  await orient(page, 'absolute', alphaFor(58.5, declination));
  await expect(offset).toHaveText('0°');
  await expect(page.getByText('Precision Aligned')).toBeVisible();
  const label = `${Math.abs(declination).toFixed(1)}° W`;
  await expect(page.getByTestId('qibla-declination')).toHaveText(`Corrected for ${label} magnetic declination`);
  await shot(page, 'qibla-new-york-aligned');
  // ...and one whose magnetic heading reads 58.5, about 13° off true, does not.
  await orient(page, 'absolute', 360 - 58.5);
  await expect(offset).toHaveText(`${Math.round(-declination)}°`);
  await expect(page.getByText('Offset Accuracy')).toBeVisible();
  expect(await vibrations(page)).toEqual([50]);

  // The dashed line's first stretch on screen runs at the true bearing, not east.
  await mapView(page);
  await expect(bearingLine(page)).toContainText('bearing 59° (North-East)');
  const line = page.locator('.qibla-map path[stroke-dasharray="5, 10"]');
  await expect(line).toHaveAttribute('d', /^M/);
  const [x1, y1, x2, y2] = ((await line.getAttribute('d')) ?? '').match(/-?\d+(\.\d+)?/g)!.slice(0, 4).map(Number);
  const onScreen = (Math.atan2(x2 - x1, y1 - y2) * 180) / Math.PI;
  expect(Math.abs(onScreen - 58.5)).toBeLessThan(1.5);
  await shot(page, 'qibla-new-york-map');
  await page.getByRole('button', { name: 'World Zoom' }).click();
  await shot(page, 'qibla-new-york-world');
});

test('at the Kaaba the screen says so and shows no bearing', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 21.4233, longitude: 39.8262 }); // about 90 m north of it
  await open(page);
  await expect(page.getByRole('status')).toHaveText('You are at the Kaaba');
  await expect(page.getByTestId('qibla-needle')).toHaveCount(0);
  await mapView(page);
  await expect(bearingLine(page)).toHaveText('You are at the Kaaba');
  await expect(page.getByTestId('qibla-distance')).toHaveText('0 km');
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
    await expect(bearingLine(page)).toContainText('bearing 119° (South-East)');
    await shot(page, 'qibla-london-place');
  });
});
