/*
 * Drives the tasbeeh counter, the dua library and the 99 Names screens in a real browser and
 * checks four outputs: the drawn text, the stored values, the sounds played and the vibrations
 * asked for. Tests start through open, which puts a recorder in place of the browser's vibrate
 * call, seeds the store and starts the app at a path. The helpers below it then read back what the
 * page has gathered so far, so a check on the last vibration or sound belongs right after the
 * press that caused it. Where a test sets the page clock, it does so before open, so that the app
 * starts under that clock.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { E2E } from './env';
import { played, startApp, storage } from './support';

/**
 * Both flags are needed to land straight on a screen: without a filled onboarded value the app
 * shows its onboarding slides instead of the requested path.
 */
const RETURNING = { 'app-initialized': 'true', onboarded: 'true' };

// Records every vibration pattern the page asks for.
const recordVibration = `
  window.__vibrations = [];
  Object.defineProperty(Navigator.prototype, 'vibrate', {
    configurable: true,
    value(pattern) { window.__vibrations.push(pattern); return true; },
  });
`;

/**
 * The recorder has to be registered before startApp loads the page, because an init script runs at
 * the start of each document, ahead of the page's own code. For the same reason the list is empty
 * again after a reload. The caller's store is spread last, so a test can override the two
 * returning-user flags.
 */
async function open(page: Page, path: string, store: Record<string, string> = {}) {
  await page.addInitScript(recordVibration);
  await startApp(page, { store: { ...RETURNING, ...store }, path });
}

/**
 * Returns a copy of the list as it stands, with each pattern in the form the page passed: the
 * counter passes arrays such as [35], the dua library a bare 30. The double cast is there because
 * the recorder's property is unknown to the Window type.
 */
const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations);
/**
 * Gives undefined when nothing has vibrated yet, so a comparison with a pattern fails instead of
 * throwing.
 */
