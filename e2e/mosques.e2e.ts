/*
 * Drives the mosques screen through discovery, area search, the full list, reports and its two
 * themes. Local fakes stand in for the place search, open map and routing services, while the
 * directory and the stored reports go through the real server. A test sets the position and the
 * fakes' behaviour, opens the screen at a fixed time, then reads rows, cards, browser storage or
 * the database. The fakes are reset before each test, but the directory is imported once, so a
 * test that changes a mosque has to put it back.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './test';
import Database from 'better-sqlite3';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { adminCli } from './adminCli';
import { E2E } from './env';
import { controlFake } from './fakes/service';
import { played, startApp, storage } from './support';

const NOMINATIM = E2E.port(4);
const OVERPASS = E2E.port(5);
const OSRM = E2E.port(6);

// 13:45 in Kanpur: every zuhr of the directory is over except Masjid Ahle Sunnat's (13:50) and Masjid Quba's (2:00 PM).
const AFTERNOON = new Date('2026-03-10T13:45:00+05:30');
const RETURNING = { 'app-initialized': 'true', onboarded: 'true' };
// A little north of the first seed mosque; Masjid Faizan-e-Madina is the nearest, 0.3 km away.
const NORTH_JAJMAU = { latitude: 26.44, longitude: 80.4052 };

// The fakes are shared by every test of this file, so the tests take turns.
test.describe.configure({ mode: 'serial' });
// The directory holds wall times without a zone, so the page must run on Kolkata time for 13:45 to
// mean the same on any machine.
test.use({ timezoneId: 'Asia/Kolkata' });

// The shared directory of these tests: part of Jajmau, as the developer console writes it (numeric ids).
const times = (fajr: string, zuhr: string, asr: string, isha: string) => ({ fajr, zuhr, asr, maghrib: '6:05 PM', isha });
/**
 * Times are written in both 12-hour and 24-hour form, and the cards are expected to show them as
 * written: "2:00 PM" for Masjid Quba, "05:20" for Madina Masjid. Coordinates and times decide the
 * orders, distances and countdowns asserted below, so changing one entry can shift several tests.
 */
const DIRECTORY = [
  { id: 1, name: 'Jama Masjid Jajmau', addr: 'Qila Road, Jajmau', lat: 26.4348, lng: 80.4052, j: times('5:15 AM', '1:30 PM', '5:00 PM', '8:15 PM') },
  { id: 2, name: 'Masjid Makhdoom Shah Alaul Haq', addr: 'Dargah Sharif Road', lat: 26.4372, lng: 80.4098, j: times('5:10 AM', '1:15 PM', '4:45 PM', '8:00 PM') },
  { id: 3, name: 'Madina Masjid', addr: 'Wajidpur, Jajmau', lat: 26.4321, lng: 80.3987, j: times('05:20', '13:45', '17:15', '20:30') },
  { id: 104, name: 'Masjid Noor', addr: 'Purana Jajmau', lat: 26.4411, lng: 80.4136, j: times('5:00 AM', '1:00 PM', '4:30 PM', '7:45 PM') },
  { id: 105, name: 'Bilal Masjid', addr: 'Ahirwan Road', lat: 26.4298, lng: 80.4079, j: times('5:15 AM', '1:20 PM', '4:50 PM', '8:10 PM') },
  { id: 106, name: 'Masjid Ghausia', addr: 'Tannery Area', lat: 26.4455, lng: 80.4021, j: times('5:05 AM', '1:30 PM', '5:10 PM', '8:20 PM') },
  { id: 107, name: 'Masjid Quba', addr: 'Shiwans Tannery Road', lat: 26.4389, lng: 80.3932, j: times('5:25 AM', '2:00 PM', '5:20 PM', '8:45 PM') },
  { id: 109, name: 'Masjid Usmania', addr: 'Jajmau Kila', lat: 26.4476, lng: 80.411, j: times('5:20 AM', '1:40 PM', '5:05 PM', '8:30 PM') },
  { id: 112, name: 'Masjid Ahle Sunnat', addr: 'Koylanagar Crossing', lat: 26.4365, lng: 80.396, j: times('05:05', '13:50', '17:25', '20:40') },
  { id: 113, name: 'Masjid Faizan-e-Madina', addr: 'New Jajmau Colony', lat: 26.443, lng: 80.4062, j: times('5:10 AM', '1:15 PM', '4:45 PM', '7:55 PM') },
];

