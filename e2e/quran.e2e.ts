/*
 * Drives the Quran screen in a real browser against fake services for the verse API, the
 * recitation audio and the page images. A typical test sets a fake's behaviour, seeds the
 * browser's storage, opens the catalogue and perhaps a surah, then checks what is drawn, what was
 * stored and which requests the fakes logged. The order matters: a fake's mode and any init script
 * must be in place before the screen opens, because the first load already depends on them.
 * Storage is the other shared thread, since settings, bookmarks and the last-read mark are seeded
 * and read back there.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from './test';
import { adminCli } from './adminCli';
import { solidPng } from './fakes/media';
import { controlFake } from './fakes/service';
import {
  API,
  AUDIO,
  openQuran,
  openSurah,
  PAGES,
  recordStarts,
  requests,
  resetFakes,
  row,
  settings,
  shot,
  startedFiles,
  starts,
  TEXT_MODE,
  verse,
  verseRequests,
  verseRequestsFor,
} from './quranSupport';
import { storage } from './support';

// Several tests leave a fake in an error or slow mode, and several compare exact request lists or
// counts, so each one has to begin with the fakes back at their defaults.
test.beforeEach(resetFakes);

test('the catalogue shows its cache at once, then the network list; search and filters', async ({ page }) => {
  // Two surahs out of 114, so a count of 2 can only have come from the cache and a count of 114
  // only from the network.
  const cached = [
    { id: 1, name_simple: 'Al-Fatihah', name_arabic: 'الفاتحة', revelation_place: 'makkah', verses_count: 7, translated_name: { name: 'The Opener' } },
    { id: 112, name_simple: 'Al-Ikhlas', name_arabic: 'الإخلاص', revelation_place: 'makkah', verses_count: 4, translated_name: { name: 'Sincerity' } },
  ];
  // A promise runs its executor at once, so the empty function is already replaced by the real
  // resolver when the route below is registered.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the chapter request until the cached list has been checked. Without the hold the network
  // answer could replace the two cached rows before the test sees them.
  await page.route('**/api/v4/chapters**', async (route) => {
    await held;
    await route.continue();
  });
  await openQuran(page, { 'quran-chapters': JSON.stringify(cached), 'quran-bookmarks': JSON.stringify(['2:5']) });
  await expect(page.getByText('2 results')).toBeVisible();
  await expect(page.getByText('11', { exact: true })).toBeVisible(); // 7 + 4 verses
  release();
  await expect(page.getByText('114 results')).toBeVisible();
  await expect(page.getByText('6,236', { exact: true })).toBeVisible();
  // The network list must also replace the two stored chapters, so the next visit starts from all
  // 114.
  expect(JSON.parse((await storage(page))['quran-chapters'])).toHaveLength(114);
  await shot(page, 'quran-catalogue');

  const search = page.getByRole('searchbox', { name: 'Search surahs' });
  // Digits find the surah of that number only (3 is not 36); names and meanings in any case.
  const cases: [string, number[]][] = [
    ['36', [36]],
    ['3', [3]],
    ['CAVE', [18]],
    ['  2', [2]],
    ['yasin', [36]],
    ['al baqarah', [2]],
    ['fatiha', [1]],
    ['البقرة', [2]],
  ];
  // The count shows that nothing else matched, and the row shows that it is the right surah. The
  // pattern is anchored and includes the full stop, so "3. " cannot be satisfied by the row of 36.
  for (const [text, ids] of cases) {
    await search.fill(text);
    await expect(page.getByText(`${ids.length} results`)).toBeVisible();
    for (const id of ids) await expect(page.getByRole('button', { name: new RegExp(`^${id}\\. `) })).toBeVisible();
  }
  await search.fill('');
  await page.getByRole('button', { name: 'Medinan' }).click();
  await expect(page.getByText('28 results')).toBeVisible();
  // The Medinan filter is still on here, so text and filter apply together: of the 28 Medinan
  // surahs only 24 is left.
  await search.fill('light');
  await expect(page.getByText('1 results')).toBeVisible();
  await expect(row(page, 24, 'An-Nur')).toBeVisible();
  // The text has to go before the Saved filter is tried, as "light" would hide Al-Baqarah, the
  // surah of the seeded bookmark 2:5.
  await search.fill('');

  await page.getByRole('button', { name: '★ Saved' }).click();
  await expect(page.getByText('1 results')).toBeVisible();
  await expect(row(page, 2, 'Al-Baqarah').getByLabel('Has saved verses')).toBeAttached();
});

