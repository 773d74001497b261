/*
 * Plays a mosque's manager and an ordinary visitor at the same time, in separate browser contexts,
 * and checks that what one writes reaches the other without a reload. Data is seeded through the
 * admin command line, the HTTP API or the storage itself; the tests then act on the manager's
 * screen and read the result on the visitor's. The stored data is shared by the tests, and many
 * assertions compare whole lists, so the directory, both feeds and the manager's grant are put
 * back before each test. Every test closes the contexts it opened.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './test';
import { adminCli, nextProviderUser, setDirectory } from './adminCli';
import { E2E } from './env';
import { startApp } from './support';

/**
 * The manager's own mosque: its id is the one granted before each test, and its `j` times are the
 * baseline that the applied report is compared with.
 */
const NOOR = {
  id: 101, name: 'Masjid Noor', addr: 'Purana Jajmau, Kanpur', lat: 26.4411, lng: 80.4136, dist: 0.4,
  j: { fajr: '5:00 AM', zuhr: '1:00 PM', asr: '4:30 PM', maghrib: '6:05 PM', isha: '7:45 PM' },
  fac: { parking: true },
};
/**
 * Stands for a mosque outside the manager's rights. The spread is shallow, so `j` and `fac` are
 * the very objects NOOR holds; changing them in place would change both mosques.
 */
const MADINA = { ...NOOR, id: 104, name: 'Madina Masjid', addr: 'Chakeri Road, Kanpur' };
/**
 * `sub` ties everything together: the sign-in, the grant and the revocation must all use the same
 * value.
 */
const MANAGER = { sub: 'm101', name: 'Imam Yusuf', email: 'm101@example.com' };

/**
 * A new context has its own cookies and storage, so the visitor does not inherit the manager's
 * sign-in. The caller owns the context and closes it through `page.context()`.
 */
async function newPage(browser: Browser): Promise<Page> {
  return (await browser.newContext()).newPage();
}

/** Signs the manager in from Settings and opens My mosque from there. */
async function openMyMosque(browser: Browser): Promise<Page> {
  const page = await newPage(browser);
  // Playwright dismisses dialogs when nobody listens, which would answer a confirmation with no.
  // The handler is set before any click can raise one.
  page.on('dialog', (dialog) => void dialog.accept());
  await nextProviderUser(MANAGER);
  await startApp(page, { path: '/settings' });
  // The wait starts before the click and is awaited after it: awaited here, it would block the
  // click that opens the popup. The popup's closing then marks the end of the sign-in.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await (await popup).waitForEvent('close');
  await page.getByRole('button', { name: 'My mosque' }).click();
  await page.waitForURL(/\/my-mosque$/);
  // Seeing this name proves that the grant led to mosque 101, so callers start from a loaded
  // screen.
  await expect(page.locator('.mm-name')).toHaveText('Masjid Noor');
  return page;
}

const section = (page: Page, name: string) => page.getByRole('tab', { name }).click();

/** Writes straight to the storage what no client may add: a question still waiting for its answer. */
async function storeQuestion(question: string, mosqueId: string): Promise<void> {
  const { openStorage } = await import('../server/storage/index');
  const storage = await openStorage({ dataDir: E2E.dataDir });
  // The `finally` closes the handle even when the add fails, so a failed seeding does not leave
  // the storage open.
  try {
    // No answer is stored, which is what makes the question count as waiting. The name is fixed,
    // so it fits only id 101.
    await storage.add('community_qa', { question, mosqueId, mosqueName: 'Masjid Noor', createdAt: { $serverTimestamp: true } });
  } finally {
    await storage.close();
  }
}

/**
 * Removes the entries one at a time, taking the first word of each listed line as the id. For
 * 'answer' it runs `list-answers`, then `remove-answer` with each id.
 */
async function clearFeed(kind: 'answer' | 'announcement') {
  for (const line of (await adminCli(`list-${kind}s`)).trim().split('\n')) {
    const id = line.split(' ')[0];
    // Empty output still splits into one empty string, and a line beginning with the word "No"
    // carries no id; neither may reach the remove command.
    if (id && id !== 'No') await adminCli(`remove-${kind}`, id);
  }
}

// Undoes what the tests leave behind: an applied prayer time, posted entries and a revoked grant.
test.beforeEach(async () => {
  await setDirectory([NOOR, MADINA]);
  await Promise.all([clearFeed('answer'), clearFeed('announcement')]);
  await adminCli('grant-admin', MANAGER.sub, '101');
});

