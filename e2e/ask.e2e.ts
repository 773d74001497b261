/*
 * Types or taps queries on the ask screen, checks the cards that come back, then follows some of
 * them to the screens they open. The directory is filled from the seeded mosques before the tests
 * run, and a test adds the rest of its state through browser storage. Most tests enter through
 * open, which fixes the clock, seeds storage and goes in by the button on /more. The Urdu test
 * repeats those steps itself, because open looks for English names. The locators are functions of
 * the page and are resolved anew at each assertion, so they follow the list as the query changes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { seedMosques } from '../src/mosques/seed';
import { setDirectory } from './adminCli';
import { E2E } from './env';
import { startApp } from './support';

/**
 * Disabling animations makes Playwright finish running CSS transitions first, so the picture shows
 * the settled state.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${E2E.outDir}/shots/${name}.png`, animations: 'disabled' });
const field = (page: Page) => page.getByRole('searchbox', { name: 'Search' });
const cards = (page: Page) => page.getByTestId('ask-result');

// Masjid Noor, Jajmau.
const NOOR = { latitude: 26.4411, longitude: 80.4136 };
/**
 * This mosque goes into browser storage and not into the directory. Its id is a string, and it
 * comes back unchanged in the address /mosques/osm-42.
 */
const AL_HUDA = { id: 'osm-42', name: 'Masjid Al Huda', addr: 'Discovered', lat: 26.45, lng: 80.42, j: {}, fac: { wudu: true }, dist: 1.2, verified: false };

// The page reads the clock in this zone whatever the host uses. The "today" and "tomorrow" answers
// below depend on it being 10:00 on the page.
test.use({ timezoneId: 'Asia/Kolkata' });

// Runs once per worker, not before each test, which is enough because the tests here don't change
// the directory.
test.beforeAll(() => setDirectory([...seedMosques]));

/**
 * Values in store are spread last, so a caller can add keys or override the two start-up flags.
 * The clock is fixed before the app starts, so its first render already sees that time.
 */
async function open(page: Page, store: Record<string, string> = {}) {
  // Monday 1 June 2026, 10:00 in Kanpur.
  await page.clock.setFixedTime(new Date('2026-06-01T10:00:00+05:30'));
  await startApp(page, { store: { 'app-initialized': 'true', onboarded: 'true', ...store }, path: '/more' });
  await page.getByRole('button', { name: /Ask Anything/ }).click();
  await expect(page.getByRole('heading', { name: 'Ask Anything' })).toBeVisible();
}

