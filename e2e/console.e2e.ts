/*
 * Drives the developer console as a signed-in user and checks the results in the console itself,
 * in its dialogs and in the directory exported from the command line. Before each test the
 * directory is reset to one mosque and account 3001 is made an administrator, so a test may rename
 * or delete freely. openConsole returns the page with a record of the dialogs seen, and comparing
 * the whole record also shows that no other dialog appeared. The first test keeps a second app
 * open to see changes arrive live. The studio test works on a design kept in browser storage, not
 * on the directory.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './test';
import { adminCli, setDirectory } from './adminCli';
import { openConsole } from './consoleSession';
import { startApp, storage, waitPastSplash } from './support';

const NOOR = {
  id: 104, name: 'Masjid Noor', addr: 'Purana Jajmau, Kanpur', lat: 26.4411, lng: 80.4136, dist: 0.4,
  j: { fajr: '5:00 AM', zuhr: '1:00 PM', asr: '4:30 PM', maghrib: '6:05 PM', isha: '7:45 PM' },
  fac: { parking: true, wudu: true },
};

/**
 * Reads the directory through the command line, independent of what any page shows. It reads once
 * without retrying, so after a successful write the tests first wait for a dialog or a changed
 * list.
 */
async function directory(): Promise<{ id: unknown; name: string; j?: Record<string, string>; fac?: unknown }[]> {
  return JSON.parse(await adminCli('export-mosques'));
}

/** A second app on the mosques screen's ALL MOSQUES tab. */
async function watchMosques(browser: Browser): Promise<Page> {
  // A context of its own keeps this app signed out, apart from the administrator's session.
  const page = await (await browser.newContext()).newPage();
  await startApp(page, { path: '/mosques' });
  await page.getByRole('tab', { name: 'ALL MOSQUES' }).click();
  return page;
}

/** What the other app's open mosques screen lists; it follows the live directory. */
const watchedNames = (watcher: Page) => watcher.getByTestId('mosque-card').locator('.mcard-name').allTextContents();

/**
 * Names in the console's own list, in the order shown. Comparing them with an array checks the
 * number of mosques as well.
 */
const mosqueRows = (page: Page) => page.locator('.dev-mosque .dev-strong');

test.beforeEach(async () => {
  // This replaces the whole directory, so mosques added by an earlier test are gone.
  await setDirectory([NOOR]);
  await adminCli('grant-admin', '3001', '--directory');
});