test('a first visit without network: fixed figure, no surahs, clean keys', async ({ page }) => {
  await controlFake(API, { mode: 'error' });
  // Settings that cannot be parsed must not stop the screen. The defaults take their place and are
  // written back, as the stored value below shows.
  await openQuran(page, { 'quran-settings': '{not json' });
  await expect(page.getByText('No surahs found')).toBeVisible();
  await expect(page.getByText('Try a different search term or filter')).toBeVisible();
  // With no chapters there is nothing to add up, so the total has to come from a fixed number.
  await expect(page.getByText('6,236', { exact: true })).toBeVisible();
  const stored = await storage(page);
  expect(JSON.parse(stored['quran-settings'])).toMatchObject({ mushafMode: true, translationId: 20, reciterId: 7, mushafTheme: 'white' });
  // Having no last-read verse is stored as the JSON text null, not as an absent key.
  expect(stored['quran-last-read']).toBe('null');
  expect(stored['quran-bookmarks']).toBe('[]');
  await page.getByRole('button', { name: '★ Saved' }).click();
  await expect(page.getByText('No surahs found')).toBeVisible();
});

test('Al-Baqarah arrives whole from six API pages, with its page captions and the jump bar', async ({ page }) => {
  await openQuran(page, { 'quran-settings': TEXT_MODE });
  await openSurah(page, 2, 'Al-Baqarah');
  await expect(verse(page, '2:1')).toBeVisible();
  await expect(page.getByText('In the Name of Allah, the Most Gracious, the Most Merciful')).toBeVisible();
  // 286 verses at 50 to an API page make five full pages and one of 36. The pages are sorted
  // because the order of the requests is not the point, while a page asked for twice would still
  // break the equality. The made-up host is only there so that a logged path can be parsed as an
  // address.
  const asked = await verseRequests();
  expect(asked.map((p) => new URL(p, 'http://x').searchParams.get('page')).sort()).toEqual(['1', '2', '3', '4', '5', '6']);

  // Every page of the surah, 2 to 49, is drawn once the progressive drawing is done.
  await expect(page.locator('.qr-caption')).toHaveCount(48);
  await expect(page.locator('article.qr-verse')).toHaveCount(286);
  const captions = await page.locator('.qr-caption').allTextContents();
  expect(captions[0]).toBe('Page 2');
  expect(captions.at(-1)).toBe('Page 49');
  // The attribute form of the selector is needed because the colon in an id such as ayah-2:255
  // would be read as a pseudo-class after a #. Finding the verse inside its page's container
  // checks the grouping, not just the presence.
  await expect(page.locator('[id="mushaf-page-container-42"]').locator('[id="ayah-2:255"]')).toBeAttached();
  await expect(page.locator('[id="mushaf-page-container-3"]').locator('[id="ayah-2:6"]')).toBeAttached();

  await page.getByRole('button', { name: 'Jump to' }).click();
  const jump = page.getByRole('navigation', { name: 'Jump to verse' });
  await expect(jump.getByRole('button')).toHaveCount(286);
  await jump.getByRole('button', { name: '255', exact: true }).click();
  // Choosing a verse closes the bar as well as scrolling, so it does not cover the verse it led
  // to.
  await expect(jump).toHaveCount(0);
  await expect(verse(page, '2:255')).toBeInViewport();
});

test('the last-read verse comes to view half a second after the verses appear, only in its surah', async ({ page }) => {
  // The mark lies in surah 2 while surah 1 is opened first, so the same stored value is tried
  // where it must do nothing and then where it must scroll.
  await openQuran(page, {
    'quran-settings': TEXT_MODE,
    'quran-last-read': JSON.stringify({ surahId: 2, verseKey: '2:255', surahName: 'Al-Baqarah' }),
  });
  await openSurah(page, 1, 'Al-Fatihah');
  await expect(verse(page, '1:1')).toBeVisible();
  // Longer than the half second after which the scroll would come, so an unwanted one would have
  // happened by the time the first verse is checked again.
  await page.waitForTimeout(900);
  await expect(verse(page, '1:1')).toBeInViewport();
  await page.getByRole('button', { name: 'Close surah' }).click();
  await page.getByRole('button', { name: /Continue Reading/ }).click();
  await expect(verse(page, '2:1')).toBeVisible();
  // The scroll follows the drawing of the verses, so this check keeps retrying. Seeing 2:1 on the
  // line before only proves that the surah has been drawn.
  await expect(verse(page, '2:255')).toBeInViewport({ timeout: 5000 });
  await expect(verse(page, '2:255').getByText('Last Read')).toBeVisible();
});

