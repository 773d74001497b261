import type { Browser, Page } from '@playwright/test';
import { Body, Observer, SearchRiseSet } from 'astronomy-engine';
import ICAL from 'ical.js';
import { expect, test } from './test';
import { adminCli, setDirectory } from './adminCli';
import { E2E } from './env';
import { openConsole, signInOnSettings } from './consoleSession';
import { clockCard, startApp } from './support';

test.use({ timezoneId: 'Asia/Kolkata' });

const RAHMAT = {
  id: 'mm-rahmat',
  name: 'Masjid Rahmat',
  addr: 'Jajmau, Kanpur',
  lat: 26.4348,
  lng: 80.4052,
  tz: 'Asia/Kolkata',
  j: { fajr: '5:40 AM', zuhr: '1:00 PM', asr: '4:15 PM', maghrib: '6:00 PM', isha: '7:30 PM', jumma: '1:30 PM' },
};
const NOOR = { ...RAHMAT, id: 'mm-noor', name: 'Masjid Noor', lat: 26.4411, lng: 80.4136 };
const MANAGER = { sub: '4101', name: 'Imam Yusuf' };
const DIRECTOR = { sub: '4102', name: 'Amir Siddiqui' };

const DAY_MS = 86_400_000;
const kolkataDay = (at: Date) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(at);
const weekday = (day: string) => new Date(`${day}T12:00:00+05:30`).getUTCDay();
const addDays = (day: string, n: number) => kolkataDay(new Date(new Date(`${day}T12:00:00+05:30`).getTime() + n * DAY_MS));

/**
 * The day the dated Zuhr change starts: a few days from the server's real today (the calendar feed
 * is written from it), with no Friday on it or beside it, when Jumu'ah takes Zuhr's place.
 */
function changeDay(): string {
  let day = addDays(kolkataDay(new Date()), 3);
  while ([-1, 0, 1].some((n) => weekday(addDays(day, n)) === 5)) day = addDays(day, 1);
  return day;
}

/** Minutes of the day of a shown time, "6:05 PM" or "18:05". */
function minutesOf(text: string): number {
  const match = /^(\d{1,2}):(\d{2})\s*(AM|PM)?$/i.exec(text.trim());
  if (!match) throw new Error(`not a time: ${text}`);
  const hour = Number(match[1]) % (match[3] ? 12 : 24) + (match[3]?.toUpperCase() === 'PM' ? 12 : 0);
  return hour * 60 + Number(match[2]);
}

/** Sunset at the mosque on a Kolkata day, by astronomy-engine (not the app's adhan), plus `after` minutes. */
function sunsetPlus(day: string, after: number): number {
  const set = SearchRiseSet(Body.Sun, new Observer(RAHMAT.lat, RAHMAT.lng, 0), -1, new Date(`${day}T12:00:00+05:30`), 1);
  if (!set) throw new Error('no sunset');
  const wall = new Date(set.date.getTime() + 5.5 * 3_600_000);
  return wall.getUTCHours() * 60 + wall.getUTCMinutes() + wall.getUTCSeconds() / 60 + after;
}

/** The app counts from sunset to the nearest minute; the two sources agree on it within seconds. */
function expectNearSunsetPlusFive(shown: string, day: string) {
  expect(Math.abs(minutesOf(shown) - sunsetPlus(day, 5)), `${shown} on ${day}`).toBeLessThanOrEqual(0.75);
}

/** A second phone, following the mosque, its clock held at `clock` on `day`. */
async function secondPhone(browser: Browser, day: string, clock: string): Promise<Page> {
  const page = await (await browser.newContext({ timezoneId: 'Asia/Kolkata' })).newPage();
  const at = new Date(`${day}T${clock}+05:30`);
  await page.clock.install({ time: new Date(at.getTime() - 30_000) });
  await startApp(page, { store: { 'app-initialized': 'true', onboarded: 'true', 'default-mosque-id': RAHMAT.id } });
  await page.clock.setFixedTime(at);
  return page;
}

async function holdClock(page: Page, day: string, clock: string) {
  await page.clock.setFixedTime(new Date(`${day}T${clock}+05:30`));
}

const rowTime = (page: Page, prayer: string) => page.locator(`[data-testid="schedule-row"][data-prayer="${prayer}"] .dt-row-time`);

