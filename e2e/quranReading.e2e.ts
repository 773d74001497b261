/*
 * Drives the Quran reader in a browser with Playwright, against a fake verse service whose replies
 * and request log the tests can control. Each test opens the app with chosen stored settings,
 * usually opens a surah, then checks what is drawn and, in places, which requests the service
 * received. Settings go in through openQuran before any surah is opened. The expect calls on
 * locators retry until they hold, while plain expect calls on values check once and so come after
 * a retrying one.
 */
import { expect, test } from './test';
import { controlFake } from './fakes/service';
import { API, openQuran, openSurah, resetFakes, settings, shot, TEXT_MODE, verse, verseRequests } from './quranSupport';

// The noPagination and omit switches set below are not undone by their own test, and another test
// counts exactly six requests, so each test relies on this reset.
test.beforeEach(resetFakes);

test('Al-Baqarah in one round trip: every page asked at once, the first shown while the rest arrive', async ({ page }) => {
  let release = () => {};
  // A Promise runs its executor at once, so release is already the real resolve function before
  // any request can arrive.
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  await page.route('**/api/v4/verses/by_chapter/2?**', async (route) => {
    const pageNumber = new URL(route.request().url()).searchParams.get('page')!;
    // Recorded before the wait below, so a held page still counts as asked.
    asked.push(pageNumber);
    if (pageNumber !== '1') await held;
    await route.continue();
  });
  await openQuran(page, { 'quran-settings': TEXT_MODE });
  await openSurah(page, 2, 'Al-Baqarah');
  await expect(verse(page, '2:1')).toBeVisible();
  await expect(page.getByText('Loading the rest…')).toBeVisible();
  // The first page brings 50 verses. The surah has 286, so five full pages (250) and a sixth with
  // 36 are needed.
  await expect(page.locator('article.qr-verse')).toHaveCount(50);
  // All six pages were asked while only the first had answered.
  expect([...asked].sort()).toEqual(['1', '2', '3', '4', '5', '6']);
  // All five held handlers wait on the same promise, so this one call lets them all continue.
  release();
  await expect(page.locator('article.qr-verse')).toHaveCount(286);
  // Read after the last verse is drawn; a page fetched twice would make this more than six.
  expect((await verseRequests()).length).toBe(6);
  await expect(page.getByText('Loading the rest…')).toHaveCount(0);
});

test('a surah whose printed pages hold many short verses is drawn to its end', async ({ page }) => {
  await openQuran(page, { 'quran-settings': TEXT_MODE });
  await openSurah(page, 26, "Ash-Shu'ara");
  await expect(page.locator('article.qr-verse')).toHaveCount(227);
});

test('answers without pagination or page numbers still read; the failure names its cause', async ({ page, context }) => {
  // Replies now lack both the pagination data and each verse's page_number, so the reader has to
  // reach verse 286 without a page count from the service.
  await controlFake(API, { noPagination: true, omit: ['page_number'] });
  await openQuran(page, { 'quran-settings': TEXT_MODE });
  await openSurah(page, 2, 'Al-Baqarah');
  await expect(verse(page, '2:286')).toBeAttached();
  await expect(page.locator('article.qr-verse')).toHaveCount(286);
  // Without page numbers, no page caption is drawn at all.
  await expect(page.locator('.qr-caption')).toHaveCount(0);
  await page.getByRole('button', { name: 'Close surah' }).click();

  // Cut only now, with the app already loaded. Surah 3 has not been opened in this test, so its
  // verses still have to be fetched.
  await context.setOffline(true);
  await openSurah(page, 3, "Ali 'Imran");
  await expect(page.getByText('No connection to the Quran service. Check your connection and try again.')).toBeVisible({ timeout: 20_000 });
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Retry Connection' }).click();
  // 200 is the last verse of this surah. The fake still leaves out pagination, so the retry must
  // also read to the end without it.
  await expect(verse(page, '3:200')).toBeAttached();
});