test('stored reading layouts: the right-to-left pager and continuous text', async ({ page }) => {
  await openQuran(page, { 'quran-settings': settings({ mushafMode: false, interaction: 'flip' }) });
  await openSurah(page, 2, 'Al-Baqarah');
  const first = page.locator('[id="flip-page-2"]');
  // The next page lies to the left, brought in by a swipe to the right.
  await expect(first.locator('.qr-caption')).toHaveText('Page 2 • Swipe Right to Continue');
  await expect(first.getByText('In the Name of Allah, the Most Gracious, the Most Merciful')).toBeVisible();
  await expect(page.locator('[id="flip-page-49"] .qr-caption')).toHaveText('Page 49 • End of Surah');
  await expect(page.locator('.qr-pager')).toHaveAttribute('dir', 'rtl');
  // Verse 6 is the first one wanted from page 3, so the jump has to turn the pager and not merely
  // scroll within page 2.
  await page.getByRole('button', { name: 'Jump to' }).click();
  await page.getByRole('navigation', { name: 'Jump to verse' }).getByRole('button', { name: '6', exact: true }).click();
  // Nine tenths of the page must be in view, so a pager stopped between two pages does not pass.
  await expect(page.locator('[id="flip-page-3"]')).toBeInViewport({ ratio: 0.9 });

  // Only two fields are stored, so the rest must be filled in on loading. The reload makes the app
  // read them afresh instead of keeping the pager settings it holds in memory.
  await page.evaluate(() => localStorage.setItem('quran-settings', JSON.stringify({ mushafMode: false, viewMode: 'surah' })));
  await page.reload();
  await openSurah(page, 1, 'Al-Fatihah');
  const run = verse(page, '1:7');
  await expect(run).toHaveAttribute('role', 'button');
  // Words in order without the API's end sign, then the ornament with the number in Arabic-Indic digits.
  await expect(run).toHaveText('صِرَٰطَ ٱلَّذِينَ أَنْعَمْتَ عَلَيْهِمْ غَيْرِ ٱلْمَغْضُوبِ عَلَيْهِمْ وَلَا ٱلضَّآلِّينَ\u00a0\u06DD\u0667');
  // A pattern, because the computed value may list fallback fonts after the first.
  await expect(run.locator('.qr-verse-end')).toHaveCSS('font-family', /Amiri Quran/);
  await expect(page.locator('.qr-translation')).toHaveCount(0);
  await run.click();
  await expect(run).toHaveClass(/is-current/);
});

test('a surah that arrives only in part is never shown as whole, nor cached', async ({ page }) => {
  // The first API page is answered and the later ones fail, which leaves the reader holding 50 of
  // the 286 verses.
  await controlFake(API, { verses: 'error-after-1' });
  await openQuran(page, { 'quran-settings': TEXT_MODE });
  await openSurah(page, 2, 'Al-Baqarah');
  // The first page stays readable; the failure is said after it, and the download waits for the whole.
  await expect(page.getByText('The Quran service sent an answer that could not be read. Try again in a moment.')).toBeVisible();
  await expect(page.locator('article.qr-verse')).toHaveCount(50);
  await expect(page.getByRole('button', { name: 'Download recitation' })).toBeDisabled();

  await controlFake(API, { verses: 'good' });
  await page.getByRole('button', { name: 'Retry Connection' }).click();
  // 2:286 is the surah's last verse and belongs to the sixth API page, so its presence shows that
  // the retry got past the first page.
  await expect(verse(page, '2:286')).toBeAttached();
});