const lastVibration = async (page: Page) => (await vibrations(page)).at(-1);
/** The counter's own clips: the shell's click on every press plays at 0.2 beside them. */
const counterSounds = async (page: Page) => (await played(page)).filter((p) => p.volume === 0.25 || p.volume === 0.8);
/**
 * Disabling animations makes Playwright jump finite CSS animations and transitions to their end,
 * so a picture does not depend on the moment it is taken.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${E2E.outDir}/shots/${name}.png`, animations: 'disabled' });

/** Real presses at the TAP button's centre (one look-up, so long series stay quick). */
async function tap(page: Page, times: number) {
  // The button's name turns from TAP to DONE once a goal is reached, so both must match for
  // presses past the goal. The position is measured once, which requires that the button stays put
  // during the series.
  const box = await page.getByRole('button', { name: /^(TAP|DONE)$/ }).boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here gives a clear message
  // instead of a failure on box.x.
  if (!box) throw new Error('no TAP button');
  // These are presses at a point on the screen, with no wait for the button to be free. Whatever
  // lies on top receives them, so a series has to stop at the press that brings up a message, as
  // 33 of 100 does.
  for (let i = 0; i < times; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('tasbeeh', () => {
  test('goal 33: the 33rd tap sounds the goal without a message, the 34th only buzzes', async ({ page }) => {
    await open(page, '/tasbeeh', { tasbeeh_total: 'not a number', tasbeeh_theme: 'sapphire' });
    const total = page.getByTestId('tasbeeh-total');
    await expect(total).toHaveText('0');
    // A bad total is written back as a number; an unknown theme is kept as stored.
    expect(await storage(page)).toMatchObject({ tasbeeh_total: '0', tasbeeh_theme: 'sapphire' });
    await expect(page.getByTestId('tasbeeh-status')).toHaveText('GOAL: 33');

    // One short of the goal, so the checks after it see an ordinary press: a single 35 ms buzz and
    // the click clip at 0.25.
    await tap(page, 32);
    expect(await lastVibration(page)).toEqual([35]);
    expect((await counterSounds(page)).at(-1)).toMatchObject({ volume: 0.25 });
    expect((await counterSounds(page)).at(-1)?.src).toMatch(/click\.wav$/);

    // The press that reaches 33 swaps both signals: the longer five-part vibration and the notif
    // clip at 0.8 replace the click.
    await tap(page, 1);
    await expect(page.getByRole('status', { name: 'Count 33' })).toBeVisible();
    expect(await lastVibration(page)).toEqual([100, 50, 100, 50, 100]);
    const goalSound = (await counterSounds(page)).at(-1);
    expect(goalSound?.src).toMatch(/notif\.wav$/);
    expect(goalSound?.volume).toBe(0.8);
    // With a goal of 33 the end is shown by the DONE button and the status text, so no covering
    // message may appear.
    await expect(page.getByTestId('tasbeeh-overlay')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'DONE' })).toBeVisible();
    await expect(page.getByTestId('tasbeeh-status')).toHaveText('COMPLETED');
    await expect(total).toHaveText('33');
    await shot(page, 'tasbeeh-complete');

    // The number of clips is taken before the extra press so that equality afterwards proves
    // silence. The shell's own click at 0.2 still plays, but counterSounds filters it out by
    // volume.
    const soundsBefore = (await counterSounds(page)).length;
    await tap(page, 1);
    expect(await lastVibration(page)).toEqual([30, 30, 30]);
    expect(await counterSounds(page)).toHaveLength(soundsBefore);
    await expect(page.getByRole('status', { name: 'Count 33' })).toBeVisible();
    // Presses past the goal add nothing to the lifetime total either: 34 presses leave 33, on
    // screen and in the store.
    await expect(total).toHaveText('33');
    expect((await storage(page)).tasbeeh_total).toBe('33');

    // A goal button, even the same goal, starts the count again and leaves the total alone.
    await page.getByRole('button', { name: '33', exact: true }).click();
    // The count and the lifetime total are separate values: choosing a goal sets the count back
    // from 33 to 0 while the total keeps its 33.
    await expect(page.getByRole('status', { name: 'Count 0' })).toBeVisible();
    await expect(total).toHaveText('33');
  });

  test('goal 100 messages cover the device until tapped or for 2 s', async ({ page }) => {
    // setFixedTime freezes what Date reports but lets timers run on, so the date is the same on
    // each run while the message can still clear itself after 2 s. Months count from 0, so 2 is
    // March.
    await page.clock.setFixedTime(new Date(2026, 2, 7, 10, 0));
    await open(page, '/tasbeeh', { tasbeeh_theme: 'pearl' });
    await page.getByRole('button', { name: '100', exact: true }).click();
    await expect(page.getByTestId('tasbeeh-dhikr')).toHaveText('SUBHANALLAH');
    // With a goal of 100 the message comes at 33, exactly the last press of this series, so none
    // of the presses lands on the overlay.
    await tap(page, 33);
    const overlay = page.getByTestId('tasbeeh-overlay');
    await expect(overlay).toContainText('33 COMPLETE');
    await expect(overlay).toContainText('TAP ANYWHERE TO CONTINUE');
    // Waits for the overlay to be fully opaque, so that the screenshot does not catch it half
    // drawn.
    await expect(overlay).toHaveCSS('opacity', '1');
    expect(await lastVibration(page)).toEqual([60, 40, 60]);
    await shot(page, 'tasbeeh-message-pearl');

    // A tap while the message shows only clears it.
    await overlay.click();
    await expect(overlay).toHaveCount(0);
    // The press went to the overlay and not to the counter, so the count is still 33, while the
    // dhikr has moved on to the next one.
    await expect(page.getByRole('status', { name: 'Count 33' })).toBeVisible();
    await expect(page.getByTestId('tasbeeh-dhikr')).toHaveText('ALHAMDULILLAH');
    // Presses 34 to 66. The overlay has to be gone before this starts, which the check for a count
    // of zero above ensures; otherwise the first press would be spent on closing it.
    await tap(page, 33);
    await expect(overlay).toContainText('33 COMPLETE AGAIN');
    await expect(overlay).toHaveCount(0, { timeout: 3_000 }); // clears itself after 2 s
    // 33 + 33 = 66, which also shows that the press that closed the first message was not counted.
    await expect(page.getByTestId('tasbeeh-total')).toHaveText('66');
  });

  test('unlimited counting marks every hundred', async ({ page }) => {
    await open(page, '/tasbeeh');
    await page.getByRole('button', { name: '∞' }).click();
    await expect(page.getByTestId('tasbeeh-status')).toHaveText('UNLIMITED');
    // The hundredth press is the last, so the message is still up when the checks read it; it does
    // not set the count back, which stays at 100.
    await tap(page, 100);
    await expect(page.getByTestId('tasbeeh-overlay')).toContainText('100 REMEMBRANCES DONE');
    expect(await lastVibration(page)).toEqual([80, 40, 80]);
    await expect(page.getByRole('status', { name: 'Count 100' })).toBeVisible();
  });

  test('ten taps within one task count ten', async ({ page }) => {
    await open(page, '/tasbeeh', { tasbeeh_total: '7' });
    // The loop runs inside the page, so the ten clicks follow one another with no chance for the
    // browser to draw in between. A handler that took its starting value from the last drawn state
    // could lose presses here, which separate mouse clicks would not show.
    await page.getByRole('button', { name: 'TAP' }).evaluate((button: HTMLElement) => {
      for (let i = 0; i < 10; i++) button.click();
    });
    await expect(page.getByRole('status', { name: 'Count 10' })).toBeVisible();
    // 7 stored + 10 presses = 17. The total must build on the stored value, and the store must end
    // with the final sum and not one from partway through.
    await expect(page.getByTestId('tasbeeh-total')).toHaveText('17');
    expect((await storage(page)).tasbeeh_total).toBe('17');
  });

  test('the lifetime total asks before it is wiped, and can be restored after leaving the screen', async ({ page }) => {
    await open(page, '/tasbeeh', { tasbeeh_total: '12345' });
    const asked: string[] = [];
    let accept = false;
    // Once a dialog listener exists, Playwright leaves the answer to it, and the page stays
    // blocked until one is given. The accept flag is read when a dialog opens, so changing it
    // later decides the answer to the next one.
    page.on('dialog', (d) => {
      asked.push(d.message());
      void (accept ? d.accept() : d.dismiss());
    });
    const total = page.getByTestId('tasbeeh-total');
    await page.getByRole('button', { name: 'Reset Lifetime Total' }).click();
    // Dialogs reach the listener as separate events, so the message is polled for. The number is
    // grouped for reading: 12345 is asked about as 12,345.
    await expect.poll(() => asked).toEqual(['Reset the lifetime total of 12,345? You can restore it afterwards.']);
    await expect(total).toHaveText('12,345');
    accept = true;
    await page.getByRole('button', { name: 'Reset Lifetime Total' }).click();
    await expect(total).toHaveText('0');
    // The reload throws away the page's memory, so the restore button can come back only if the
    // wiped total was itself stored.
    await page.reload();
    await page.getByRole('button', { name: 'Restore last record (1 left)' }).click();
    await expect(total).toHaveText('12,345');
  });

  test('resetting the lifetime total three times and restoring gives the totals back newest first', async ({ page }) => {
    await open(page, '/tasbeeh', { tasbeeh_total: '50' });
    page.on('dialog', (d) => void d.accept());
    // Unlimited counting is needed for the series of 40 and 30: under a goal of 33 the total would
    // stop growing at the 33rd press.
    await page.getByRole('button', { name: '∞' }).click();
    const total = page.getByTestId('tasbeeh-total');
    const reset = page.getByRole('button', { name: 'Reset Lifetime Total' });
    // The three resets hold 50, then 40, then 30, each total having been counted up from 0 since
    // the reset before it.
    await reset.click();
    expect(await lastVibration(page)).toEqual([100, 50, 100]);
    await tap(page, 40);
    await reset.click();
    await tap(page, 30);
    await reset.click();
    await expect(total).toHaveText('0');
    // The name is matched by its beginning because the number in brackets falls with each restore,
    // and the same locator is used throughout.
    const restore = page.getByRole('button', { name: /^Restore last record/ });
    await expect(restore).toHaveAccessibleName('Restore last record (3 left)');
    await shot(page, 'tasbeeh-restore');

    // Restoring takes the newest held total first: 30, then 40, then 50. Waiting for the text
    // after each click keeps the next click from running ahead.
    for (const expected of ['30', '40', '50']) {
      await restore.click();
      await expect(total).toHaveText(expected);
    }
    // With nothing left to restore the button is gone, not merely disabled.
    await expect(restore).toHaveCount(0);
    expect((await storage(page)).tasbeeh_total).toBe('50');

    // A fourth reset drops the oldest held total; restoring after new counts replaces them.
    for (let i = 0; i < 4; i++) await reset.click();
    // The four resets start from a total of 50, so they hold 50, 0, 0 and 0, and the limit of
    // three pushes out the 50. Restoring therefore replaces the 5 new counts with 0 and leaves
    // two. A total of 0 is held like any other.
    await tap(page, 5);
    await expect(total).toHaveText('5');
    await restore.click();
    await expect(total).toHaveText('0');
    await expect(restore).toHaveAccessibleName('Restore last record (2 left)');
  });
});

