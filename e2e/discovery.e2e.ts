/*
 * Checks how the mosques screen finds mosques on the open map, using local fakes for the geocoder
 * and the map query service. Each test sets what the fakes answer, opens the screen, then compares
 * three things: the rows shown, the records kept in the page's storage and the requests the map
 * fake received. The fakes are reset before each test, and the tests run serially because they
 * share that state.
 */
import { setDirectory } from './adminCli';
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { E2E } from './env';
import { controlFake } from './fakes/service';
import { startApp, storage } from './support';

// These expect an empty shared directory, whatever an earlier file left in it.
test.beforeAll(() => setDirectory([]));

const NOMINATIM = E2E.port(4);
const OVERPASS = E2E.port(5);
/**
 * The language is fixed because the tests find buttons and messages by their English text.
 */
const RETURNING = { 'app-initialized': 'true', onboarded: 'true', 'app-lang': 'en' };
const JAJMAU = { latitude: 26.435, longitude: 80.4054 };

/**
 * Asks the map fake which requests it has received, oldest first, each with its raw form-encoded
 * body.
 */
const overpassRequests = async () =>
  (await (await fetch(`http://127.0.0.1:${OVERPASS}/__requests`)).json()) as { path: string; body: string }[];

const nearbyNames = (page: Page) => page.getByTestId('nearby-row').locator('.nearby-name');

interface Stored {
  id: string | number;
  name: string;
  addr: string;
}

/**
 * A missing key counts as an empty list, so this can be polled before the app has stored anything.
 */
async function discovered(page: Page): Promise<Stored[]> {
  return JSON.parse((await storage(page))['discovered-mosques'] ?? '[]') as Stored[];
}

// The fakes hold one state for every test, so these run one after another.
test.describe.configure({ mode: 'serial' });

// Answers set by one test would otherwise leak into the next, and the request checks need a record
// that starts empty.
test.beforeEach(async () => {
  await controlFake(NOMINATIM, { reset: true });
  await controlFake(OVERPASS, { reset: true });
});

test('opening the mosques screen discovers the open-map mosques around the fix', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(JAJMAU);
  const hostile = '<img src=x onerror="window.__injected=1">';
  // The answers are set before the app starts, since opening the screen already triggers the
  // search. The five cover a node, a way placed by its center, a node without a name, one without
  // a position, and one 0.165 degrees north, about 18 km away. The last two must be dropped.
  await controlFake(OVERPASS, {
    elements: [
      { type: 'node', id: 501, lat: 26.4352, lon: 80.4056, tags: { name: hostile } },
      { type: 'way', id: 502, center: { lat: 26.4405, lon: 80.4121 }, tags: { building: 'mosque', 'name:en': 'Noori Masjid' } },
      { type: 'node', id: 503, lat: 26.4452, lon: 80.4001, tags: {} },
      { type: 'node', id: 504, tags: { name: 'Nowhere Masjid' } },
      { type: 'node', id: 505, lat: 26.6, lon: 80.4054, tags: { name: 'Beyond Ten Km' } },
    ],
  });
  await startApp(page, { store: RETURNING, path: '/mosques' });

  // Nearest first: roughly 30 m, 900 m and 1.2 km from the fix. The nameless node is shown as
  // "Masjid".
  await expect(nearbyNames(page)).toHaveText([hostile, 'Noori Masjid', 'Masjid']);
  await expect(page.getByText('3 NEAREST')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();

  expect((await discovered(page)).map((m) => [m.id, m.name, m.addr])).toEqual([
    ['osm-501', hostile, 'Discovered'],
    ['osm-502', 'Noori Masjid', 'Discovered'],
    ['osm-503', 'Masjid', 'Discovered'],
  ]);
  // The query travels as the `data` field of a form body, so it is decoded before its text is
  // compared.
  const [sent] = await overpassRequests();
  expect(sent!.path).toBe('/api/interpreter');
  const query = new URLSearchParams(sent!.body).get('data')!;
  // The radius is 10000 metres, followed by the latitude and longitude of the granted fix.
  expect(query).toContain('node["amenity"="place_of_worship"]["religion"="muslim"](around:10000,26.435,80.4054);');
  expect(query).toMatch(/^\[out:json\]\[timeout:15\];[\s\S]*out center;$/);
});

test('area search moves the search to the place the geocoder names, or says it found nothing', async ({ page, context }) => {
  // No fix at all: the screen starts from its fall-back and the search moves it.
  await context.clearPermissions();
  // The map service fails at first, so the search around the fall-back position cannot supply the
  // rows expected later.
  await controlFake(OVERPASS, { mode: 'error' });
  await startApp(page, { store: RETURNING, path: '/mosques' });
  await expect(page.getByRole('button', { name: 'FIND NEARBY MOSQUES' })).toBeEnabled();

  const box = page.getByLabel('Search mosques');
  await controlFake(NOMINATIM, { places: [] });
  await box.fill('Atlantis');
  await box.press('Enter');
  await expect(page.getByText('Location not found. Try another city or pincode.')).toBeVisible();

  // The geocoder gives coordinates as strings, and they must reach the map query below as
  // 26.4405,80.4121.
  await controlFake(NOMINATIM, { places: [{ lat: '26.4405', lon: '80.4121', display_name: 'Jajmau' }] });
  await controlFake(OVERPASS, { mode: 'good' });
  // Leaving the nearby tab first makes the later check meaningful: the search itself has to switch
  // back.
  await page.getByRole('tab', { name: 'ALL MOSQUES' }).click();
  await box.fill('Jajmau');
  await box.press('Enter');
  await expect(page.getByRole('tab', { name: 'NEARBY' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Location not found. Try another city or pincode.')).toHaveCount(0);
  await expect(nearbyNames(page).first()).toHaveText('Noori Masjid');
  const requests = await overpassRequests();
  // The last request is the one that matters, because the screen may have searched elsewhere
  // before.
  expect(new URLSearchParams(requests.at(-1)!.body).get('data')).toContain('(around:10000,26.4405,80.4121)');
  expect((await discovered(page)).map((m) => m.id)).not.toContain('osm-9100005');
});

test('the locate button without a position falls back to the nearest directory mosque', async ({ page, context }) => {
  await context.clearPermissions();
  await startApp(page, { store: RETURNING, path: '/mosques' });
  // The refused watch moves the screen to the first directory mosque and searches there once.
  await expect.poll(async () => (await discovered(page)).length).toBeGreaterThan(0);
  // The automatic fall-back stays silent. The message appears only after the button is pressed.
  await expect(page.getByText('GPS unavailable — using default location')).toHaveCount(0);
  await page.getByRole('button', { name: 'FIND NEARBY MOSQUES' }).click();
  await expect(page.getByText('GPS unavailable — using default location')).toBeVisible();
  // Now the directory's own records, nearest the last position first.
  await expect(page.getByTestId('nearby-row')).toHaveCount(3);
  await expect(page.getByTestId('nearby-row').first().locator('.nearby-addr')).toHaveText('Qila Road, Jajmau, Kanpur 208010');
  await expect(page.getByTestId('nearby-row').locator('.nearby-addr', { hasText: 'Discovered' })).toHaveCount(0);
  // The single request is the automatic search at the start, so pressing the button sent no second
  // one.
  expect(await overpassRequests()).toHaveLength(1);
});