test('tajweed colours on and off without a new request; Indo-Pak shows no colours', async ({ page }) => {
  await openQuran(page, { 'quran-settings': TEXT_MODE });
  await openSurah(page, 1, 'Al-Fatihah');
  const first = verse(page, '1:1');
  // Computed colours come back in rgb form whatever notation the stylesheet uses, so the expected
  // values are written that way.
  await expect(first.locator('.rt-ham_wasl').first()).toHaveCSS('color', 'rgb(136, 136, 136)');
  await expect(first.locator('.rt-laam_shamsiyah')).toHaveCount(2);
  await expect(verse(page, '1:7').locator('.rt-madda_necessary')).toHaveCSS('color', 'rgb(0, 0, 139)');
  await expect(verse(page, '1:7').locator('sup')).toHaveText('1');
  // In this surah the phrase is verse 1 itself, so the heading that Al-Baqarah gets would show it
  // twice.
  await expect(page.getByText('In the Name of Allah, the Most Gracious, the Most Merciful')).toHaveCount(0);
  // Taken before any switch is touched and compared at the end: colours and script must be redrawn
  // from data that is already loaded.
  const before = (await verseRequests()).length;
  await shot(page, 'quran-reader');

  await page.getByRole('button', { name: 'Reading settings' }).click();
  const sheet = page.getByRole('dialog', { name: 'Reading Settings' });
  await sheet.getByRole('switch', { name: 'Tajweed Colors' }).click();
  // Matches elements whose class attribute begins with rt-, whichever rule they mark, so one check
  // covers all the colours.
  await expect(first.locator('[class^="rt-"]')).toHaveCount(0);
  await expect(first.locator('p.qr-arabic')).toHaveText('بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ\u00a0\u06DD\u0661');
  await sheet.getByRole('switch', { name: 'Tajweed Colors' }).click();
  await expect(first.locator('.rt-ham_wasl')).toHaveCount(3);
  await shot(page, 'quran-settings-sheet');

  await sheet.getByRole('button', { name: /IndoPak/ }).click();
  // This marker differs from the Uthmani wording, so it proves that the script's own field is
  // drawn and not the earlier text in another font.
  await expect(first.locator('p.qr-arabic')).toHaveText('[indopak 1:1]\u00a0\u06DD\u0661');
  await expect(first.locator('[class^="rt-"]')).toHaveCount(0);
  expect((await verseRequests()).length).toBe(before);
  // The colour switch stays on in storage although Indo-Pak draws none, so going back to the other
  // script need not lose the user's choice.
  expect(JSON.parse((await storage(page))['quran-settings'])).toMatchObject({ script: 'indopak', showTajweed: true });
});

test('verses without tajweed text or translations fall back to the plain Uthmani text', async ({ page }) => {
  // Colours are on in these settings, as the tajweed test shows, so the plain text seen here is a
  // fallback for missing data and not a choice.
  await controlFake(API, { omit: ['text_uthmani_tajweed', 'translations'] });
  await openQuran(page, { 'quran-settings': TEXT_MODE });
  await openSurah(page, 1, 'Al-Fatihah');
  await expect(verse(page, '1:2').locator('p.qr-arabic')).toHaveText('ٱلْحَمْدُ لِلَّهِ رَبِّ ٱلْعَٰلَمِينَ\u00a0\u06DD\u0662');
  await expect(verse(page, '1:2').locator('[class^="rt-"]')).toHaveCount(0);
  await expect(page.locator('.qr-translation')).toHaveCount(0);
});

