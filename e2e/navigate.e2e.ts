/*
 * Checks the walking navigation screen by placing the browser at a computed distance from a mosque
 * and reading the heading, the trip figures and the drawn line. A local fake answers the routing
 * requests and can be told to return a given route, an error or garbage. Its state is shared, so
 * the tests run serially and reset it before each one. The position and the fake's answer are set
 * before the screen opens, because the screen uses both as it loads.
 */
import { setDirectory } from './adminCli';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './test';
import { E2E } from './env';
import { controlFake } from './fakes/service';
import { startApp } from './support';

// These expect an empty shared directory, whatever an earlier file left in it.
test.beforeAll(() => setDirectory([]));

const RETURNING = { 'app-initialized': 'true', onboarded: 'true' };
// The first seed mosque.
const JAMA = { lat: 26.4348, lng: 80.4052, name: 'Jama Masjid Jajmau' };
/**
 * The fake's routes, its control calls and its request log all go through this one port.
 */
const OSRM = E2E.port(6);

/** A point `metres` due south of `to`, so the great-circle distance is exactly that. */
const southOf = (to: { lat: number; lng: number }, metres: number) => ({
  latitude: to.lat - (metres / 1000 / 6371) * (180 / Math.PI),
  longitude: to.lng,
});

/**
 * Without the permission the page gets no position at all, so tests of a missing signal simply do
 * not call this. `accuracy` is in metres.
 */
async function standAt(context: BrowserContext, at: { latitude: number; longitude: number }, accuracy = 5) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...at, accuracy });
}

/**
 * The test's own entries are spread last and win over the defaults. `pastSplash` is false only
 * where the clock is frozen and the splash cannot end by itself.
 */
async function openNavigation(page: Page, id: string, store: Record<string, string> = {}, pastSplash = true) {
  await startApp(page, { store: { ...RETURNING, ...store }, path: `/navigate/${encodeURIComponent(id)}`, pastSplash });
}

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
/**
 * Leaflet draws the route as an SVG path whose `d` has one M for the first point and one L for
 * each further point, so counting them counts the points.
 */
const routeLine = (page: Page) => page.locator('.nav-map .leaflet-overlay-pane path');

// The routing fake is shared by every test of this file.
test.describe.configure({ mode: 'serial' });
test.beforeEach(async () => controlFake(OSRM, { reset: true }));
// Keeps an error or garbage mode from the last test out of whatever uses the fake next.
test.afterAll(async () => controlFake(OSRM, { reset: true }));

test('a link to an open-map find reaches it only while the last discovery holds it', async ({ page, context }) => {
  // This id is known only from the stored discovery list, so opening it proves that the list is
  // consulted.
  const find = { id: 'osm-90210', name: 'Masjid <b>Rahmat</b>', addr: 'Discovered', lat: 26.4402, lng: 80.3991, verified: false, j: {}, fac: { wudu: true }, dist: 0.8, isLive: true };
  await standAt(context, southOf(find, 300));
  await openNavigation(page, find.id, { 'discovered-mosques': JSON.stringify([find]) });
  const panel = page.getByRole('region', { name: 'Trip' });
  // An outside name is text, never markup.
  await expect(panel.getByText('Masjid <b>Rahmat</b>')).toBeVisible();
  await expect(heading(page)).toHaveText('In 300m');

  // A later discovery without it: the same link leads to the first seed mosque.
  await page.evaluate(() => localStorage.setItem('discovered-mosques', '[]'));
  await page.reload();
  await expect(panel.getByText(JAMA.name)).toBeVisible({ timeout: 10_000 });
});

test('the heading counts down the metres and reads "You have arrived!" within 50 m', async ({ page, context }) => {
  // 60 m is 0.06 / 6371 radians, about 0.00054 degrees of latitude. Moving along a meridian keeps
  // the longitude out of the distance.
  await standAt(context, southOf(JAMA, 60));
  await openNavigation(page, '1');
  await expect(heading(page)).toHaveText('In 60m');
  await expect(page.getByText('Following optimized route')).toBeVisible();

  // The position changes under the open page, so the heading must follow it without a reload: 40 m
  // is inside the 50 m limit.
  await context.setGeolocation({ ...southOf(JAMA, 40), accuracy: 5 });
  await expect(heading(page)).toHaveText('You have arrived!');
  // Nothing stops on arrival: the route and the map stay.
  await expect(page.getByRole('region', { name: 'Walking route map' })).toBeVisible();
  await expect(page.getByText(/^0\.04 KM • ARRIVING AT \d{2}:\d{2}/)).toBeVisible();
});