test('a manager posts, edits and removes an announcement, and another phone follows each change', async ({ browser }) => {
  const [manager, phone] = await Promise.all([openMyMosque(browser), newPage(browser)]);
  await startApp(phone, { path: '/mosques/101' });
  await section(manager, 'Announcements');
  await expect(manager.getByText('No announcements yet.')).toBeVisible();

  const field = manager.getByLabel('New announcement');
  // Posting with the field still empty must be stopped with a message.
  await manager.getByRole('button', { name: 'Post' }).click();
  await expect(manager.getByRole('alert')).toHaveText('Write something first.');

  const hostile = '<img src=x onerror=alert(1)> Jumu\'ah khutbah at 1:15 PM';
  await field.fill(hostile);
  await manager.getByRole('button', { name: 'Post' }).click();
  // The emptied field shows that the first post went through, so the next fill cannot be mixed up
  // with it.
  await expect(field).toHaveValue('');
  const posted = manager.getByTestId('manager-announcement');
  await expect(posted.locator('.mn-text')).toHaveText([hostile]);
  // The phone is not reloaded, so the text has to arrive by itself within five seconds. An array
  // makes `toHaveText` check the number and order of entries too.
  await expect(phone.getByTestId('announcement').locator('.dt-news-text')).toHaveText([hostile], { timeout: 5_000 });
  // Had the markup been parsed, the text would differ and an image element would exist.
  await expect(phone.locator('.dt-news-text img')).toHaveCount(0);

  // Newest first, on both phones.
  await field.fill('Eid prayer at 7:00 AM in the courtyard');
  await manager.getByRole('button', { name: 'Post' }).click();
  await expect(posted.locator('.mn-text')).toHaveText(['Eid prayer at 7:00 AM in the courtyard', hostile]);
  await expect(phone.getByTestId('announcement').locator('.dt-news-text')).toHaveText(['Eid prayer at 7:00 AM in the courtyard', hostile], { timeout: 5_000 });

  // Index 1 is the older notice, since the newest comes first. The expected list below also shows
  // that editing does not move it to the top.
  await posted.nth(1).getByRole('button', { name: 'Edit announcement' }).click();
  await posted.nth(1).getByLabel('Edit announcement').fill('Jumu\'ah khutbah at 1:30 PM from this week');
  await posted.nth(1).getByRole('button', { name: 'Save' }).click();
  await expect(phone.getByTestId('announcement').locator('.dt-news-text')).toHaveText(['Eid prayer at 7:00 AM in the courtyard', 'Jumu\'ah khutbah at 1:30 PM from this week'], { timeout: 5_000 });

  // The server's limit comes back beside the field, and the typing is kept.
  await field.fill('x'.repeat(4001));
  await manager.getByRole('button', { name: 'Post' }).click();
  await expect(manager.locator('.mn-compose .mn-problem')).toHaveText('Not saved: Field "message" is too long');
  await expect(field).toHaveValue('x'.repeat(4001));

  await posted.first().getByRole('button', { name: 'Remove announcement' }).click();
  await expect(phone.getByTestId('announcement').locator('.dt-news-text')).toHaveText(['Jumu\'ah khutbah at 1:30 PM from this week'], { timeout: 5_000 });
  await expect(posted).toHaveCount(1);

  // Rights end at once: the next write after a revocation is refused, with the reason beside the field.
  await adminCli('revoke-admin', MANAGER.sub);
  await field.fill('One more notice');
  await manager.getByRole('button', { name: 'Post' }).click();
  await expect(manager.locator('.mn-compose .mn-problem')).toHaveText('Not saved: Not allowed');
  // The one notice left is the edited one; the refused text has not joined it.
  await expect(phone.getByTestId('announcement')).toHaveCount(1);
  await Promise.all([manager.context().close(), phone.context().close()]);
});