test('stored sepia and 131 load as cream and 20; the page view falls through to the file store', async ({ page }) => {
  // Only page 1 goes into the file store. It lets Al-Fatihah load with both network sources down,
  // and leaves page 604 without any source later in this test.
  const dir = mkdtempSync(path.join(tmpdir(), 'zorvia-pages-'));
  writeFileSync(path.join(dir, '1.png'), solidPng([250, 240, 215]));
  await adminCli('import-mushaf', dir);
  await controlFake(PAGES, { down: ['cdn', 'raw'] });

  // Two outdated values beside a valid font size: the first two must be converted while the 30
  // comes through unchanged.
  await openQuran(page, { 'quran-settings': settings({ mushafTheme: 'sepia', translationId: 131, fontSize: 30 }) });
  expect(JSON.parse((await storage(page))['quran-settings'])).toMatchObject({ mushafTheme: 'cream', translationId: 20, mushafMode: true, fontSize: 30 });
  await openSurah(page, 1, 'Al-Fatihah');
  const image = page.getByRole('img', { name: 'Page 1' });
  // Sources are numbered from 0 in the order they are tried. With cdn and raw down, the third one,
  // number 2, supplies the image.
  await expect(image).toHaveAttribute('data-source', '2');
  await expect(page.getByRole('status', { name: 'Loading page 1' })).toHaveCount(0);
  // A broken image element can sit in the document too; its natural width stays 0 until real
  // picture data has been decoded.
  expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(await image.getAttribute('src')).toMatch(/^(blob:|\/files\/mushaf%2F001\.png$)/);
  // The verses are fetched even though only a page image is on show.
  await expect(verseRequestsFor(1)).resolves.toBeGreaterThan(0);

  const asked = await requests(PAGES);
  // Page 1 was tried at both network sources before the file store, and page 2 was asked for as
  // well although this surah lies on page 1. The list may hold more, and its order is not checked
  // here.
  expect(asked).toEqual(expect.arrayContaining(['/cdn/001.png', '/raw/001.png', '/cdn/002.png']));
  // Page 1 has no page before it, so loading neighbours must stop there and not ask for a page 0.
  expect(asked.filter((p) => p.endsWith('/000.png'))).toEqual([]);
  expect(verse(page, '1:1')).toHaveCount(0);
  await expect(page.getByText('In the Name of Allah, the Most Gracious, the Most Merciful')).toHaveCount(0);

  // By default the page fits the view's width (390 - 2 × 14 px).
  const frame = page.locator('.qr-mushaf-frame');
  expect(Math.round((await frame.boundingBox())!.width)).toBe(362);
  await expect(page.locator('.qr-reader')).toHaveCSS('background-color', 'rgb(255, 251, 243)');
  await shot(page, 'quran-mushaf');

  // Zoomed to 130 %, the page is 1.3 times as wide and opens at its right edge, where the lines begin.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Zoom In' }).click();
  expect(JSON.parse((await storage(page))['quran-settings']).mushafZoom).toBe(130);
  // 362 × 1.3 is 470.6, so 471 px after rounding. Polled because the new width may take a moment
  // to be laid out.
  await expect.poll(async () => Math.round((await frame.boundingBox())!.width)).toBe(Math.round(362 * 1.3));
  // The view is 390 px wide. With the right edge somewhere from 370 to 390, a frame of 471 px must
  // begin left of the view, at a negative x.
  const box = (await frame.boundingBox())!;
  expect(box.x + box.width).toBeGreaterThan(370);
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  expect(box.x).toBeLessThan(0);
  await shot(page, 'quran-mushaf-zoomed');

  // A page that no source holds says so, with a retry and a way to the text.
  await page.getByRole('button', { name: 'Close surah' }).click();
  await openSurah(page, 112, 'Al-Ikhlas');
  await expect(page.getByText('Page 604 could not be loaded from any source.')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Page 604' })).toHaveCount(0);
  await expect(page.getByRole('status', { name: 'Loading page 604' })).toHaveCount(0);
  await controlFake(PAGES, { down: [] });
  // The exact name is needed because "Retry" would otherwise also match a longer label such as
  // "Retry Connection".
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  await expect(page.getByRole('img', { name: 'Page 604' })).toHaveAttribute('data-source', '0');
  await page.getByRole('button', { name: 'Close surah' }).click();
  // The sources go down again so that a page fails once more and offers the way to the text. Page
  // 604 itself has just loaded.
  await controlFake(PAGES, { down: ['cdn', 'raw'] });
  await openSurah(page, 108, 'Al-Kawthar');
  await page.getByRole('button', { name: 'Read as text' }).click();
  await expect(verse(page, '108:1')).toBeVisible();
  // Reading as text is kept as a setting, not just applied to the surah that is open.
  expect(JSON.parse((await storage(page))['quran-settings']).mushafMode).toBe(false);
});

test('a bookmark and the last-read mark survive a reload and lead back to the verse', async ({ page }) => {
  await openQuran(page, { 'quran-settings': TEXT_MODE });
  await openSurah(page, 1, 'Al-Fatihah');
  await page.getByRole('button', { name: 'Bookmark 1:5' }).click();
  // Tapping the Arabic text sets the last-read mark and also opens the player, which is why the
  // player is closed next.
  await verse(page, '1:3').locator('p.qr-arabic').click();
  await expect(verse(page, '1:3').getByText('Last Read')).toBeVisible();
  await page.getByRole('button', { name: 'Close player' }).click();
  await page.getByRole('button', { name: 'Close surah' }).click();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Al Quran' })).toBeVisible();
  const stored = await storage(page);
  expect(JSON.parse(stored['quran-last-read'])).toEqual({ surahId: 1, verseKey: '1:3', surahName: 'Al-Fatihah' });
  expect(JSON.parse(stored['quran-bookmarks'])).toEqual(['1:5']);
  await expect(row(page, 1, 'Al-Fatihah').getByLabel('Has saved verses')).toBeAttached();
  const card = page.getByRole('button', { name: /Continue Reading/ });
  await expect(card).toContainText('Al-Fatihah');
  await expect(card).toContainText('Ayah 3');
  // The card belongs to the unfiltered catalogue. Any text hides it, and so does the Meccan filter
  // below, although Al-Fatihah itself is Meccan and stays in that list.
  await page.getByRole('searchbox', { name: 'Search surahs' }).fill('x');
  await expect(card).toHaveCount(0);
  await page.getByRole('searchbox', { name: 'Search surahs' }).fill('');
  await page.getByRole('button', { name: 'Meccan' }).click();
  await expect(card).toHaveCount(0);
  await page.getByRole('button', { name: 'All' }).click();

  await card.click();
  await expect(verse(page, '1:3').getByText('Last Read')).toBeVisible();
  // The button's name turns from adding to removing, so finding it under this name already shows
  // that the bookmark was restored.
  await expect(page.getByRole('button', { name: 'Remove bookmark 1:5' })).toHaveAttribute('aria-pressed', 'true');
});

test('the player walks the verses, stops after the last and keeps the bar', async ({ page }) => {
  // Short clips, played at double speed, let three verses run out well within the timeouts below.
  await controlFake(AUDIO, { durationMs: 400 });
  // Has to be registered before the page loads, or the first starts would go unrecorded.
  await page.addInitScript(recordStarts);
  await openQuran(page, { 'quran-settings': settings({ mushafMode: false, audioSpeed: 2 }) });
  await openSurah(page, 1, 'Al-Fatihah');
  await page.getByRole('button', { name: 'Play verse 1:5' }).click();
  const bar = page.getByRole('region', { name: 'Recitation player' });
  await expect(bar.getByText('Now Playing')).toBeVisible();
  await expect(bar.locator('.qr-player-badge')).toHaveText('1:7', { timeout: 10_000 });
  await expect(bar.getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout: 10_000 });
  // An exact list: playback begins at the chosen verse, takes each following one once and does not
  // run on past 1:7.
  expect(await startedFiles(page)).toEqual(['Alafasy/mp3/001005.mp3', 'Alafasy/mp3/001006.mp3', 'Alafasy/mp3/001007.mp3']);
  // Starts whose source is not a verse file are left out, and the speed must hold for every verse,
  // not only for the first.
  expect((await starts(page)).filter((s) => s.src.includes('/mp3/')).every((s) => s.rate === 2)).toBe(true);
  await expect(verse(page, '1:7')).toHaveClass(/is-current/);
  // The player's moving on does not move the last-read mark.
  expect(JSON.parse((await storage(page))['quran-last-read']).verseKey).toBe('1:5');

  // 1:7 is the last verse, so there is nowhere to go and the badge stays.
  await bar.getByRole('button', { name: 'Next verse' }).click();
  await expect(bar.locator('.qr-player-badge')).toHaveText('1:7');
  // 2x is the top speed, so the next press wraps round to 0.5x.
  await bar.getByRole('button', { name: 'Playback speed 2x' }).click();
  await expect(bar.getByRole('button', { name: 'Playback speed 0.5x' })).toBeVisible();
  expect(JSON.parse((await storage(page))['quran-settings']).audioSpeed).toBe(0.5);

  // The bar stays over the catalogue when the reader closes.
  await page.getByRole('button', { name: 'Close surah' }).click();
  await expect(bar.locator('.qr-player-badge')).toHaveText('1:7');
  await shot(page, 'quran-player-catalogue');
  await bar.getByRole('button', { name: 'Close player' }).click();
  await expect(bar).toHaveCount(0);
});