test.describe('dua library', () => {
  // Relies on a dua card having exactly one button, since Playwright refuses to click a locator
  // that matches several. Keys are the category and the position from 0, such as morning-0.
  const plus = (page: Page, key: string) => page.getByTestId(`dua-${key}`).getByRole('button');

  test('counting, completing and resetting survive a reload and stay in their category', async ({ page }) => {
    // Stored text that cannot be parsed must count as no progress: the screen still opens and the
    // badge reads 0/15.
    await open(page, '/adhkar', { 'dua-counts': '{not json' });
    await expect(page.getByRole('heading', { name: 'Dua Library' })).toBeVisible();
    await expect(page.getByTestId('chip-badge-morning')).toHaveText('0/15');
    await shot(page, 'adhkar-morning');

    await plus(page, 'morning-0').click();
    // The store is read straight after the click without polling, so the app has to write the
    // count while it handles the press.
    expect(JSON.parse((await storage(page))['dua-counts'])).toEqual({ 'morning-0': 1 });
    expect(await lastVibration(page)).toBe(30);

    const ikhlas = page.getByTestId('dua-morning-1');
    // This dua asks for three repetitions. At 3 / 3 its button is disabled, which keeps the count
    // from passing the target.
    for (let i = 0; i < 3; i++) await plus(page, 'morning-1').click();
    await expect(ikhlas.getByTestId('dua-figure')).toHaveText('3 / 3');
    await expect(ikhlas.getByText('Completed')).toBeVisible();
    await expect(plus(page, 'morning-1')).toBeDisabled();
    // The badge counts finished duas, not presses: four presses so far, one on morning-0 and three
    // on morning-1, make 2 of 15.
    await expect(page.getByTestId('chip-badge-morning')).toHaveText('2/15');

    await page.getByRole('tab', { name: /Evening Adhkar/ }).click();
    await plus(page, 'evening-0').click();
    await page.reload();
    await expect(page.getByTestId('chip-badge-morning')).toHaveText('2/15');
    await expect(page.getByTestId('chip-badge-evening')).toHaveText('1/15');
    await expect(page.getByTestId('dua-morning-1').getByTestId('dua-figure')).toHaveText('3 / 3');

    await page.getByRole('tab', { name: /Evening Adhkar/ }).click();
    await page.getByRole('button', { name: 'Reset category' }).click();
    await expect(page.getByTestId('chip-badge-evening')).toHaveText('0/15');
    // The reset removes the evening keys altogether instead of setting them to 0, and leaves the
    // morning counts as they were.
    expect(JSON.parse((await storage(page))['dua-counts'])).toEqual({ 'morning-0': 1, 'morning-1': 3 });

    // A whole category complete: the chip carries the tick.
    await page.getByRole('tab', { name: /Mosque/ }).click();
    // One press on each of the four duas is enough to fill this category, because each asks for a
    // single repetition.
    for (let i = 0; i < 4; i++) await plus(page, `masjid-${i}`).click();
    const chip = page.getByRole('tab', { name: /Mosque/ });
    await expect(chip.getByTestId('chip-badge-masjid')).toHaveText('4/4');
    await expect(chip.getByLabel('All complete')).toBeVisible();
    await expect(page.getByTestId('category-completed')).toHaveText('4/4 Completed');
    await shot(page, 'adhkar-complete');
  });

  test('the progress bar follows repetitions, not items', async ({ page }) => {
    // One long dua is stored as finished. By items that is 1 of 15, about 6.67 percent; the
    // expected 71.43 is 100 of 140 repetitions, so the two ways of measuring cannot be confused.
    await open(page, '/adhkar', { 'dua-counts': JSON.stringify({ 'morning-14': 100 }), 'theme-mode': 'dark' });
    await expect(page.getByTestId('category-completed')).toHaveText('1/15 Completed');
    await expect(page.getByTestId('category-bar')).toHaveAttribute('data-percent', '71.43');
    await shot(page, 'adhkar-dark');
  });

  test('search filters the selected category and is cleared by another category', async ({ page }) => {
    await open(page, '/adhkar');
    const search = page.getByPlaceholder('Search 15 duas in this category...');
    await search.fill('SAHIH');
    const cards = page.locator('.dua-card');
    const refs = await cards.locator('.dua-ref').allTextContents();
    // At least one hit keeps the loop below from passing on an empty list, and fewer than 15 shows
    // that the search did narrow the category.
    expect(refs.length).toBeGreaterThan(0);
    expect(refs.length).toBeLessThan(15);
    for (const ref of refs) expect(ref.toLowerCase()).toContain('sahih');
    // The number in the placeholder is the size of the category, so it stays at 15 while fewer
    // cards are shown.
    await expect(page.getByPlaceholder('Search 15 duas in this category...')).toBeVisible();

    await search.fill('no such words');
    await expect(page.getByText('No duas found')).toBeVisible();
    await expect(page.getByText('Try a different search query')).toBeVisible();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(cards).toHaveCount(15);

    // Unvowelled Arabic, with a stray blank, finds the vowelled text.
    await search.fill('اللهم ');
    const found = await cards.locator('.dua-ar').allTextContents();
    expect(found.length).toBeGreaterThan(0);
    for (const ar of found) expect(ar).toContain('اللَّهُمَّ');

    await search.fill('quran');
    // Another category empties the search field; if "quran" stayed in force, the eight sleep duas
    // could be cut down.
    await page.getByRole('tab', { name: /Sleep/ }).click();
    await expect(page.getByPlaceholder('Search 8 duas in this category...')).toHaveValue('');
    await expect(cards).toHaveCount(8);
  });
});