test('a manager applies a reported time, which another phone then shows, and dismisses a report', async ({ browser }) => {
  const phone = await newPage(browser);
  await startApp(phone, { path: '/mosques/101' });
  // Row 1 is Zuhr because the rows begin with Fajr. Checking 1:00 PM first makes the later change
  // to 1:15 PM meaningful.
  const zuhr = phone.getByTestId('schedule-row').nth(1).locator('.dt-row-time');
  await expect(zuhr).toHaveText('1:00 PM');
  // The outer `data` is Playwright's request body, the inner one the document's own envelope. The
  // spread comes last, so a call can override the mosque or the timestamp.
  const report = (data: Record<string, unknown>) =>
    phone.request.post('/api/docs/flags', { data: { data: { mosqueId: 101, mosqueName: 'Masjid Noor', timestamp: Date.now(), userId: 'Amina Khan', ...data } } });
  // Dated a minute back so that the wrong-time report is plainly newer and takes the first row.
  expect((await report({ reason: 'Incorrect Location', timestamp: Date.now() - 60_000 })).ok()).toBe(true);
  expect((await report({ reason: 'Wrong Prayer Time', prayer: 'zuhr', newTime: '1:15 PM', message: 'Changed since the clocks went back' })).ok()).toBe(true);
  // A report about another mosque is not this manager's.
  expect((await report({ mosqueId: 104, mosqueName: 'Madina Masjid', reason: 'Other Issue', message: 'Not yours' })).ok()).toBe(true);

  const manager = await openMyMosque(browser);
  await section(manager, 'Reports');
  const rows = manager.getByTestId('manager-report');
  // Three reports were sent, but the one for mosque 104 must not be listed.
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('Wrong prayer time');
  await expect(rows.first()).toContainText('Proposed: Zuhr 1:15 PM');
  await expect(rows.first()).toContainText('Changed since the clocks went back');
  await expect(rows.first()).toContainText('From Amina Khan (name not verified)');
  await expect(rows.nth(1)).toContainText('Incorrect location');
  // Only a report with a time that reads can be applied.
  await expect(rows.nth(1).getByRole('button', { name: 'APPLY' })).toHaveCount(0);

  await rows.first().getByRole('button', { name: 'APPLY' }).click();
  await expect(manager.getByRole('status')).toHaveText('Zuhr is now 1:15 PM.');
  await expect(rows).toHaveCount(1);
  await expect(zuhr).toHaveText('1:15 PM', { timeout: 5_000 });
  const stored = JSON.parse(await adminCli('export-mosques')) as { id: number; j: Record<string, string>; fac?: unknown }[];
  // Comparing the full set of times and the facilities shows that applying the report changed Zuhr
  // and nothing else.
  expect(stored.find((m) => m.id === 101)).toMatchObject({ j: { ...NOOR.j, zuhr: '1:15 PM' }, fac: NOOR.fac });

  // The applied report has left the list, so the first row is now the location report.
  await rows.first().getByRole('button', { name: 'DISMISS' }).click();
  await expect(manager.getByText('No reports about this mosque.')).toBeVisible();
  await Promise.all([manager.context().close(), phone.context().close()]);
});

test('a manager answers the questions addressed to the mosque, and the community screen shows the answers', async ({ browser }) => {
  await adminCli('post-answer', '--question', 'Is there parking on Fridays?', '--answer', 'Yes, behind the mosque.', '--mosque', 'Masjid Noor', '--mosque-id', '101');
  // The control entry: it is stored like the others but must be missing from the manager's list
  // below.
  await adminCli('post-answer', '--question', 'Question for Madina Masjid', '--answer', 'Theirs to answer.', '--mosque', 'Madina Masjid', '--mosque-id', '104');
  await storeQuestion('When is the Quran class for sisters?', '101');
  const [manager, phone] = await Promise.all([openMyMosque(browser), newPage(browser)]);
  await startApp(phone, { path: '/community' });

  await section(manager, 'Questions');
  const rows = manager.getByTestId('manager-question');
  await expect(rows.locator('.mn-strong')).toHaveText(['When is the Quran class for sisters?', 'Is there parking on Fridays?']);
  await expect(rows.first()).toContainText('Waiting for an answer');

  await rows.first().getByLabel('Your answer').fill('Saturdays after Asr, in the upper hall.');
  await rows.first().getByRole('button', { name: 'Send answer' }).click();
  const card = phone.locator('.qa-card').filter({ hasText: 'When is the Quran class for sisters?' });
  await expect(card).toContainText('Saturdays after Asr, in the upper hall.', { timeout: 5_000 });

  // Both are answered now; the edited answer replaces the old one.
  const parking = rows.filter({ hasText: 'Is there parking on Fridays?' });
  await expect(parking.getByLabel('Your answer')).toHaveValue('Yes, behind the mosque.');
  await parking.getByLabel('Your answer').fill('Yes, behind the mosque, except during Eid.');
  await parking.getByRole('button', { name: 'Update answer' }).click();
  await expect(phone.locator('.qa-card').filter({ hasText: 'Is there parking on Fridays?' })).toContainText('except during Eid.', { timeout: 5_000 });
  // Still two rows: updating an answer must not add a second entry.
  await expect(rows).toHaveCount(2);
  await Promise.all([manager.context().close(), phone.context().close()]);
});

test('the server refuses a manager every write to another mosque, with its reason', async ({ browser }) => {
  const manager = await openMyMosque(browser);
  // These requests carry the manager's cookies but go around the screen, so the refusal has to
  // come from the server. The second one is a read of another mosque's reports.
  const answers = await Promise.all([
    manager.request.post('/api/docs/announcements', { data: { data: { mosqueId: '104', message: 'Not my mosque', createdAt: { $serverTimestamp: true } } } }),
    manager.request.post('/api/query', { data: { query: { collection: 'flags', where: [{ field: 'mosqueId', value: 104 }] } } }),
  ]);
  for (const answer of answers) {
    expect(answer.status()).toBe(403);
    expect((await answer.json()).error).toMatch(/manages mosque 101/);
  }
  await manager.context().close();
});
