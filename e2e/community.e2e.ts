/*
 * Checks that community answers and mailbox items posted or removed from the command line reach
 * pages that are already open. Each group empties its feed before a test, so counts and order
 * depend on what that test posts. Separate browser contexts stand for separate devices, each with
 * its own storage and session. The last test also signs in through the login popup, for which the
 * grant and the choice of provider user must come first.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './test';
import { adminCli, nextProviderUser } from './adminCli';
import { startApp, storage } from './support';

/** Removes every item of a feed, so each test starts from what it posts itself. */
async function clearFeed(kind: 'answer' | 'notification') {
  // The command name is the kind in the plural, so "answer" gives list-answers.
  const listed = await adminCli(`list-${kind}s`);
  for (const line of listed.trim().split('\n')) {
    // The first word of a line is taken as the id. Splitting empty output still yields one empty
    // line, and a line starting with "No" is a message, not an item; the check below skips both.
    const id = line.split(' ')[0];
    if (id && id !== 'No') await adminCli(`remove-${kind}`, id);
  }
}

/**
 * A new context shares no cookies or storage with the others. The caller closes it through
 * page.context().
 */
async function newPage(browser: Browser): Promise<Page> {
  return (await browser.newContext()).newPage();
}

test.describe('community answers', () => {
  test.beforeEach(() => clearFeed('answer'));

  test('empty, then answers posted from the command line arriving live, newest first, hostile text as text', async ({ page }) => {
    await startApp(page, { path: '/community' });
    await expect(page.getByRole('heading', { name: '💬 Community Q&A' })).toBeVisible();
    await expect(page.getByText('No questions yet.')).toBeVisible();
    await expect(page.getByText('Only Mosque Admins can post answers here.')).toBeVisible();

    await adminCli('post-answer', '--question', 'Can I pray Zuhr late at work?', '--answer', 'Yes, before Asr begins.', '--mosque', 'Madina Masjid');
    const cards = page.locator('.qa-card');
    // Nothing reloads the page between the command and this check, so the card has to arrive by
    // itself within five seconds.
    await expect(cards).toHaveCount(1, { timeout: 5_000 });
    await expect(cards.first()).toContainText('— Madina Masjid');

    // No mosque is given, so the card is signed "Mosque Admin". The question is markup that would
    // create an image element if it were inserted as HTML.
    await adminCli('post-answer', '--question', '<img src=x onerror=alert(1)>', '--answer', 'Sadaqah is given quietly.');
    await expect(cards).toHaveCount(2, { timeout: 5_000 });
    await expect(cards.first()).toContainText('<img src=x onerror=alert(1)>');
    await expect(cards.first()).toContainText('Verified Admin Response');
    await expect(cards.first()).toContainText('— Mosque Admin');
    await expect(cards.nth(1)).toContainText('Can I pray Zuhr late at work?');
    // The text check above proves the card is there, so zero images means the markup was shown as
    // characters.
    await expect(page.locator('.qa-card img')).toHaveCount(0);

    // The first word of the listing is the id of its first line. That is the later answer, since
    // the Zuhr question is the one left.
    await adminCli('remove-answer', (await adminCli('list-answers')).split(' ')[0]);
    await expect(cards).toHaveCount(1, { timeout: 5_000 });
    await expect(cards.first()).toContainText('Can I pray Zuhr late at work?');
  });
});