test('a stored 0.75 speed moves to 0.5; previous on the first verse does nothing', async ({ page }) => {
  // Long enough that no verse ends by itself in the middle of the steps, so a badge change comes
  // from a button.
  await controlFake(AUDIO, { durationMs: 5000 });
  await openQuran(page, { 'quran-settings': settings({ mushafMode: false, audioSpeed: 0.75 }) });
  await openSurah(page, 112, 'Al-Ikhlas');
  await page.getByRole('button', { name: 'Play recitation' }).click();
  const bar = page.getByRole('region', { name: 'Recitation player' });
  await expect(bar.locator('.qr-player-badge')).toHaveText('112:1');
  await bar.getByRole('button', { name: 'Previous verse' }).click();
  await expect(bar.locator('.qr-player-badge')).toHaveText('112:1');
  // The stored 0.75 is shown and used as it is until the button is pressed; only then does it give
  // way to 0.5.
  await bar.getByRole('button', { name: 'Playback speed 0.75x' }).click();
  await expect(bar.getByRole('button', { name: 'Playback speed 0.5x' })).toBeVisible();
  await bar.getByRole('button', { name: 'Next verse' }).click();
  await expect(bar.locator('.qr-player-badge')).toHaveText('112:2');
  // Pausing from the bar also turns the reader's own button back to Play, so the two share one
  // playing state.
  await bar.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Play recitation' })).toBeVisible();

  // Two rows below 480 px, one row above.
  await expect(bar.locator('.qr-player-row')).toHaveCount(2);
  await page.setViewportSize({ width: 600, height: 844 });
  await expect(bar.locator('.qr-player-row')).toHaveCount(1);
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(bar.locator('.qr-player-row')).toHaveCount(2);
});