test('walks the service route, and with the service down a straight line at 5 km/h', async ({ page, context }) => {
  const from = southOf(JAMA, 1250);
  // GeoJSON order, longitude first. The shift of 0.002 degrees takes the point off the straight
  // north-south line; Leaflet simplifies lines and could drop a middle point lying on it.
  const bend = [from.longitude + 0.002, from.latitude + 0.006];
  await controlFake(OSRM, {
    route: {
      geometry: { type: 'LineString', coordinates: [[from.longitude, from.latitude], bend, [JAMA.lng, JAMA.lat]] },
      distance: 1500,
      duration: 1090,
    },
  });
  await standAt(context, from);
  await openNavigation(page, '1');
  // The time comes from the service: 1090 s is about 18.2 minutes.
  await expect(page.getByText(/^18 MIN$/)).toBeVisible();
  // The distance does not come from the service, which said 1500 m; it is the straight 1250 m to
  // the mosque.
  await expect(page.getByText(/^1\.25 KM • ARRIVING AT/)).toBeVisible();
  // Three points: the line bends.
  await expect(routeLine(page)).toHaveAttribute('d', /^M[^L]+L[^L]+L[^L]+$/);

  // Read from the test process, not the page, so this fetch is unaffected by the browser's state.
  const requests = (await (await fetch(`http://127.0.0.1:${OSRM}/__requests`)).json()) as { path: string }[];
  expect(requests[0]?.path).toBe(
    `/route/v1/walking/${JAMA.lng},${Number(from.latitude.toFixed(6))};${JAMA.lng},${JAMA.lat}?overview=full&geometries=geojson`,
  );

  // The fake is switched first, since the reload is what makes the page ask for a route again.
  await controlFake(OSRM, { mode: 'error' });
  await page.reload();
  // 1.25 km at 5 km/h is a quarter of an hour.
  await expect(page.getByText(/^15 MIN$/)).toBeVisible({ timeout: 10_000 });
  await expect(heading(page)).toHaveText('In 1250m');
  await expect(routeLine(page)).toHaveAttribute('d', /^M[^L]+L[^L]+$/);
});

test('an answer that is not JSON also takes the straight line', async ({ page, context }) => {
  await controlFake(OSRM, { mode: 'garbage' });
  await standAt(context, southOf(JAMA, 500));
  await openNavigation(page, '1');
  // 0.5 km at 5 km/h is 6 minutes.
  await expect(page.getByText(/^6 MIN$/)).toBeVisible();
});

test('the signal chip rounds the accuracy, and Google Maps opens outside with walking directions', async ({ page, context }) => {
  // 7.6 tells rounding from cutting off, which would show 7.
  await standAt(context, southOf(JAMA, 400), 7.6);
  await openNavigation(page, '1');
  await expect(page.getByTestId('signal-chip')).toHaveText('SIGNAL ±8m');
  await expect(page.getByText('IN-APP NAVIGATION')).toBeVisible();
  await expect(page.getByText('© OpenStreetMap contributors © CARTO')).toBeVisible();
  // The dark basemap of this deployment.
  await expect(page.locator(`.nav-map img.leaflet-tile[src*="127.0.0.1:${E2E.port(7)}/dark/"]`).first()).toBeAttached();
  await page.screenshot({ path: `${E2E.outDir}/navigate-following.png` });

  // The wait is registered together with the click, so a tab that opens at once is not missed.
  const [outside] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'OPEN GOOGLE MAPS' }).click(),
  ]);
  await outside.waitForLoadState();
  // Latitude comes first here, the reverse of the routing request.
  expect(outside.url()).toBe(
    `http://127.0.0.1:${E2E.port(8)}/maps/dir/?api=1&destination=${JAMA.lat},${JAMA.lng}&travelmode=walking`,
  );
  await expect(outside.getByRole('heading', { name: 'Outside map' })).toBeVisible();
});

test('without location permission: "ACQUIRING GPS LOCK..." for 4 seconds, then the destination map', async ({ page }) => {
  // The page's time moves only when the test moves it, so the 4-second wait is measured exactly.
  await page.clock.install({ time: new Date('2026-03-07T10:00:00') });
  // An installed clock keeps running until it is paused; from here on only `runFor` moves it.
  await page.clock.pauseAt(new Date('2026-03-07T10:00:01'));
  // With the directory emptied, 104 is a seed mosque, the Masjid Noor expected at the end.
  await openNavigation(page, '104', {}, false);
  await page.clock.runFor(3600);
  await expect(page.locator('.splash')).toHaveCount(0);
  // Revealing a lazily loaded screen waits on a short timer too.
  await expect(async () => {
    await page.clock.runFor(100);
    await expect(page.locator('.nav-screen')).toBeAttached({ timeout: 100 });
  }).toPass();

  await expect(page.getByText('ACQUIRING GPS LOCK...')).toBeVisible();
  await expect(page.getByTestId('signal-chip')).toHaveText('GPS OFFLINE / TIMEOUT');
  await expect(page.getByText('GPS offline or searching')).toBeVisible();
  // The steps of 100 ms above may already have used up part of the 4 seconds, so this stops well
  // short of the limit.
  await page.clock.runFor(3000);
  await expect(page.getByText('ACQUIRING GPS LOCK...')).toBeVisible();

  // Together with the 3000 ms before, this makes 4100 ms, past the limit whenever the wait began.
  await page.clock.runFor(1100);
  await expect(page.getByRole('region', { name: 'Destination map' })).toBeVisible();
  await expect(heading(page)).toHaveText('Showing Destination Map');
  await expect(page.getByText('ACQUIRING GPS LOCK...')).toHaveCount(0);
  // Without a position there is no distance to turn into minutes, so the figure stays at zero.
  await expect(page.getByText(/^0 MIN$/)).toBeVisible();
  await expect(page.getByText('Masjid Noor')).toBeVisible();
  await page.screenshot({ path: `${E2E.outDir}/navigate-destination.png` });
});