test.describe('mailbox', () => {
  test.beforeEach(() => clearFeed('notification'));

  test('items live and newest first in three looks; read marks are per device, on the bell too', async ({ browser }) => {
    // Both pages are open before anything is posted: one shows the mailbox, the other just the
    // bell on the home screen.
    const [reader, other] = await Promise.all([newPage(browser), newPage(browser)]);
    await startApp(reader, { path: '/mailbox' });
    await startApp(other, { path: '/' });
    await expect(reader.getByText('Updates from mosques will appear here')).toBeVisible();
    await expect(reader.getByRole('heading', { name: 'Notifications' })).toBeVisible();

    await adminCli('post-notification', '--title', 'Janaza of Haji Rafiq', '--body', 'After Asr at Jama Masjid', '--mosque', 'Jama Masjid Jajmau', '--type', 'janaza');
    await adminCli('post-notification', '--title', 'Road closed', '--body', 'Use the Ganga Ghat gate', '--mosque', 'Masjid Noor', '--type', 'alert');
    await adminCli('post-notification', '--title', 'Eid Mubarak', '--body', 'Eid prayer at 7:30 AM', '--mosque', 'Madina Masjid', '--type', 'eid');

    const cards = reader.locator('.mail-card');
    await expect(cards).toHaveCount(3, { timeout: 5_000 });
    // An array checks count and order together: the items appear in the reverse of the order in
    // which they were posted.
    await expect(cards.locator('.mail-title')).toHaveText(['Eid Mubarak', 'Road closed', 'Janaza of Haji Rafiq']);
    // The type "eid" gets the general update look, while "alert" and "janaza" have looks of their
    // own.
    await expect(cards.nth(0)).toHaveClass(/is-update/);
    await expect(cards.nth(1)).toHaveClass(/is-alert/);
    await expect(cards.nth(2)).toHaveClass(/is-janaza/);
    await expect(cards.nth(2).locator('.mail-icon')).toHaveCSS('color', 'rgb(245, 158, 11)');
    await expect(cards.nth(1).locator('.mail-icon')).toHaveCSS('color', 'rgb(239, 68, 68)');
    await expect(cards.nth(0)).toContainText('Madina Masjid');
    await expect(cards).toHaveClass([/is-unread/, /is-unread/, /is-unread/]);
    // Not an administrator: no bin.
    await expect(reader.getByRole('button', { name: /^Delete/ })).toHaveCount(0);

    const otherBell = other.getByRole('button', { name: 'Notifications' });
    // This page has not opened its mailbox, so the bell has to count new items by itself.
    await expect(otherBell).toHaveAttribute('data-unread', '3', { timeout: 5_000 });

    await cards.nth(1).getByRole('button', { name: /Road closed/ }).click();
    await expect(cards.nth(1)).not.toHaveClass(/is-unread/);
    await expect(cards.nth(0)).toHaveClass(/is-unread/);
    // Storage values are strings, so the list of read items is parsed first. It holds one entry,
    // for the one item opened.
    expect(JSON.parse((await storage(reader))['mailbox-read'])).toHaveLength(1);

    // The other device has not opened it: still three unread there, and the item unread in its mailbox.
    await expect(otherBell).toHaveAttribute('data-unread', '3');
    // Goes home through the app's own navigation, without a reload. Three items less the one read
    // leaves 2 on the bell.
    await reader.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).click();
    await expect(reader.getByRole('button', { name: 'Notifications' })).toHaveAttribute('data-unread', '2', { timeout: 5_000 });
    // Opening the mailbox does not mark its items read; the three cards stay unread until they are
    // opened one by one.
    await otherBell.click();
    await expect(other.locator('.mail-card.is-unread')).toHaveCount(3, { timeout: 5_000 });

    // The shared documents were not touched.
    const listed = await adminCli('list-notifications');
    // Without trim, a newline at the end of the output would count as a fourth line.
    expect(listed.trim().split('\n')).toHaveLength(3);
    await Promise.all([reader.context().close(), other.context().close()]);
  });

  test('the bin is offered to an administrator, and a deletion leaves every mailbox', async ({ browser }) => {
    // Posted before either page opens, so this item comes with the first load and just its removal
    // has to arrive live.
    await adminCli('post-notification', '--title', 'Jumma time moves', '--body', 'From this week at 1:45 PM', '--mosque', 'Bilal Masjid');
    const [admin, watcher] = await Promise.all([newPage(browser), newPage(browser)]);
    await startApp(watcher, { path: '/mailbox' });
    await expect(watcher.locator('.mail-card')).toHaveCount(1, { timeout: 5_000 });

    // The grant names the same id as sub in the next call, which ties the right to the account
    // that signs in. Granting first means the account is already an administrator when the session
    // begins.
    await adminCli('grant-admin', '2001', '--directory');
    await nextProviderUser({ sub: '2001', name: 'Imam Bilal', email: 'bilal.imam@example.com' });
    await startApp(admin, { path: '/settings' });
    // The wait is registered before the click and left unawaited, since the popup could otherwise
    // open before anyone listens.
    const popup = admin.waitForEvent('popup');
    await admin.getByRole('button', { name: 'LOGIN' }).click();
    // The popup closes itself when the sign-in is done. Going on earlier could check the page
    // before it has a session.
    await (await popup).waitForEvent('close');
    await expect(admin.getByText('Imam Bilal')).toBeVisible();
    await admin.goto('/mailbox');

    const bin = admin.getByRole('button', { name: 'Delete "Jumma time moves"' });
    await expect(bin).toBeVisible({ timeout: 10_000 });
    await bin.click();
    await expect(admin.locator('.mail-card')).toHaveCount(0, { timeout: 5_000 });
    // The watcher is neither signed in nor reloaded, so the deletion must reach it live.
    await expect(watcher.locator('.mail-card')).toHaveCount(0, { timeout: 5_000 });
    await expect(watcher.getByText('Updates from mosques will appear here')).toBeVisible();
    // Takes the grant back, so that later tests don't start with this account as an administrator.
    await adminCli('revoke-admin', '2001');
    await Promise.all([admin.context().close(), watcher.context().close()]);
  });
});