test('a reciter change mid-surah: the verse goes on in its voice, the next comes in the new one', async ({ page }) => {
  // Leaves time to change the reciter while 1:1 is still sounding; a very short clip could move on
  // to 1:2 in the old voice first.
  await controlFake(AUDIO, { durationMs: 2500 });
  await page.addInitScript(recordStarts);
  await openQuran(page, { 'quran-settings': TEXT_MODE });
  await openSurah(page, 1, 'Al-Fatihah');
  await page.getByRole('button', { name: 'Play verse 1:1' }).click();
  const bar = page.getByRole('region', { name: 'Recitation player' });
  await expect(bar.locator('.qr-player-badge')).toHaveText('1:1');
  await bar.getByRole('combobox', { name: 'Reciter' }).selectOption({ label: 'AbdulBaset AbdulSamad' });
  // One request for opening the surah and one for the new reciter, whose recordings come with the
  // verse data.
  await expect.poll(() => verseRequestsFor(1)).toBe(2);
  // The closing & keeps a longer reciter number such as 10 from matching.
  expect((await verseRequests()).at(-1)).toContain('audio=1&');
  await expect(bar.locator('.qr-player-badge')).toHaveText('1:2', { timeout: 10_000 });
  // Only the first two starts are compared, because playback continues while the test is looking.
  await expect.poll(async () => (await startedFiles(page)).slice(0, 2)).toEqual(['Alafasy/mp3/001001.mp3', 'AbdulBaset/Mujawwad/mp3/001002.mp3']);
});

test('opening another surah while the first loads, then losing the network, shows the failure, never the first surah', async ({ page }) => {
  // Slow enough to close the surah while its verses are still on the way.
  await controlFake(API, { versesDelayMs: 1500 });
  await openQuran(page, { 'quran-settings': TEXT_MODE });
  await openSurah(page, 1, 'Al-Fatihah');
  await expect(page.getByText('Loading Ayahs...')).toBeVisible();
  await page.getByRole('button', { name: 'Close surah' }).click();
  // The second surah waits longer than the first, so the answer for Al-Fatihah can come in while
  // Al-Ikhlas is open. It must then be dropped, not drawn under the wrong title.
  await controlFake(API, { verses: 'garbage', versesDelayMs: 2500 });
  await openSurah(page, 112, 'Al-Ikhlas');
  await expect(page.getByText('The Quran service sent an answer that could not be read. Try again in a moment.')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('article.qr-verse')).toHaveCount(0);

  await controlFake(API, { verses: 'good', versesDelayMs: 0 });
  await page.getByRole('button', { name: 'Retry Connection' }).click();
  await expect(verse(page, '112:4')).toBeAttached();
  await expect(verse(page, '1:1')).toHaveCount(0);
});

