/*
 * Checks the Settings screen against a running server and a local sign-in provider: popup and
 * redirect sign-in, sign-out on one or several devices, the administrator role, the guest account,
 * the developer gate, and theme and language. A sign-in test first tells the provider which user
 * comes next, then opens Settings and presses LOGIN, so that order matters. The account is then
 * judged by what the screen shows, often again after a reload, which proves that it was kept
 * outside the page's memory.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { adminCli, nextProviderUser } from './adminCli';
import { E2E } from './env';
import { startApp, storage, waitPastSplash } from './support';

const RETURNING = { 'app-initialized': 'true', onboarded: 'true' };
/**
 * Stands for a phone browser: with this user agent the sign-in is expected to leave the page by
 * redirect instead of opening a popup.
 */
const PHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';

/**
 * A given store replaces the default as a whole, so a caller that adds a key has to spread
 * RETURNING itself or it would meet the onboarding. Waiting for the heading ensures that the
 * screen is drawn before a test acts on it.
 */
async function openSettings(page: Page, store: Record<string, string> = RETURNING) {
  await startApp(page, { store, path: '/settings' });
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

// The provider signs in one chosen user at a time, so these run one after another.
test.describe('sign-in with the local provider', () => {
  // Serial mode keeps these tests in one worker and in order. In parallel, one test could change
  // the provider's next user while another is signing in.
  test.describe.configure({ mode: 'serial' });

  test('popup sign-in on a desktop, kept across a restart, and sign-out removing the keys', async ({ page }) => {
    await nextProviderUser({ sub: '1001', name: 'Amina Khan', email: 'amina@example.com' });
    await openSettings(page);
    await expect(page.getByText('Aurex Verification')).toBeVisible();
    // The wait for the popup is started before the click and awaited after it; started later, it
    // could miss the event.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await (await popup).waitForEvent('close');
    await expect(page.getByText('Amina Khan')).toBeVisible();
    await expect(page.getByText('Verified Premium Account')).toBeVisible();

    await page.reload();
    await waitPastSplash(page);
    await expect(page.getByText('Amina Khan')).toBeVisible();

    // A report sent in this session carries the account's name as the server knows it.
    const stored = await page.evaluate(async () => {
      // The report is sent from inside the page so that the request carries the browser's own
      // sign-in. It gives a false userId on purpose, to show that the account's name does not come
      // from the request body.
      const data = { mosqueId: 1, mosqueName: 'Jama Masjid Jajmau', timestamp: Date.now(), reason: 'Incorrect Location', userId: 'Someone Else' };
      const res = await fetch('/api/docs/flags', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ data }) });
      return ((await res.json()) as { doc: { data: Record<string, unknown> } }).doc.data;
    });
    // The sent userId is stored unchanged, while the reporter entry is filled in by the server
    // from the session.
    expect(stored).toMatchObject({ userId: 'Someone Else', reporter: { name: 'Amina Khan', verified: true } });

    // Fills the keys by hand first, so that their absence after LOGOUT proves removal and not that
    // they were never written.
    await page.evaluate(() => {
      for (const key of ['aurex_user', 'aurex_pass', 'aurex_guest_user']) localStorage.setItem(key, 'left over');
    });
    await page.getByRole('button', { name: 'LOGOUT' }).click();
    await expect(page.getByText('Aurex Verification')).toBeVisible();
    const keys = Object.keys(await storage(page));
    for (const key of ['adminMosqueId', 'aurex_user', 'aurex_pass', 'aurex_guest_user']) expect(keys).not.toContain(key);
    // A second start must still show the signed-out card; otherwise the sign-out would have
    // cleared the screen but not the session.
    await page.reload();
    await waitPastSplash(page);
    await expect(page.getByText('Aurex Verification')).toBeVisible();
  });

  test('signing out everywhere ends the sign-in on the other device too', async ({ page, browser }) => {
    const account = { sub: '1006', name: 'Maryam Siddiqui', email: 'maryam@example.com' };
    // The provider's user is set again on each call, as both devices have to sign in to the same
    // account.
    const signInOn = async (tab: Page) => {
      await nextProviderUser(account);
      await openSettings(tab);
      const popup = tab.waitForEvent('popup');
      await tab.getByRole('button', { name: 'LOGIN' }).click();
      await (await popup).waitForEvent('close');
      await expect(tab.getByText('Maryam Siddiqui')).toBeVisible();
    };
    // A new browser context shares no cookies or storage with the first page, so it acts as a
    // second device.
    const other = await (await browser.newContext()).newPage();
    await signInOn(page);
    await signInOn(other);

    await page.getByRole('button', { name: 'Sign out everywhere' }).click();
    await expect(page.getByText('Aurex Verification')).toBeVisible();
    // The other device is reloaded so that it asks for its account afresh; its own storage was not
    // touched by the sign-out on the first.
    await other.reload();
    await waitPastSplash(other);
    await expect(other.getByText('Aurex Verification')).toBeVisible();
    await other.context().close();
  });

  test.describe('on a phone', () => {
    test.use({ userAgent: PHONE_UA });
    test('redirect sign-in and its pending result', async ({ page }) => {
      await nextProviderUser({ sub: '1002', name: 'Bilal Ahmed', email: 'bilal@example.com' });
      // Counting popups separates the two ways in: the name would appear after either, but zero
      // popups shows that the redirect was used.
      let popups = 0;
      page.on('popup', () => popups++);
      await openSettings(page);
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await page.waitForURL(/\/settings$/);
      // A redirect loads the app anew, so the splash plays again before the account can be seen.
      await waitPastSplash(page);
      await expect(page.getByText('Bilal Ahmed')).toBeVisible();
      expect(popups).toBe(0);
    });
  });

  test('a blocked popup falls back to a redirect sign-in', async ({ page }) => {
    await nextProviderUser({ sub: '1004', name: 'Fatima Noor', email: 'fatima@example.com' });
    // window.open returning null is what a page sees when a browser blocks a popup. The script
    // must be registered before the page loads, so that it is in force when LOGIN is pressed.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await openSettings(page);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.waitForURL(/\/settings$/);
    await waitPastSplash(page);
    await expect(page.getByText('Fatima Noor')).toBeVisible();
  });

  test('a provider that gives the profile only from userinfo still shows the account by name', async ({ page }) => {
    await nextProviderUser({ sub: '1005', name: 'Zainab Ali', email: 'zainab@example.com' }, 'userinfo-only');
    await openSettings(page);
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await (await popup).waitForEvent('close');
    await expect(page.getByText('Zainab Ali')).toBeVisible();
  });

  test('an account with an admins document becomes administrator of its mosque', async ({ page }) => {
    // The first argument is the same sub that the provider hands out below, and 104 is the mosque
    // expected on the button. The grant is made before sign-in, so the role is there when the
    // account is first read.
    await adminCli('grant-admin', '1003', '104');
    await nextProviderUser({ sub: '1003', name: 'Imam Yusuf', email: 'yusuf@example.com' });
    await openSettings(page);
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await (await popup).waitForEvent('close');
    const logout = page.getByRole('button', { name: 'LOGOUT' });
    // The role and the mosque are read from data attributes of the LOGOUT button, which exists
    // once the account is signed in.
    await expect(logout).toHaveAttribute('data-role', 'admin');
    await expect(logout).toHaveAttribute('data-mosque-id', '104');
  });
});