test('an administrator adds, edits and deletes mosques, and another app follows each change without a reload', async ({ browser }) => {
  const watcher = await watchMosques(browser);
  expect(await watchedNames(watcher)).toContain('Masjid Noor');
  const { page, dialogs } = await openConsole(browser, { sub: '3001', name: 'Amir Siddiqui' });
  await expect(page.getByText('Signed in as administrator Amir Siddiqui')).toBeVisible();
  await expect(mosqueRows(page)).toHaveText(['Masjid Noor']);
  await expect(page.locator('.dev-mosque').first()).toContainText('26.4411, 80.4136');
  await expect(page.locator('.dev-mosque').first()).toContainText('ZUHR: 1:00 PM');

  // Publish twice: the reset takes a new id, so the second is a second mosque.
  await page.getByRole('button', { name: 'ADD NEW' }).click();
  await page.getByPlaceholder('Mosque Name').fill('Masjid Al-Huda');
  await page.getByPlaceholder('Address').fill('Chakeri Road, Jajmau');
  await page.getByRole('button', { name: 'PUBLISH TO LIVE DATABASE' }).click();
  // An entry is the dialog's kind, a colon and its text. The alert follows the write, so the
  // record is polled until it arrives.
  await expect.poll(() => dialogs.seen).toEqual(['alert:New mosque added to global database!']);
  await expect(page.getByPlaceholder('Mosque Name')).toHaveCount(0);
  await page.getByRole('button', { name: 'ADD NEW' }).click();
  // The form must open blank again and not keep the mosque just published.
  await expect(page.getByPlaceholder('Mosque Name')).toHaveValue('');
  // The name is enough to publish; the address and times may be left alone.
  await page.getByPlaceholder('Mosque Name').fill('Masjid Taqwa');
  await page.getByRole('button', { name: 'PUBLISH TO LIVE DATABASE' }).click();
  await expect(mosqueRows(page)).toHaveText(['Masjid Noor', 'Masjid Al-Huda', 'Masjid Taqwa']);
  const added = (await directory()).find((m) => m.name === 'Masjid Al-Huda');
  // Fields left untouched are published with the form's own defaults, such as 13:30 for zuhr and
  // 0.5 for dist. The id is generated, so just its type is checked. An extra key with a value,
  // such as fac, would make the comparison fail.
  expect(added).toEqual({
    id: expect.any(Number), name: 'Masjid Al-Huda', addr: 'Chakeri Road, Jajmau', dist: 0.5, lat: 26.4499, lng: 80.3319,
    j: { fajr: '05:00', zuhr: '13:30', asr: '17:00', maghrib: '19:00', isha: '20:30' },
    // The server stamps who set the times: here the directory, not the mosque.
    timesUpdated: { byMosque: false, at: { seconds: expect.any(Number), nanoseconds: expect.any(Number) } },
  });
  // The names are read at once without waiting, so the poll repeats the read until the other app
  // has caught up.
  await expect.poll(() => watchedNames(watcher), { timeout: 5_000 }).toContain('Masjid Al-Huda');

  // Editing only the name writes the whole document back, facilities included.
  await page.getByRole('button', { name: 'Edit Masjid Noor' }).click();
  await page.getByPlaceholder('Mosque Name').fill('Masjid Noor-ul-Islam');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect.poll(() => dialogs.seen.at(-1)).toBe('alert:Changes synced to live database!');
  // A key beyond those in NOOR would fail here, so this also shows that renaming adds no
  // timesUpdated stamp. The stamp does appear when a time changes, as in the report test below.
  expect((await directory()).find((m) => m.id === 104)).toEqual({ ...NOOR, name: 'Masjid Noor-ul-Islam' });
  await expect.poll(() => watchedNames(watcher), { timeout: 5_000 }).toContain('Masjid Noor-ul-Islam');

  await page.getByRole('button', { name: 'Delete Masjid Al-Huda' }).click();
  // The last two entries show the order: the question is asked first, and success is announced
  // after it was accepted.
  await expect.poll(() => dialogs.seen.slice(-2)).toEqual([
    'confirm:Are you sure? This will delete the mosque from LIVE database!',
    'alert:Mosque deleted successfully.',
  ]);
  await expect(mosqueRows(page)).toHaveText(['Masjid Noor-ul-Islam', 'Masjid Taqwa']);
  // A deletion has to reach the other app as well, not just additions and edits.
  await expect.poll(() => watchedNames(watcher), { timeout: 5_000 }).not.toContain('Masjid Al-Huda');
  await Promise.all([page.context().close(), watcher.context().close()]);
});

test('bad form input is named beside its field and writes nothing', async ({ browser }) => {
  const { page, dialogs } = await openConsole(browser, { sub: '3001', name: 'Amir Siddiqui' });
  // Taken before any input, to compare with the directory after both failed attempts.
  const before = await directory();
  await page.getByRole('button', { name: 'ADD NEW' }).click();
  await page.getByRole('button', { name: 'PUBLISH TO LIVE DATABASE' }).click();
  // An empty name is announced in an alert. The second attempt below reports its errors beside the
  // fields and adds no alert.
  await expect.poll(() => dialogs.seen).toEqual(['alert:Name is required']);

  const form = page.locator('.dev-form');
  // 260 characters are over the limit of 200, so this tests length and not absence.
  await page.getByPlaceholder('Mosque Name').fill('M'.repeat(260));
  await page.getByPlaceholder('Latitude').fill('north');
  // 200 is a valid number but outside the range of a longitude, so it gets a different message
  // from the latitude, which is no number at all.
  await page.getByPlaceholder('Longitude').fill('200');
  // The exact match keeps out other controls whose label merely contains ZUHR.
  await form.getByLabel('ZUHR', { exact: true }).fill('25:99 PM');
  await page.getByRole('button', { name: 'PUBLISH TO LIVE DATABASE' }).click();
  // The array fixes the order too: the errors follow the fields from top to bottom, one for each
  // bad value.
  await expect(form.locator('.dev-field-error')).toHaveText([
    'Name is too long (at most 200 characters)',
    'Latitude must be a number such as 26.4499',
    'Longitude must be between -180 and 180',
    'ZUHR needs a time such as 13:30 or 1:30 PM',
  ]);
  await expect(form.getByLabel('ZUHR', { exact: true })).toHaveAttribute('aria-invalid', 'true');
  // The record still holds the single alert of the first attempt.
  expect(dialogs.seen).toEqual(['alert:Name is required']);
  expect(await directory()).toEqual(before);
  await page.context().close();
});