test('hostile markup in API text is shown as text: nothing runs, nothing is fetched', async ({ page }) => {
  // The address points at the fake API itself, so a fetch would show up both in the browser's
  // requests and in the fake's log. Both are checked below.
  const evil = `http://127.0.0.1:${API}/evil`;
  await controlFake(API, {
    hostile: `<img src=${evil}.png onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3" class=ghunnah>tap</a><iframe src="${evil}.html"></iframe><span class=x style="background:url(${evil}.css)">s</span>`,
    omit: ['audio:1:2'],
    omitChapter: ['verses_count'],
  });
  // Listening starts before the screen opens, so requests made during the first load are caught as
  // well.
  const outside: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/evil')) outside.push(r.url());
  });
  await openQuran(page, { 'quran-settings': TEXT_MODE });
  await expect(row(page, 1, 'Al-Fatihah')).toContainText('– Ayahs');
  // One chapter without a verse count would spoil the sum, so the fixed total stands in for it.
  await expect(page.getByText('6,236', { exact: true })).toBeVisible();
  await openSurah(page, 1, 'Al-Fatihah');
  const card = verse(page, '1:1');
  // The script's content is dropped with it; the link's text stays as text.
  await expect(card.locator('.qr-translation')).toHaveText('taps');
  // Clicks where the link used to be: had its address survived, this would set the flag that is
  // read below.
  await card.locator('.qr-translation').getByText('tap').click();
  await expect(card.locator('img, script, a, iframe, [style]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(outside).toEqual([]);
  expect((await requests(API)).filter((p) => p.includes('evil'))).toEqual([]);

  // A verse without audio is shown in the bar and never loaded.
  const bar = page.getByRole('region', { name: 'Recitation player' });
  await page.getByRole('button', { name: 'Play verse 1:2' }).click();
  await expect(bar.locator('.qr-player-badge')).toHaveText('1:2');
  expect((await requests(AUDIO)).some((p) => p.endsWith('001002.mp3'))).toBe(false);

  // Nothing plays, and the bar's sign says so.
  await expect(bar.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // A verse without sound does not block the player: moving on from it still works.
  await bar.getByRole('button', { name: 'Next verse' }).click();
  await expect(bar.locator('.qr-player-badge')).toHaveText('1:3');
});

test('the verse cache lives outside the preference store: past the old limit, a tracker tick still saves', async ({ page }) => {
  await openQuran(page, { 'quran-settings': TEXT_MODE });
  // The longest surah in three translations with the same reciter gives three separate cache
  // entries, enough together to pass five million characters.
  for (const translation of ['Saheeh International', 'A. Yusuf Ali', 'M.A.S. Abdel Haleem']) {
    await page.getByRole('button', { name: 'Reading settings' }).click();
    const sheet = page.getByRole('dialog', { name: 'Reading Settings' });
    await sheet.getByRole('tab', { name: 'Translation' }).click();
    // The full stops in the names are escaped to match literally, and the anchor makes the label
    // begin with the translation's name.
    await sheet.getByRole('button', { name: new RegExp(`^${translation.replace(/[.]/g, '\\.')}`) }).click();
    await sheet.getByRole('button', { name: 'Close settings' }).click();
    await openSurah(page, 2, 'Al-Baqarah');
    await expect(verse(page, '2:1')).toBeVisible();
    await page.getByRole('button', { name: 'Close surah' }).click();
  }
  // Reads the app's verse cache without creating it or holding it open.
  const readCache = () =>
    page.evaluate(
      () =>
        new Promise<{ keys: string[]; chars: number }>((resolve) => {
          const none = { keys: [], chars: 0 };
          const open = indexedDB.open('zorvia-cache');
          // This event means that the database did not exist yet. Aborting undoes its creation and
          // makes the open fail, so the error handler answers with an empty result and the app can
          // still create it properly.
          open.onupgradeneeded = () => open.transaction?.abort();
          open.onerror = () => resolve(none);
          open.onsuccess = () => {
            const db = open.result;
            // Opening a transaction on a missing store throws, so a database without it counts as
            // empty and the poll simply looks again.
            if (!db.objectStoreNames.contains('quran-verses-meta')) {
              db.close();
              return resolve(none);
            }
            // One transaction over both stores, so that keys and contents are read from the same
            // moment.
            const tx = db.transaction(['quran-verses', 'quran-verses-meta']);
            const all = tx.objectStore('quran-verses').getAll();
            const meta = tx.objectStore('quran-verses-meta').getAll();
            // Both reads have finished by the time the transaction completes. Closing the
            // connection matters because an open one can hold up a later upgrade or deletion of
            // the database by the app.
            tx.oncomplete = () => {
              db.close();
              resolve({
                keys: (meta.result as { key: string }[]).map((e) => e.key).sort(),
                chars: (all.result as (string | Blob)[]).reduce((n, kept) => n + (typeof kept === 'string' ? kept.length : kept.size), 0),
              });
            };
          };
        }),
    );
  // Written in idle moments, so the last one may still be on its way.
  await expect.poll(async () => (await readCache()).keys).toEqual(['quran-surah-2-trans20-rec7', 'quran-surah-2-trans22-rec7', 'quran-surah-2-trans85-rec7']);
  const cache = await readCache();
  // Browsers commonly cap local storage at about five million characters, so this amount would
  // leave no room there for anything else.
  expect(cache.chars).toBeGreaterThan(5_000_000);
  const stored = await storage(page);
  expect(Object.keys(stored).filter((k) => k.startsWith('quran-surah-'))).toEqual([]);
  expect(Object.values(stored).reduce((n, v) => n + v.length, 0)).toBeLessThan(200_000);

  // A cached combination shows at once and is still refreshed once.
  const before = await verseRequestsFor(2);
  // The last of the three translations is still selected, so this opens a combination that is
  // already cached. Six requests, one for each API page, amount to a single refresh.
  await openSurah(page, 2, 'Al-Baqarah');
  await expect(verse(page, '2:1')).toBeVisible();
  await expect.poll(async () => (await verseRequestsFor(2)) - before).toBe(6);

  await page.goto('/tracker');
  // An ordinary save from another screen, which would fail if the verses had filled the storage
  // that preferences share.
  await page.getByRole('button', { name: /^Fajr/ }).click();
  await expect(page.getByRole('button', { name: /^Fajr/ })).toHaveAttribute('aria-pressed', 'true');
  expect((await storage(page))['prayer-tracker']).toContain('fajr');
});