test('a guest keeps its uid across a restart', async ({ page }) => {
  // A guest lives in the local store alone here: no provider is involved, and the record is seeded
  // as JSON text.
  const guest = { uid: 'guest_a1b2c3d4e', displayName: 'Zaid', email: 'guest@zorvia.app', role: 'user', isAurex: true, isGuest: true };
  await openSettings(page, { ...RETURNING, aurex_guest_user: JSON.stringify(guest) });
  await expect(page.getByText('Zaid')).toBeVisible();
  await page.reload();
  await waitPastSplash(page);
  await expect(page.getByText('Zaid')).toBeVisible();
  // The name alone could come back with a newly made uid, so the stored uid is compared as well.
  expect(JSON.parse((await storage(page)).aurex_guest_user).uid).toBe(guest.uid);
});

test('the developer gate: three quick taps, a wrong ID is denied, the right ID and PIN open the console', async ({ page }) => {
  await openSettings(page);
  const brand = page.getByRole('button', { name: /ZORVIA\s*AUREX/ });
  // A queue of prompt answers, taken from the front; alerts take none. The first three taps use up
  // "mufti", the next three the real ID and then the PIN.
  const answers = ['mufti', E2E.devId, E2E.devPin];
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(`${dialog.type()}:${dialog.message()}`);
    if (dialog.type() === 'prompt') void dialog.accept(answers.shift());
    else void dialog.accept();
  });
  for (let i = 0; i < 3; i++) await brand.click();
  // A wrong ID ends in the alert with no PIN prompt. Waiting for both entries also ensures that
  // the first round is over before the next taps begin.
  await expect.poll(() => seen).toEqual(['prompt:Developer ID:', 'alert:Access denied.']);

  for (let i = 0; i < 3; i++) await brand.click();
  await page.waitForURL(/\/developer$/);
  // The first two entries belong to the denied round, so the slice leaves the second one: ID, then
  // PIN, with no alert.
  expect(seen.slice(2)).toEqual(['prompt:Developer ID:', 'prompt:Enter PIN:']);
});

test('dark mode and Arabic from Settings apply at once', async ({ page }) => {
  await openSettings(page);
  await page.getByRole('switch', { name: 'Toggle dark mode' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect((await storage(page))['theme-mode']).toBe('dark');

  await page.getByRole('combobox', { name: 'Language' }).selectOption('ar');
  await expect(page.getByRole('heading', { name: 'الإعدادات' })).toBeVisible();
  // These two labels stay English under Arabic, while the heading is translated.
  await expect(page.getByText('THEME', { exact: true })).toBeVisible();
  await expect(page.getByText('Sound Effects', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  // goto loads the app from the start, so the Arabic labels here also show that the language was
  // stored.
  await page.goto('/more');
  await waitPastSplash(page);
  await expect(page.locator('.nav-label')).toHaveText(['الرئيسية', 'المساجد', 'Quran', 'المزيد']);
});