test('a report is dismissed, and a wrong-time report is applied to the directory in one step', async ({ browser }) => {
  const reporter = await (await browser.newContext()).newPage();
  await startApp(reporter, { path: '/more' });
  // Sends a report straight to the endpoint with the reporter's own context, which has not signed
  // in. The argument is spread last, so it adds to the common fields or replaces them.
  const report = (data: Record<string, unknown>) =>
    reporter.request.post('/api/docs/flags', { data: { data: { mosqueId: 104, mosqueName: 'Masjid Noor', timestamp: Date.now(), userId: 'Amina Khan', ...data } } });
  expect((await report({ reason: 'Incorrect Location' })).ok()).toBe(true);
  expect((await report({ reason: 'Wrong Prayer Time', prayer: 'zuhr', newTime: '1:45 PM', message: 'The board says 1:45' })).ok()).toBe(true);

  const { page, dialogs } = await openConsole(browser, { sub: '3001', name: 'Amir Siddiqui' });
  await expect(page.getByRole('heading', { name: 'Recent Flags (2)' })).toBeVisible();
  const flags = page.locator('.dev-flag');
  await expect(flags.filter({ hasText: 'Reason: Wrong Prayer Time' })).toContainText('ZUHR: 1:45 PM');
  // The name comes from the report's own data, so the console marks it as unverified.
  await expect(flags.filter({ hasText: 'Reason: Wrong Prayer Time' })).toContainText('By Amina Khan (unverified name)');

  await flags.filter({ hasText: 'Reason: Incorrect Location' }).getByRole('button', { name: /^Dismiss/ }).click();
  await expect(page.getByRole('heading', { name: 'Recent Flags (1)' })).toBeVisible();
  // Dismissing neither asks for confirmation nor announces success, so the record stays empty.
  expect(dialogs.seen).toEqual([]);

  // Applying writes nothing yet. It opens the editor with the reported time filled in, and the
  // change waits for SAVE.
  await page.getByRole('button', { name: 'Apply report on Masjid Noor' }).click();
  const editor = page.getByRole('listitem', { name: /^Editing/ });
  await expect(editor.getByLabel('ZUHR', { exact: true })).toHaveValue('1:45 PM');
  // One save does two things: it writes the new time and closes the report, so the count falls
  // from 1 to 0 with a single alert.
  await editor.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByRole('heading', { name: 'Recent Flags (0)' })).toBeVisible();
  await expect(page.getByText('No active flags from users.')).toBeVisible();
  expect(dialogs.seen).toEqual(['alert:Changes synced to live database!']);
  // The directory holds one mosque, so index 0 is enough. The reported time replaces zuhr alone,
  // the other times stay, and the changed time brings the server's stamp.
  expect((await directory())[0]).toEqual({
    ...NOOR,
    j: { ...NOOR.j, zuhr: '1:45 PM' },
    timesUpdated: { byMosque: false, at: { seconds: expect.any(Number), nanoseconds: expect.any(Number) } },
  });
  await Promise.all([page.context().close(), reporter.context().close()]);
});