test.describe('99 Names', () => {
  test('search by Arabic name, transliteration or meaning, case-blind and trimmed', async ({ page }) => {
    await page.clock.setFixedTime(new Date(2026, 2, 7, 10, 0));
    await open(page, '/names');
    const cards = page.locator('.name-card');
    await expect(cards).toHaveCount(99);
    await expect(cards.first()).toHaveCSS('opacity', '1');
    // Cards fade in, and the last of the 99, at index 98, may take longer, so it gets its own time
    // limit before the picture is taken.
    await expect(cards.nth(98)).toHaveCSS('opacity', '1', { timeout: 3_000 });
    await shot(page, 'names');

    const search = page.getByPlaceholder('Search names or meanings...');
    await search.fill('rahm');
    // The lower-case result is the reference for the upper-case one. The check on its length
    // afterwards rules out two empty lists being equal.
    const lower = await cards.allTextContents();
    await search.fill('RAHM');
    expect(await cards.allTextContents()).toEqual(lower);
    expect(lower.length).toBeGreaterThan(0);
    // Each of the 99 entries contains "the" in one of the searched texts, so an upper-case search
    // must keep the whole list.
    await search.fill('THE');
    await expect(cards).toHaveCount(99);
    // A trailing blank is trimmed: "The One" ends its meaning and is still found.
    await search.fill('one ');
    await expect(page.getByTestId('name-66')).toHaveCount(1);
    await search.fill('الرحمن');
    await expect(cards).toHaveCount(1);
    await expect(page.getByTestId('name-1')).toBeVisible();
    await search.fill('zzz');
    await expect(cards).toHaveCount(0);
  });

  test('one highlighted card at a time, each for its full 2.5 s', async ({ page }) => {
    // Unlike a fixed time, an installed clock also replaces the page's timers, so runFor can fire
    // the end of a highlight without a real wait. It must be in place before the app loads.
    await page.clock.install({ time: new Date(2026, 2, 7, 10, 0) });
    await open(page, '/names');
    const card = (id: number) => page.getByTestId(`name-${id}`);
    const sound = (id: number) => card(id).getByRole('button');

    await sound(1).click();
    await expect(card(1)).toHaveClass(/is-highlighted/);
    expect((await played(page)).filter((p) => p.src.endsWith('/click.wav')).length).toBeGreaterThan(0);
    await page.clock.runFor(1000);
    // Card 2 starts at about 1000 ms and should last until 3500. At 3000 it must still be lit,
    // though card 1's timer would have run out at 2500; at 3600 it must be dark. A leftover timer
    // from card 1 would put card 2 out too early.
    await sound(2).click();
    await expect(card(1)).not.toHaveClass(/is-highlighted/);
    await page.clock.runFor(2000); // card 1's time would have ended here
    await expect(card(2)).toHaveClass(/is-highlighted/);
    await page.clock.runFor(600);
    await expect(card(2)).not.toHaveClass(/is-highlighted/);

    // A second tap within the time removes the highlight.
    await sound(3).click();
    await expect(card(3)).toHaveClass(/is-highlighted/);
    await sound(3).click();
    await expect(card(3)).not.toHaveClass(/is-highlighted/);
  });

  test('with app sounds off the control still highlights but plays nothing', async ({ page }) => {
    await open(page, '/names', { 'app-sounds': 'false' });
    await page.getByTestId('name-5').getByRole('button').click();
    await expect(page.getByTestId('name-5')).toHaveClass(/is-highlighted/);
    // The empty list covers the shell's click on the press as well as the card's own sound.
    expect(await played(page)).toEqual([]);
  });
});