test.beforeAll(async () => {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'zorvia-mosques-')), 'mosques.json');
  writeFileSync(file, JSON.stringify(DIRECTORY));
  // Run with --replace because later checks count exactly ten cards; mosques left from another
  // suite would break them.
  await adminCli('import-mosques', '--replace', file);
});

test.beforeEach(async () => {
  // Tests that count requests, or expect none, rely on starting from a cleared fake.
  for (const port of [NOMINATIM, OVERPASS, OSRM]) await controlFake(port, { reset: true });
});

async function allowPosition(context: BrowserContext, at = NORTH_JAJMAU) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at);
}

async function openMosques(page: Page, store: Record<string, string> = {}, time = AFTERNOON) {
  // The clock goes in before the app starts, so the first render already sees the chosen time. It
  // keeps running from there unless a test pauses it.
  await page.clock.install({ time });
  // Values in store are spread last and win over the returning-user ones.
  await startApp(page, { store: { ...RETURNING, ...store }, path: '/mosques' });
  await expect(page.getByRole('heading', { name: 'Mosques' })).toBeVisible();
}

/**
 * Reads the names in page order at one instant, without waiting for rows to appear. Callers poll
 * it while discovery may still be running, and read it once when the list has settled.
 */
const nearbyNames = (page: Page) => page.getByTestId('nearby-row').locator('.nearby-name').allTextContents();
const cardNames = (page: Page) => page.getByTestId('mosque-card').locator('.mcard-name').allTextContents();

async function fakeRequests(port: number): Promise<{ method: string; path: string }[]> {
  // Lists what a fake has received so far, so a test can count calls or check the exact path the
  // app built.
  return (await fetch(`http://127.0.0.1:${port}/__requests`)).json() as Promise<{ method: string; path: string }[]>;
}