test('suggestions and a prayer time at the default mosque', async ({ page }) => {
  await open(page, { 'theme-mode': 'dark', 'default-mosque-id': '105', 'discovered-mosques': JSON.stringify([AL_HUDA]) });
  // The mosque count is exact, while the number of duas is left open so that adding duas doesn't
  // break the test.
  await expect(page.getByText(/Search through 14 mosques, 5 prayer times, and \d+\+ duas instantly — all processed locally on your device\./)).toBeVisible();
  await expect(page.locator('.ask-suggestion')).toHaveCount(8);

  await page.getByRole('button', { name: 'Fajr time' }).click();
  await expect(field(page)).toHaveValue('Fajr time');
  await expect(cards(page).first()).toContainText('Fajr Prayer');
  await expect(cards(page).first()).toContainText('Next Jamaat at Bilal Masjid');
  // At the fixed 10:00 the 5:15 AM prayer has passed, so the answer rolls over to tomorrow. The
  // 1:20 PM one below is still ahead and stays today.
  await expect(cards(page).first()).toContainText('5:15 AM tomorrow');

  // The spelling users type, and a tap opens the mosque's own screen.
  await field(page).fill('dhuhr time');
  await expect(cards(page).first()).toContainText('Zuhr Prayer');
  await expect(cards(page).first()).toContainText('Next Jamaat at Bilal Masjid');
  await expect(cards(page).first()).toContainText('1:20 PM today');
  // Retries until the last card is fully opaque, which keeps a half-faded list out of the picture.
  await expect(cards(page).last()).toHaveCSS('opacity', '1');
  await shot(page, 'ask-dhuhr-dark');
  await cards(page).first().click();
  await expect(page).toHaveURL(/\/mosques\/105$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Bilal Masjid');
});

test.describe('with the position known', () => {
  // The permission lets the page read the position without a prompt. The point is Masjid Noor's
  // own, hence 0.0 km for the first card.
  test.use({ geolocation: NOOR, permissions: ['geolocation'] });

  test('"nearest mosque" answers from where the user is', async ({ page }) => {
    await open(page, { 'theme-mode': 'light' });
    await page.getByRole('button', { name: 'Nearest mosque' }).click();
    await expect(cards(page).first()).toContainText('Masjid Noor');
    await expect(cards(page).first()).toContainText('0.0 km away');
    // 0.58 km away, measured apart from the app.
    await expect(cards(page).nth(1)).toContainText('Masjid Makhdoom Shah Alaul Haq');
    // A count of zero would also hold for an empty list; the card checks above rule that out.
    await expect(page.locator('[data-testid="ask-result"]:not([data-kind="mosque"])')).toHaveCount(0);
    await shot(page, 'ask-nearest-light');
    await cards(page).first().click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Masjid Noor');
  });
});

test('"dua for travel" lists duas, not mosques, and opens the dua in its category', async ({ page }) => {
  await open(page, { 'theme-mode': 'dark' });
  await field(page).fill('dua for travel');
  await expect(page.getByTestId('result-count')).toHaveText('12 results found');
  await expect(page.locator('[data-testid="ask-result"][data-kind="mosque"]')).toHaveCount(0);
  await expect(cards(page).first()).toContainText('Travel');
  await expect(cards(page).first().locator('[lang="ar"]')).toBeVisible();
  await shot(page, 'ask-duas-dark');
  // nth counts from zero, so this is the second card, and the address it opens carries dua=1.
  await cards(page).nth(1).click();
  await expect(page).toHaveURL(/\/adhkar\?category=travel&dua=1$/);
  await expect(page.getByRole('tab', { name: /Travel/ })).toHaveAttribute('aria-selected', 'true');
  // Being in the viewport is stricter than being visible: the screen must have scrolled to this
  // dua.
  await expect(page.getByTestId('dua-travel-1')).toBeInViewport();
});

test('"qibla", "ramadan" and a discovered mosque each open their screen', async ({ page }) => {
  await open(page, { 'discovered-mosques': JSON.stringify([AL_HUDA]) });
  await field(page).fill('kibla');
  await expect(cards(page).first()).toContainText('Qibla Finder');
  await cards(page).first().click();
  await expect(page).toHaveURL(/\/qibla$/);
  // Going back returns to the ask screen, where the next query is typed.
  await page.goBack();

  await field(page).fill('ramadan');
  await expect(cards(page).first()).toContainText('Ramadan Companion');
  await cards(page).first().click();
  await expect(page).toHaveURL(/\/ramadan$/);
  await page.goBack();

  await field(page).fill('sehri time');
  await expect(cards(page).first()).toContainText('Sehri time');

  await field(page).fill('al huda');
  await expect(cards(page).first()).toContainText('Masjid Al Huda');
  await cards(page).first().click();
  await expect(page).toHaveURL(/\/mosques\/osm-42$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Masjid Al Huda');
});

test('the Urdu screen understands its own suggestions', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-06-01T10:00:00+05:30'));
  await startApp(page, { store: { 'app-initialized': 'true', onboarded: 'true', 'app-lang': 'ur' }, path: '/ask' });
  await expect(page.getByRole('heading', { name: 'کچھ بھی پوچھیں' })).toBeVisible();
  await page.getByRole('button', { name: 'سفر کی دعا' }).click();
  await expect(cards(page).first()).toContainText('Travel');
  await shot(page, 'ask-ur');
});

test('one character, only blanks and a very long query give clear answers', async ({ page }) => {
  await open(page, { 'theme-mode': 'light' });
  for (const text of ['a', '      ']) {
    await field(page).fill(text);
    await expect(page.getByRole('status')).toContainText('No results found');
    await expect(cards(page)).toHaveCount(0);
  }
  await shot(page, 'ask-empty-light');
  // The text is 12 characters repeated 100 times, 1200 in all, and the field keeps 1000. That is
  // 83 whole repeats (996 characters) and a cut-off "masj", which must still find the mosque.
  await field(page).fill('masjid noor '.repeat(100));
  await expect(field(page)).toHaveValue('masjid noor '.repeat(100).slice(0, 1000));
  await expect(cards(page).first()).toContainText('Masjid Noor');
  await expect(page.getByTestId('result-count')).toHaveText('12 results found');
});