test('night pages in the dark theme: light letters on a dark page', async ({ page }) => {
  await openQuran(page, { 'quran-settings': settings({ mushafMode: true }), 'theme-mode': 'dark' });
  await openSurah(page, 1, 'Al-Fatihah');
  const image = page.getByRole('img', { name: 'Page 1' });
  await expect(image).toHaveAttribute('data-source', '0');
  await expect(page.locator('.qr-reader')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
  await expect(page.locator('.qr-mushaf-frame')).toHaveCSS('background-color', 'rgb(27, 26, 23)');
  // A pattern, because the computed filter may carry an amount or other functions beside invert.
  await expect(image).toHaveCSS('filter', /invert/);
  await expect(page.locator('.qr-caption').first()).toHaveCSS('color', 'rgb(184, 176, 160)');
  await shot(page, 'quran-mushaf-night');
});

test('word by word: a tap on a word shows its meaning and transliteration', async ({ page }) => {
  await openQuran(page, { 'quran-settings': TEXT_MODE });
  await openSurah(page, 1, 'Al-Fatihah');
  await page.getByRole('button', { name: 'Reading settings' }).click();
  await page.getByRole('dialog', { name: 'Reading Settings' }).getByRole('switch', { name: 'Word by Word' }).click();
  await page.getByRole('button', { name: 'Close settings' }).click();
  const card = verse(page, '1:2');
  await card.getByRole('button', { name: 'لِلَّهِ' }).click();
  const meaning = card.getByRole('status');
  // The key reads surah, verse, word: the tapped word is the second of verse 1:2.
  await expect(meaning).toContainText('[meaning 1:2:2]');
  await expect(meaning).toContainText('[sound 1:2:2]');
  // The ornament still closes the verse.
  await expect(card.locator('.qr-verse-end')).toHaveText('\u06DD\u0662');
  await shot(page, 'quran-word-by-word');
});

test('search inside the text: a hit in the translation or the Arabic opens its verse', async ({ page }) => {
  await openQuran(page, { 'quran-settings': TEXT_MODE });
  const search = page.getByRole('searchbox', { name: 'Search surahs' });
  await search.fill('straight path');
  await page.getByRole('button', { name: 'Search the verses for “straight path”' }).click();
  await expect(page.getByText('1 verses found')).toBeVisible();
  await shot(page, 'quran-text-search');
  await page.getByRole('button', { name: 'Open verse 1:6' }).click();
  await expect(page.getByRole('heading', { name: 'Al-Fatihah', level: 1 })).toBeVisible();
  await expect(verse(page, '1:6')).toBeInViewport({ timeout: 5000 });
  await page.getByRole('button', { name: 'Close surah' }).click();

  // The locator is looked up afresh on each use, so it still works after the surah was opened and
  // closed.
  await search.fill('ٱلرَّحِيمِ');
  await page.getByRole('button', { name: /^Search the verses for/ }).click();
  await expect(page.getByRole('button', { name: 'Open verse 1:3' })).toBeVisible();
  await expect(page.getByText('2 verses found')).toBeVisible();
  // The fake logs each path with its query string. Matching the prefix avoids depending on how the
  // search text is encoded.
  expect((await fetch(`http://127.0.0.1:${API}/__requests`).then((r) => r.json())).some((r: { path: string }) => r.path.startsWith('/api/v4/search?q='))).toBe(true);
});

test('browse by juz: a part opens its surah at the verse where it begins', async ({ page }) => {
  await openQuran(page, { 'quran-settings': TEXT_MODE });
  // Names match by substring unless exact is set, so "Juz" would also match the numbered buttons,
  // and "Juz 2" below would match "Juz 20".
  await page.getByRole('button', { name: 'Juz', exact: true }).click();
  await expect(page.getByRole('list', { name: 'Juz' }).getByRole('button')).toHaveCount(30);
  await page.getByRole('button', { name: 'Juz 2', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Al-Baqarah', level: 1 })).toBeVisible();
  // At 50 verses a page, verse 142 is on the third page (101 to 150), so it can be scrolled to
  // only after later pages arrive.
  await expect(verse(page, '2:142')).toBeInViewport({ timeout: 8000 });
});

test('a verse copied: Arabic with its ornament, translation and reference', async ({ page, context }) => {
  // Needed for the page to write the clipboard and for the test to read it back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openQuran(page, { 'quran-settings': TEXT_MODE });
  await openSurah(page, 1, 'Al-Fatihah');
  // Copy and share come out of the verse's number, in that card only.
  await expect(page.getByRole('button', { name: /^Copy \d/ })).toHaveCount(0);
  // This label does not fit the pattern above, which wants a digit straight after "Copy".
  await page.getByRole('button', { name: 'Copy or share 1:7' }).click();
  await expect(page.getByRole('button', { name: 'Share 1:7', exact: true })).toBeVisible();
  await shot(page, 'quran-verse-actions');
  await page.getByRole('button', { name: 'Copy 1:7', exact: true }).click();
  await expect(verse(page, '1:7').getByText('Copied')).toBeVisible();
  // A no-break space ties the ornament, U+06DD and the Arabic-Indic digit seven, to the last word.
  // Blank lines part the Arabic, the translation and the reference.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'صِرَٰطَ ٱلَّذِينَ أَنْعَمْتَ عَلَيْهِمْ غَيْرِ ٱلْمَغْضُوبِ عَلَيْهِمْ وَلَا ٱلضَّآلِّينَ\u00a0\u06DD\u0667\n\n' +
      'the path of those You have blessed, not of those who have earned anger, nor of those who have gone astray.\n\nAl-Fatihah 1:7',
  );
});

test('the reader at phone size in both themes: ornaments, Bismillah, cards', async ({ page }) => {
  for (const mode of ['dark', 'light']) {
    await openQuran(page, { 'quran-settings': TEXT_MODE, 'theme-mode': mode });
    await page.evaluate((m) => localStorage.setItem('theme-mode', m), mode);
    // The reload makes the app start again with the mode just stored.
    await page.reload();
    await openSurah(page, 2, 'Al-Baqarah');
    await expect(verse(page, '2:1')).toBeVisible();
    const arabic = page.locator('.qr-bismillah .qr-arabic');
    const english = page.locator('.qr-bismillah-meaning');
    // Top of the meaning minus bottom of the Arabic: with the Arabic at 100 and 40 high and the
    // meaning at 150, the gap is 10. An overlap gives a negative number. boundingBox is null for
    // an element that is not visible, hence the wait for verse 2:1 first.
    const gap = (await english.boundingBox())!.y - ((await arabic.boundingBox())!.y + (await arabic.boundingBox())!.height);
    expect(gap).toBeGreaterThan(4);
    await shot(page, `quran-reader-${mode}`);
    await page.getByRole('button', { name: 'Close surah' }).click();
  }
});