/** The stored reports, read straight from the server's storage. */
function flagRows(): { id: string; data: string }[] {
  // Opened read-only beside the running server. fileMustExist turns a wrong path into an error
  // rather than an empty database with no reports.
  const db = new Database(path.resolve(E2E.dataDir, 'zorvia.db'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare("SELECT id, data FROM documents WHERE collection = 'flags'").all() as { id: string; data: string }[];
  } finally {
    db.close();
  }
}

const flagIds = () => new Set(flagRows().map((r) => r.id));

/** Reports stored in `flags`, leaving out those whose ids are in `before` (written by earlier files). */
function storedFlags(before: Set<string>): Record<string, unknown>[] {
  // Filters by id rather than by time or count, so reports already stored cannot be mistaken for
  // the ones a test has just sent.
  return flagRows()
    .filter((r) => !before.has(r.id))
    .map((r) => JSON.parse(r.data) as Record<string, unknown>);
}

test.describe('discovery on the NEARBY tab', () => {
  test('the quick answer first, then the open map merged in, stored and announced', async ({ page, context }) => {
    await allowPosition(context);
    // Set before the screen opens, because discovery starts by itself on opening.
    await controlFake(OVERPASS, { mode: 'silent' });
    await openMosques(page);

    // The open map has not answered: the directory's nearest three.
    await expect.poll(() => nearbyNames(page)).toEqual(['Masjid Faizan-e-Madina', 'Jama Masjid Jajmau', 'Masjid Makhdoom Shah Alaul Haq']);
    await expect(page.getByText('3 NEAREST')).toBeVisible();
    await expect(page.locator('.leaflet-marker-icon .mosque-pin')).toHaveCount(3);
    await expect(page.locator('.leaflet-marker-icon .user-dot')).toHaveCount(1);
    // The quick answer comes from the directory and is not stored; the key appears after the open
    // map has answered.
    expect((await storage(page))['discovered-mosques']).toBeUndefined();

    // A name made of markup. If it were inserted as HTML, the broken image would run its handler
    // and set window.__owned, which is checked once the row is drawn.
    const hostile = '<img src=x onerror="window.__owned=1">';
    // A node carries its own lat and lon, while a way has them under center, so both shapes are
    // covered. The two places lie about 15 and 37 metres from the position, ahead of Masjid
    // Faizan-e-Madina at about 0.35 km, which therefore drops to third.
    await controlFake(OVERPASS, {
      mode: 'good',
      elements: [
        { type: 'node', id: 7001, lat: 26.4401, lon: 80.4053, tags: { name: 'Masjid Open Map', 'addr:street': 'Canal Road' } },
        { type: 'way', id: 7002, center: { lat: 26.4402, lon: 80.4049 }, tags: { name: hostile } },
      ],
    });
    await page.getByRole('button', { name: 'FIND NEARBY MOSQUES' }).click();
    await expect.poll(() => nearbyNames(page)).toEqual(['Masjid Open Map', hostile, 'Masjid Faizan-e-Madina']);
    // Open-map finds are unverified: drawn with the muted edge.
    await expect(page.getByTestId('nearby-row').first()).not.toHaveClass(/verified/);
    await expect(page.getByTestId('nearby-row').nth(2)).toHaveClass(/verified/);
    expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined();

    const stored = JSON.parse((await storage(page))['discovered-mosques']) as { id: unknown }[];
    // Element 7001 becomes "osm-7001"; the prefix keeps open-map ids apart from the directory's
    // plain numbers.
    expect(stored.slice(0, 2).map((m) => m.id)).toEqual(['osm-7001', 'osm-7002']);
    await expect.poll(async () => (await played(page)).some((p) => p.src.endsWith('/success.wav'))).toBe(true);

    // The marker pop-up names the place as text.
    await page.locator('.leaflet-marker-icon[aria-label="Masjid Open Map"]').click();
    await expect(page.locator('.leaflet-popup')).toContainText('Masjid Open Map');
    // The distance is rounded to a tenth of a kilometre before it is printed with two decimals:
    // 0.015 becomes 0.0 and shows as 0.00.
    await expect(page.locator('.leaflet-popup')).toContainText('0.00 km away');
  });

  test('a failing open map keeps the quick answer and stores nothing', async ({ page, context }) => {
    await allowPosition(context);
    await controlFake(OVERPASS, { mode: 'error' });
    await openMosques(page);
    // Jama Masjid is about 0.58 km away and Masjid Makhdoom about 0.55, yet Jama comes first. Both
    // round to 0.6, and the expected order for such a tie is the directory's. Sorting on unrounded
    // distances would swap them.
    await expect.poll(() => nearbyNames(page)).toEqual(['Masjid Faizan-e-Madina', 'Jama Masjid Jajmau', 'Masjid Makhdoom Shah Alaul Haq']);
    // Waits until the automatic request has been received before the mode changes, so the error
    // answer and the garbage answer are each met by their own request.
    await expect.poll(async () => (await fakeRequests(OVERPASS)).length).toBeGreaterThan(0);
    await controlFake(OVERPASS, { mode: 'garbage' });
    await page.getByRole('button', { name: 'FIND NEARBY MOSQUES' }).click();
    // Exactly two, one for opening and one for the button: a failed request is not repeated.
    await expect.poll(async () => (await fakeRequests(OVERPASS)).length).toBe(2);
    // The button is enabled again when the search has ended, which makes the single reads below
    // meaningful.
    await expect(page.getByRole('button', { name: 'FIND NEARBY MOSQUES' })).toBeEnabled();
    expect(await nearbyNames(page)).toEqual(['Masjid Faizan-e-Madina', 'Jama Masjid Jajmau', 'Masjid Makhdoom Shah Alaul Haq']);
    expect((await storage(page))['discovered-mosques']).toBeUndefined();
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('position refused: the first directory mosque stands in, and locating says so', async ({ page, context }) => {
    // Without the grant the browser refuses the position, which is the failure both halves of this
    // test need.
    await context.clearPermissions();
    await openMosques(page);
    // The watch fails: discovery runs around the directory's first mosque.
    await expect.poll(() => nearbyNames(page)).toEqual(['Jama Masjid Jajmau', 'Masjid Makhdoom Shah Alaul Haq', 'Bilal Masjid']);
    // Falling back on opening is silent; the message belongs to an explicit press of the button.
    await expect(page.getByRole('status')).toHaveCount(0);

    await page.getByRole('button', { name: 'FIND NEARBY MOSQUES' }).click();
    await expect(page.getByRole('status')).toHaveText('GPS unavailable — using default location');
    expect(await nearbyNames(page)).toEqual(['Jama Masjid Jajmau', 'Masjid Makhdoom Shah Alaul Haq', 'Bilal Masjid']);
    await expect(page.getByRole('button', { name: 'FIND NEARBY MOSQUES' })).toBeEnabled();
  });

  test('route preview: the service route and its minutes, then the straight line at 5 km/h', async ({ page, context }) => {
    await allowPosition(context);
    await controlFake(OSRM, {
      route: {
        geometry: { coordinates: [[80.4052, 26.44], [80.4057, 26.4415], [80.4062, 26.443]] },
        distance: 520,
        duration: 450,
      },
    });
    await openMosques(page);
    await expect(page.getByText('8 MIN WALK')).toBeVisible();
    await expect(page.getByText('0.30 KM AWAY')).toBeVisible();
    // An element that matches both selectors is counted once, so this means a single line on the
    // map.
    await expect(page.locator('path.leaflet-interactive, .leaflet-overlay-pane path')).toHaveCount(1);
    const dash = await page.locator('.leaflet-overlay-pane path').getAttribute('stroke-dasharray');
    expect(dash).toBe('1, 10');
    const walks = (await fakeRequests(OSRM)).map((r) => r.path);
    // Each point is written longitude first, from the user's position to the nearest mosque, which
    // is previewed without a click.
    expect(walks[0]).toBe('/route/v1/walking/80.4052,26.44;80.4062,26.443?overview=full&geometries=geojson');

    // No route in the answer: the 0.3 km straight segment, 0.3 × 12 → 4 minutes.
    await controlFake(OSRM, { noRoute: true });
    // Choosing the second row and then the first changes the target twice, so the route to the
    // first mosque is asked for again under the new fake answer. Choosing a row also opens its
    // dialog, which Cancel closes without losing the choice.
    await page.getByTestId('nearby-row').nth(1).locator('.nearby-main').click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('nearby-row').first().locator('.nearby-main').click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // At 5 km/h a kilometre takes 12 minutes. 0.3 × 12 is 3.6 and gives 4, while 0.6 × 12 is 7.2
    // and gives 7, so minutes are rounded to the nearest and not always up.
    await expect(page.getByText('4 MIN WALK')).toBeVisible();

    // A failing service gives the same estimate (Jama Masjid: 0.58 km → 0.6 × 12 → 7).
    await controlFake(OSRM, { mode: 'error' });
    await page.getByTestId('nearby-row').nth(1).locator('.nearby-main').click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('7 MIN WALK')).toBeVisible();
    await expect(page.getByText('0.60 KM AWAY')).toBeVisible();

    await page.getByRole('button', { name: 'HIDE MAP' }).click();
    // Hiding takes the map out of the page altogether, and showing it builds the region again.
    await expect(page.getByRole('region', { name: 'Map of nearby mosques' })).toHaveCount(0);
    await page.getByRole('button', { name: 'SHOW MAP' }).click();
    await expect(page.getByRole('region', { name: 'Map of nearby mosques' })).toBeVisible();
  });
});

test.describe('area search', () => {
  test('blank does nothing; unknown and failing searches explain; a found place moves to NEARBY', async ({ page, context }) => {
    await allowPosition(context);
    await openMosques(page);
    await expect.poll(() => nearbyNames(page)).toContain('Masjid Faizan-e-Madina');
    const search = page.getByRole('searchbox', { name: 'Search mosques' });

    // Spaces alone count as blank: no message appears and no request reaches the place search.
    await search.fill('   ');
    await search.press('Enter');
    await expect(page.getByRole('status')).toHaveCount(0);
    expect(await fakeRequests(NOMINATIM)).toEqual([]);

    // An empty answer and a failed request are told apart by their messages, so the fake plays
    // both in turn.
    await controlFake(NOMINATIM, { places: [] });
    await search.fill('Atlantis 000000');
    await page.getByRole('button', { name: 'Search area' }).click();
    await expect(page.getByRole('status')).toHaveText('Location not found. Try another city or pincode.');

    await controlFake(NOMINATIM, { mode: 'error' });
    await search.fill('Lucknow failing');
    await search.press('Enter');
    await expect(page.getByRole('status')).toHaveText('Failed to search area. Please check connection.');
    await expect(page.getByRole('button', { name: 'FIND NEARBY MOSQUES' })).toBeEnabled();

    // Found: a place by the Ganges; discovery runs there and the NEARBY tab comes forward.
    await controlFake(NOMINATIM, { mode: 'good', places: [{ lat: '26.4476', lon: '80.4110', display_name: 'Jajmau Kila' }] });
    // Starts from the other tab, so that finding NEARBY selected afterwards proves the search
    // switched it.
    await page.getByRole('tab', { name: 'ALL MOSQUES' }).click();
    await search.fill('Jajmau Kila');
    await search.press('Enter');
    await expect(page.getByRole('tab', { name: 'NEARBY' })).toHaveAttribute('aria-selected', 'true');
    // The place has the same coordinates as Masjid Usmania, so its distance is zero and it must
    // come first. Polling is needed because the old list, led by Masjid Faizan-e-Madina, stays
    // until discovery has finished.
    await expect.poll(async () => (await nearbyNames(page))[0]).toBe('Masjid Usmania');
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});

test.describe('ALL MOSQUES', () => {
  test('sorted by the jamaat still reachable, counting down, filtered as typed', async ({ page, context }) => {
    await allowPosition(context, { latitude: 26.4348, longitude: 80.4052 });
    await openMosques(page);
    // Stops the clock so that exact countdowns can be compared. It was installed at 13:45:00 and
    // has been running since; pauseAt moves it forward to ten seconds past.
    await page.clock.pauseAt(new Date('2026-03-10T13:45:10+05:30'));
    await page.getByRole('tab', { name: 'ALL MOSQUES' }).click();

    const names = await cardNames(page);
    expect(names).toHaveLength(10);
    // Zuhr still ahead, nearest first; then asr mosques, urgent before reachable, nearest first.
    expect(names.slice(0, 3)).toEqual(['Masjid Ahle Sunnat', 'Masjid Quba', 'Jama Masjid Jajmau']);
    const quba = page.getByTestId('mosque-card').filter({ hasText: 'Masjid Quba' });
    await expect(quba.getByText('HURRY')).toBeVisible();
    await expect(quba).toContainText('Next: Zuhr');
    await expect(quba).toContainText('2:00 PM');
    // Masjid Quba is about 1.28 km from this position, rounded to 1.3 and printed as 1.30.
    await expect(quba).toContainText('1.30 km • Shiwans Tannery Road');
    // From 13:45:10 to 14:00:00 is 14 minutes 50 seconds. The clock is paused, so advancing it by
    // 1000 ms takes off exactly one second.
    await expect(quba.getByRole('timer')).toHaveText('00:14:50 remaining');
    await page.clock.runFor(1000);
    await expect(quba.getByRole('timer')).toHaveText('00:14:49 remaining');
    const jama = page.getByTestId('mosque-card').filter({ hasText: 'Jama Masjid Jajmau' });
    await expect(jama.getByText('HURRY')).toHaveCount(0);
    await expect(jama).toContainText('Next: Asr');

    const search = page.getByRole('searchbox', { name: 'Search mosques' });
    await search.fill('TANNERY');
    // The match ignores case and covers addresses: "Shiwans Tannery Road" and "Tannery Area".
    // Masjid Quba is slightly farther than Masjid Ghausia but stays first, because its zuhr is
    // still ahead.
    expect(await cardNames(page)).toEqual(['Masjid Quba', 'Masjid Ghausia']);
    await search.fill('no such mosque');
    await expect(page.getByTestId('mosque-card')).toHaveCount(0);
    await page.getByRole('tab', { name: 'NEARBY' }).click();
    // The text typed for the full list is still in the box, yet it does not narrow the nearby
    // rows.
    expect(await nearbyNames(page)).toHaveLength(3);
  });

  test('a corrected jamaat time reaches its card while the position stays put', async ({ page, context }) => {
    await allowPosition(context);
    await openMosques(page);
    await page.getByRole('tab', { name: 'ALL MOSQUES' }).click();
    const quba = page.getByTestId('mosque-card').filter({ hasText: 'Masjid Quba' });
    await expect(quba).toContainText('2:00 PM');

    const original = DIRECTORY.find((m) => m.name === 'Masjid Quba')!;
    // Imports a file with one record and no --replace, so the mosque is updated under its id while
    // the other nine stay for the tests that follow.
    const write = (record: typeof original) => {
      const file = path.join(mkdtempSync(path.join(tmpdir(), 'zorvia-quba-')), 'mosques.json');
      writeFileSync(file, JSON.stringify([record]));
      return adminCli('import-mosques', file);
    };
    await write({ ...original, j: { ...original.j, zuhr: '2:10 PM' } });
    try {
      // The page is not reloaded: the new time has to reach the open card by itself, hence the
      // longer timeout.
      await expect(quba).toContainText('2:10 PM', { timeout: 10_000 });
      // From about 13:45 to 14:10 leaves some 25 minutes. The pattern leaves the last digits open
      // because the clock is running.
      await expect(quba.getByRole('timer')).toContainText(/^00:2\d:\d\d remaining$/);
    } finally {
      // Restored even when an assertion fails, since the directory outlives this test.
      await write(original);
    }
  });

  test('after the last jamaat a card names tomorrow\'s fajr beside its countdown', async ({ page, context }) => {
    await allowPosition(context);
    // By 21:00 the latest isha, 8:45 PM at Masjid Quba, is over, so the next jamaat falls on the
    // following day.
    await openMosques(page, {}, new Date('2026-03-10T21:00:00+05:30'));
    await page.getByRole('tab', { name: 'ALL MOSQUES' }).click();
    const madina = page.getByTestId('mosque-card').filter({ hasText: 'Madina Masjid' });
    await expect(madina).toContainText('Next: Fajr');
    await expect(madina).toContainText('05:20');
    // 21:00 to 05:20 is 8 hours 20 minutes, which reads 08:19 and some seconds once the first
    // second has passed. The count has to cross midnight without turning negative.
    await expect(madina.getByRole('timer')).toContainText(/^08:19:\d\d remaining$/);
  });

  test('the default mosque has no flag; Set as Default Mosque stores the id and goes home', async ({ page, context }) => {
    await allowPosition(context);
    // Storage holds the id as text while the directory has the number 104; the card must still be
    // recognised as the default.
    await openMosques(page, { 'default-mosque-id': '104' });
    await page.getByRole('tab', { name: 'ALL MOSQUES' }).click();
    const noor = page.getByTestId('mosque-card').filter({ hasText: 'Masjid Noor' });
    await expect(noor.getByRole('button', { name: /Report an issue/ })).toHaveCount(0);
    // Ten mosques less the default one.
    await expect(page.getByRole('button', { name: /Report an issue/ })).toHaveCount(9);

    await page.getByRole('button', { name: 'Open actions for Masjid Quba' }).click();
    await expect(page.getByRole('dialog')).toContainText('Would you like to start GPS guidance to Masjid Quba?');
    await page.getByRole('button', { name: 'Set as Default Mosque' }).click();
    await expect(page).toHaveURL(/\/$/);
    expect((await storage(page))['default-mosque-id']).toBe('107');
    await expect.poll(async () => (await played(page)).some((p) => p.src.endsWith('/success.wav'))).toBe(true);
  });
});

test.describe('reports', () => {
  test('signed out, the guest path, then three kinds of report stored in flags', async ({ page, context }) => {
    // Taken before anything is sent, because the database may already hold reports.
    const earlierFlags = flagIds();
    await allowPosition(context);
    const alerts: string[] = [];
    // An open dialog blocks the page until it is answered, so the handler is in place before the
    // screen opens. It answers the name prompt and keeps the text of other dialogs for the
    // assertions.
    page.on('dialog', (dialog) => {
      if (dialog.type() === 'prompt') {
        expect(dialog.message()).toBe('Enter your name to verify:');
        void dialog.accept('');
      } else {
        alerts.push(dialog.message());
        void dialog.accept();
      }
    });
    await openMosques(page);
    await page.getByRole('tab', { name: 'ALL MOSQUES' }).click();

    await page.getByRole('button', { name: 'Report an issue with Masjid Quba' }).click();
    const gate = page.getByRole('dialog', { name: 'Verification Required' });
    await expect(gate).toContainText('you must login via Google');
    await gate.getByRole('button', { name: '👤 CONTINUE AS GUEST' }).click();
    await expect(page.getByRole('dialog')).toContainText('Help us keep information for Masjid Quba accurate.');
    // The guest is kept in browser storage, which is why the later reports skip the verification
    // step.
    expect(JSON.parse((await storage(page)).aurex_guest_user).displayName).toBe('Verified Guest');

    await page.getByRole('button', { name: 'Incorrect Location' }).click();
    await expect.poll(() => alerts).toEqual(['Report submitted! Our team will verify and update the timings.']);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Signed in now: the flag goes straight to the form.
    await page.getByRole('button', { name: 'Report an issue with Bilal Masjid' }).click();
    await page.getByRole('button', { name: 'Mosque Closed' }).click();
    const send = page.getByRole('button', { name: 'Send Report' });
    await expect(send).toBeDisabled();
    // Going back returns to the list of reasons, and the form can be opened again from there.
    await page.getByRole('button', { name: '← Back to Reasons' }).click();
    await page.getByRole('button', { name: 'Mosque Closed' }).click();
    await page.getByPlaceholder("What's wrong? (e.g. Mosque is closed for renovation)").fill('Closed for <b>renovation</b>');
    await send.click();
    await expect.poll(() => alerts.length).toBe(2);

    await page.getByRole('button', { name: 'Report an issue with Madina Masjid' }).click();
    await page.getByRole('button', { name: 'Wrong Prayer Time' }).click();
    const submit = page.getByRole('button', { name: 'Submit Correction' });
    await page.getByRole('button', { name: 'Asr' }).click();
    // Choosing the prayer is not enough; the button stays disabled until a time has been typed.
    await expect(submit).toBeDisabled();
    await page.getByPlaceholder('e.g. 1:30 PM or 14:30').fill('17:20');
    await submit.click();
    // The third alert means the submission has been answered, so the database can now be read once
    // without polling.
    await expect.poll(() => alerts.length).toBe(3);

    const flags = storedFlags(earlierFlags);
    expect(flags).toHaveLength(3);
    // The page's clock starts at AFTERNOON, so a report sent from it cannot carry an earlier time
    // in milliseconds.
    for (const f of flags) expect(f.timestamp).toBeGreaterThanOrEqual(AFTERNOON.getTime());
    // Looks reports up by mosque, so the order in which the database returns them does not matter.
    const byName = (name: string) => flags.find((f) => f.mosqueName === name);
    expect(byName('Masjid Quba')).toEqual({
      mosqueId: 107, mosqueName: 'Masjid Quba', timestamp: expect.any(Number), reason: 'Incorrect Location', userId: 'Verified Guest',
      // Stamped by the server: a guest's name is what was typed, unverified.
      reporter: { name: 'Verified Guest', verified: false },
    });
    // "Mosque Closed" leads to the free-text form and is stored under the reason "Other Issue".
    // The typed markup is kept character for character.
    expect(byName('Bilal Masjid')).toMatchObject({ mosqueId: 105, reason: 'Other Issue', message: 'Closed for <b>renovation</b>', userId: 'Verified Guest' });
    // The prayer is stored by its lower-case key, not by the button's label, and the time stays in
    // the 24-hour form in which it was typed.
    expect(byName('Madina Masjid')).toEqual({
      mosqueId: 3, mosqueName: 'Madina Masjid', timestamp: expect.any(Number), reason: 'Wrong Prayer Time',
      prayer: 'asr', newTime: '17:20', message: '', userId: 'Verified Guest', reporter: { name: 'Verified Guest', verified: false },
    });
  });

  test('a failed submission says so and keeps the typed text', async ({ page, context }) => {
    await allowPosition(context);
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    // A guest already in storage lets the flag open the report form directly, without the
    // verification step.
    await openMosques(page, { aurex_guest_user: JSON.stringify({ uid: 'guest_1', displayName: 'Amina', role: 'user', isAurex: true, isGuest: true }) });
    // Answers the browser's request with 503 before it reaches the server, so nothing is stored
    // and the server needs no failure mode.
    await page.route('**/api/docs/flags', (route) => route.fulfill({ status: 503, body: '{"error":"down"}' }));
    await page.getByRole('tab', { name: 'ALL MOSQUES' }).click();
    await page.getByRole('button', { name: 'Report an issue with Masjid Quba' }).click();
    await page.getByRole('button', { name: 'Other Issue' }).click();
    const text = page.getByPlaceholder("What's wrong? (e.g. Mosque is closed for renovation)");
    await text.fill('The gate is locked');
    await page.getByRole('button', { name: 'Send Report' }).click();
    await expect.poll(() => alerts).toEqual(['Submission failed. Check your connection.']);
    // The form stays open with its text, so the user can send again without retyping.
    await expect(text).toHaveValue('The gate is locked');

    // The backdrop closes the sheet.
    await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('look', () => {
  // Registers one test per theme. The screenshots go to the test's output folder for people to
  // look at; they are not compared with earlier images.
  for (const mode of ['light', 'dark'] as const) {
    test(`NEARBY and ALL MOSQUES in ${mode} mode`, async ({ page, context }, info) => {
      await allowPosition(context);
      await openMosques(page, { 'theme-mode': mode });
      await expect.poll(() => nearbyNames(page)).toHaveLength(3);
      // The walking time appears after the route has been worked out, so waiting for it keeps a
      // half-filled preview out of the picture.
      await expect(page.getByText('MIN WALK')).toBeVisible();
      await page.screenshot({ path: info.outputPath(`nearby-${mode}.png`) });
      await page.getByRole('tab', { name: 'ALL MOSQUES' }).click();
      await expect(page.getByTestId('mosque-card').first()).toBeVisible();
      await page.screenshot({ path: info.outputPath(`all-${mode}.png`) });
      await page.getByRole('button', { name: 'Open actions for Masjid Quba' }).click();
      // Waits for the running animations of the sheet and its contents to finish, so the
      // screenshot shows it at rest.
      await page.getByRole('dialog').evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
      await page.screenshot({ path: info.outputPath(`sheet-${mode}.png`) });
    });
  }
});