test('a report whose prayer a rule sets is saved beneath the rule, and stays open saying why', async ({ browser }) => {
  // Sunset + 5 at Kanpur is never 9:40 PM, in its own zone or in UTC.
  await setDirectory([{ ...NOOR, schedule: { after: { maghrib: 5 } } }]);
  const reporter = await (await browser.newContext()).newPage();
  await startApp(reporter, { path: '/more' });
  const sent = await reporter.request.post('/api/docs/flags', {
    data: { data: { mosqueId: 104, mosqueName: 'Masjid Noor', timestamp: Date.now(), reason: 'Wrong Prayer Time', prayer: 'maghrib', newTime: '9:40 PM' } },
  });
  expect(sent.ok()).toBe(true);

  // The reset before this test and the replacement above leave one mosque, now with a rule for
  // maghrib, for the report to refer to.
  const { page, dialogs } = await openConsole(browser, { sub: '3001', name: 'Amir Siddiqui' });
  await page.getByRole('button', { name: 'Apply report on Masjid Noor' }).click();
  await page.getByRole('listitem', { name: /^Editing/ }).getByRole('button', { name: 'SAVE' }).click();
  // One alert carries both messages, split by a newline: the save succeeded, but the report was
  // not settled by it.
  await expect.poll(() => dialogs.seen).toEqual([
    'alert:Changes synced to live database!\nThe report stays open: a rule or a dated change sets MAGHRIB today, not the reported time.',
  ]);
  // The count stays at 1, unlike in the test before, where the saved time took effect and the
  // report closed.
  await expect(page.getByRole('heading', { name: 'Recent Flags (1)' })).toBeVisible();
  // The reported time is stored and the rule is left as it was. A partial match is used because
  // saving a changed time may add further keys, such as the server's stamp.
  expect((await directory())[0]).toMatchObject({ j: { ...NOOR.j, maghrib: '9:40 PM' }, schedule: { after: { maghrib: 5 } } });
  await Promise.all([page.context().close(), reporter.context().close()]);
});

test('writes are refused to a non-administrator, and a refusal by the server shows its reason', async ({ browser }) => {
  // Account 3002 was not granted anything, so it can sign in and open the console but not change
  // the directory.
  const { page, dialogs } = await openConsole(browser, { sub: '3002', name: 'Zaid Ahmed' });
  await expect(page.getByText('Zaid Ahmed is not an administrator: changes will be refused.')).toBeVisible();
  await page.getByRole('button', { name: 'Delete Masjid Noor' }).click();
  // Just the last entry is compared, since deleting raises a question before this alert.
  await expect.poll(() => dialogs.seen.at(-1)).toBe('alert:Failed to delete mosque.\nOnly a signed-in administrator can change the live database.');
  await expect(mosqueRows(page)).toHaveText(['Masjid Noor']);
  expect(await directory()).toHaveLength(1);
  await page.context().close();

  // Signed out behind the console's back: the write goes out, and the server's answer is shown.
  const admin = await openConsole(browser, { sub: '3001', name: 'Amir Siddiqui' });
  await expect(admin.page.getByText('Signed in as administrator Amir Siddiqui')).toBeVisible();
  // This request shares the page's cookies, so the session ends while the console still shows a
  // signed-in administrator.
  await admin.page.request.post('/api/auth/logout', { data: {} });
  await admin.page.getByRole('button', { name: 'Edit Masjid Noor' }).click();
  await admin.page.getByPlaceholder('Mosque Name').fill('Renamed');
  await admin.page.getByRole('button', { name: 'SAVE' }).click();
  // The final \S demands that some reason follows the newline, without fixing the server's
  // wording.
  await expect.poll(() => admin.dialogs.seen.at(-1)).toMatch(/^alert:Failed to sync to Firestore\. Check connection\.\n\S/);
  // The editor stays open after the failure, so what was typed is not lost.
  await expect(admin.page.getByRole('button', { name: 'SAVE' })).toBeVisible();
  expect((await directory())[0].name).toBe('Masjid Noor');
  await admin.page.context().close();
});