/** The next jamaat on the home: its name, its time, and a countdown to it from `clock`. */
async function expectNext(page: Page, prayer: string, clock: string): Promise<string> {
  const card = clockCard(page);
  await expect(card.getByTestId('clock-prayer')).toHaveText(prayer);
  const time = (await card.getByTestId('clock-time').textContent()) ?? '';
  const [h, m] = clock.split(':').map(Number);
  const left = minutesOf(time) - (h * 60 + m);
  await expect(card.getByTestId('clock-countdown')).toHaveText(`${String(Math.floor(left / 60)).padStart(2, '0')}:${String(left % 60).padStart(2, '0')}:00`);
  return time;
}

/** The feed's event of a prayer on a day, as a real calendar parser reads it: its wall time "H:mm". */
async function feedTime(page: Page, prayer: string, day: string): Promise<string | undefined> {
  const text = await (await page.request.get(`/api/mosques/${RAHMAT.id}/jamaat.ics`)).text();
  const calendar = new ICAL.Component(ICAL.parse(text));
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  for (const vevent of calendar.getAllSubcomponents('vevent')) {
    const event = new ICAL.Event(vevent);
    if (!event.summary.startsWith(`${prayer} jamaat`)) continue;
    // A steady time is one repeating event; a varying one is an event per day.
    const iterator = event.iterator();
    for (let next = iterator.next(), n = 0; next && n < 90; next = iterator.next(), n++) {
      const date = next.toString().slice(0, 10);
      if (date === day) return `${next.hour}:${String(next.minute).padStart(2, '0')}`;
      if (date > day) break;
    }
  }
  return undefined;
}

test.beforeAll(async () => {
  await setDirectory([RAHMAT, NOOR]);
  await adminCli('grant-admin', MANAGER.sub, RAHMAT.id);
  await adminCli('grant-admin', DIRECTOR.sub, '--directory');
});
test.afterAll(() => setDirectory([]));

test("a manager's rule and dated change reach a second phone, the calendar feed and the history, and a restore undoes one", async ({ browser }) => {
  test.setTimeout(120_000);
  const change = changeDay();
  const before = addDays(change, -1);
  const after = addDays(change, 1);

  const manager = await (await browser.newContext({ timezoneId: 'Asia/Kolkata' })).newPage();
  await signInOnSettings(manager, MANAGER);
  await manager.getByRole('button', { name: 'My mosque' }).click();
  await manager.waitForURL(/\/my-mosque$/);
  await expect(manager.getByText('Masjid Rahmat')).toBeVisible();

  // Two saves, two kept changes: Maghrib follows sunset, then Zuhr moves from a day on.
  await manager.getByLabel('Maghrib: How it is set').selectOption('after');
  await manager.getByLabel('Maghrib: Minutes after sunset').fill('5');
  await manager.getByRole('button', { name: 'SAVE' }).click();
  await expect(manager.getByRole('status')).toHaveText('Saved. Phones following the mosque now show the new times.');
  await manager.getByRole('button', { name: 'ADD CHANGE' }).click();
  const row = manager.getByRole('listitem', { name: 'Changes from a date 1' });
  await row.getByLabel('From').fill(change);
  await row.getByLabel('Time').fill('1:15 PM');
  await manager.getByRole('button', { name: 'SAVE' }).click();
  await expect(manager.getByRole('status')).toHaveText('Saved. Phones following the mosque now show the new times.');
  await manager.screenshot({ path: `${E2E.outDir}/my-mosque-times.png`, animations: 'disabled' });

  // The second phone, the evening before the change: Maghrib at sunset + 5, Zuhr as it was.
  const phone = await secondPhone(browser, before, '17:00:00');
  const maghribBefore = await expectNext(phone, 'Maghrib', '17:00');
  expectNearSunsetPlusFive(maghribBefore, before);
  await holdClock(phone, before, '12:00:00');
  await expect(clockCard(phone).getByTestId('clock-time')).toHaveText('1:00 PM');
  await expectNext(phone, 'Zuhr', '12:00');

  // From the change's day on, Zuhr is at 1:15 PM; Maghrib moves with each day's sunset.
  for (const day of [change, after]) {
    await holdClock(phone, day, '12:00:00');
    await expect(clockCard(phone).getByTestId('clock-time')).toHaveText('1:15 PM');
    await expectNext(phone, 'Zuhr', '12:00');
  }
  await phone.goto(`/mosques/${RAHMAT.id}`);
  await expect(rowTime(phone, 'zuhr')).toHaveText('1:15 PM');
  expectNearSunsetPlusFive((await rowTime(phone, 'maghrib').textContent()) ?? '', after);
  await holdClock(phone, before, '12:00:00');
  await expect(rowTime(phone, 'zuhr')).toHaveText('1:00 PM');
  expect(await rowTime(phone, 'maghrib').textContent()).toBe(maghribBefore);

  // The calendar feed writes each day's own times.
  expect(await feedTime(phone, 'Zuhr', before)).toBe('13:00');
  expect(await feedTime(phone, 'Zuhr', change)).toBe('13:15');
  expect(await feedTime(phone, 'Zuhr', after)).toBe('13:15');
  for (const day of [before, after]) expectNearSunsetPlusFive((await feedTime(phone, 'Maghrib', day)) ?? '', day);

  // The history keeps both changes, newest first, with who made them.
  const historyTab = manager.getByRole('tab', { name: 'History' });
  await historyTab.click();
  // Five tabs are wider than a phone: the track scrolls the chosen one fully into sight.
  await expect.poll(async () => {
    const [tab, track] = await Promise.all([historyTab.boundingBox(), manager.getByRole('tablist').boundingBox()]);
    return tab && track ? tab.x >= track.x && tab.x + tab.width <= track.x + track.width : false;
  }).toBe(true);
  const entries = manager.getByRole('region', { name: 'History' }).getByRole('listitem');
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(0)).toContainText('Imam Yusuf (the mosque) · times');
  await expect(entries.nth(0)).toContainText(`(none) → from ${change}: Zuhr 1:15 PM`);
  await expect(entries.nth(1)).toContainText('(none) → Maghrib 5 min after sunset');
  await manager.screenshot({ path: `${E2E.outDir}/my-mosque-history.png`, animations: 'disabled' });

  // A directory administrator puts the version before the Zuhr change back; the phone follows.
  const director = await openConsole(browser, DIRECTOR);
  await director.page.getByRole('button', { name: 'Edit Masjid Rahmat' }).click();
  await director.page.getByRole('button', { name: 'RESTORE' }).first().click();
  await expect.poll(() => director.dialogs.seen.at(-1)).toBe('alert:Earlier times restored.');
  await expect(rowTime(phone, 'zuhr')).toHaveText('1:00 PM');
  await holdClock(phone, change, '12:00:00');
  await expect(rowTime(phone, 'zuhr')).toHaveText('1:00 PM');
  expectNearSunsetPlusFive((await rowTime(phone, 'maghrib').textContent()) ?? '', change);
  await expect(entries).toHaveCount(3);
  await expect(entries.nth(0)).toContainText('Amir Siddiqui (the directory)');
  await expect(entries.nth(0)).toContainText(`from ${change}: Zuhr 1:15 PM → (none)`);
  expect(await feedTime(phone, 'Zuhr', change)).toBe('13:00');

  for (const page of [manager, phone, director.page]) await page.context().close();
});

test('a manager whose grant moves to another mosque while the screen is open is told why, and loses nothing', async ({ browser }) => {
  const manager = await (await browser.newContext()).newPage();
  await signInOnSettings(manager, MANAGER);
  await manager.getByRole('button', { name: 'My mosque' }).click();
  await expect(manager.getByText('Masjid Rahmat')).toBeVisible();
  await adminCli('grant-admin', MANAGER.sub, NOOR.id);
  await manager.getByLabel('Isha: Time').fill('7:45 PM');
  await manager.getByRole('button', { name: 'SAVE' }).click();
  await expect(manager.getByRole('alert')).toHaveText(`Not saved: This account manages mosque ${NOOR.id}, not mosque ${RAHMAT.id}`);
  await expect(manager.getByLabel('Isha: Time')).toHaveValue('7:45 PM');
  await adminCli('grant-admin', MANAGER.sub, RAHMAT.id);
  await manager.context().close();

  // A directory administrator manages no one mosque: Settings offers no such screen.
  const director = await (await browser.newContext()).newPage();
  await signInOnSettings(director, DIRECTOR);
  await expect(director.getByRole('button', { name: 'My mosque' })).toHaveCount(0);
  await director.context().close();
});