test('the studio paints the whole app live, deploys, is applied again at start-up and restores the defaults', async ({ browser }) => {
  const { page, dialogs } = await openConsole(browser, { sub: '3001', name: 'Amir Siddiqui' });
  // Reads the inline style of the root element, not the computed one. An empty string therefore
  // means that nothing has been set there, even if a stylesheet defines the variable.
  const rootVar = (name: string) => page.evaluate((n) => document.documentElement.style.getPropertyValue(n), name);
  // Noted before the studio is opened, to compare again after the reload.
  const themeP1 = await rootVar('--p1');
  await page.getByRole('tab', { name: 'UI STUDIO' }).click();
  await expect(page.getByRole('heading', { name: 'C-PANEL' })).toBeVisible();
  // Opening the studio must not change the app; painting starts with the first edit.
  expect(await rootVar('--r')).toBe('');

  await page.getByRole('tab', { name: 'Structure' }).click();
  // The control takes a bare number, and the variable gets it with the unit, 12px.
  await page.getByLabel('Card Radius').fill('12');
  expect(await rootVar('--r')).toBe('12px');
  // The first change applies the whole working design, dark colours included.
  expect(await rootVar('--bg')).toBe('#050706');
  await page.getByRole('tab', { name: 'Text' }).click();
  await page.getByLabel('Primary Font Family').selectOption('Nunito');
  // The chosen family is quoted and put in front of the fallbacks, so text in a script it lacks
  // can still be drawn.
  expect(await rootVar('--fh')).toBe("'Nunito', var(--ff-script), sans-serif");
  await expect(page.getByRole('heading', { name: 'Developer Console' })).toHaveCSS('font-family', /Nunito/);

  await page.getByRole('tab', { name: 'Effects' }).click();
  const card = page.getByLabel('Card Background');
  // A value that is not a colour must not reach the page. The message appears, and the variable
  // keeps the value it had from the first change.
  await card.fill('url(javascript:alert(1))');
  await expect(page.getByText(/^Not a colour/)).toBeVisible();
  expect(await rootVar('--bg-card')).toBe('rgba(255, 255, 255, 0.04)');
  // A valid colour clears the message and is painted at once, before anything is deployed.
  await card.fill('rgba(16, 185, 129, 0.12)');
  await expect(page.getByText(/^Not a colour/)).toHaveCount(0);
  expect(await rootVar('--bg-card')).toBe('rgba(16, 185, 129, 0.12)');

  await page.getByRole('button', { name: 'DEPLOY' }).click();
  await expect.poll(() => dialogs.seen).toEqual(['alert:DESIGN SYSTEM APPLIED TO C-PANEL']);
  const saved = JSON.parse((await storage(page))['ui-studio-config']);
  // The whole design is saved with its 13 settings, not just the three changed here.
  expect(Object.keys(saved)).toHaveLength(13);
  expect(saved).toMatchObject({ r: '12px', ff: 'Nunito', bgCard: 'rgba(16, 185, 129, 0.12)' });

  // A reload discards inline styles, so the values found afterwards must have been applied again
  // from storage.
  await page.reload();
  await waitPastSplash(page);
  expect(await rootVar('--r')).toBe('12px');
  expect(await rootVar('--fh')).toBe("'Nunito', var(--ff-script), sans-serif");
  // Applying the saved design at start-up leaves this variable as it was before the studio was
  // used.
  expect(await rootVar('--p1')).toBe(themeP1);

  await page.getByRole('tab', { name: 'UI STUDIO' }).click();
  await page.getByRole('tab', { name: 'Structure' }).click();
  // The controls also start from the saved design, so further edits build on it and not on the
  // defaults.
  await expect(page.getByLabel('Card Radius')).toHaveValue('12');
  // Restoring reloads the page by itself. The wait is set up before the click, so a fast reload is
  // not missed.
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Restore default design' }).click();
  await reloaded;
  await waitPastSplash(page);
  // Restoring removes the stored key and doesn't save a copy of the defaults. With nothing to
  // apply at start-up, the inline variables below are empty again.
  expect(Object.keys(await storage(page))).not.toContain('ui-studio-config');
  expect(await rootVar('--r')).toBe('');
  expect(await rootVar('--fh')).toBe('');
  await page.context().close();
});
