/*
 * Takes the learning screens through a user's taps: the prayer guide, the list of obligations, the
 * quiz and the privacy policy. A test seeds storage and starts the app on a path through open(),
 * then walks on from there, so later steps depend on what earlier ones ticked, opened or answered.
 * Two tests start on a screen other than the one they are about, because the way back is part of
 * what they check.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { E2E } from './env';
import { appClosed, pressBack, startApp } from './support';

const RETURNING = { 'app-initialized': 'true', onboarded: 'true' };
const open = (page: Page, path: string, store: Record<string, string> = {}) => startApp(page, { store: { ...RETURNING, ...store }, path });
/**
 * Playwright runs finite animations to their end for the shot, so a card that is sliding or fading
 * in is caught in its final state.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${E2E.outDir}/shots/${name}.png`, animations: 'disabled' });

test.describe('prayer guide', () => {
  test('ticking every wudu step, then resetting', async ({ page }) => {
    await open(page, '/pguide', { 'theme-mode': 'dark' });
    await expect(page.getByRole('heading', { name: 'Prayer Guide' })).toBeVisible();
    // With nothing ticked the menu shows no badge at all, rather than 0/9; the end of this test
    // finds the same after a reset.
    await expect(page.getByTestId('menu-progress-wudu')).toHaveCount(0);
    await page.getByRole('button', { name: /Wudu \(Ablution\)/ }).click();
    await expect(page.getByRole('heading', { name: 'Wudu Guide' })).toBeVisible();

    for (let n = 1; n <= 9; n++) {
      await page.getByTestId(`step-wudu-${n}`).getByRole('button', { name: /Step/ }).click();
      await page.getByRole('button', { name: 'Mark Complete' }).click();
      // Steps ticked earlier would show the same button if they stayed open, and the lookup fails
      // on more than one match, so this also holds the guide to one open step at a time.
      await expect(page.getByRole('button', { name: 'Mark Incomplete' })).toBeVisible();
    }
    await expect(page.getByTestId('section-progress')).toHaveText('9/9');
    await expect(page.getByText('✨ MashaAllah! All steps completed')).toBeVisible();
    await shot(page, 'guide-wudu-dark');
    // Step 9 is the one still open, so this takes back its tick: 9 less 1 gives the 8/9 read from
    // the menu below.
    await page.getByRole('button', { name: 'Mark Incomplete' }).click();
    await expect(page.getByText('✨ MashaAllah! All steps completed')).toHaveCount(0);

    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByTestId('menu-progress-wudu')).toContainText('8/9 done');
    await page.getByRole('button', { name: /Wudu \(Ablution\)/ }).click();
    await page.getByRole('button', { name: 'Reset progress' }).click();
    await expect(page.getByTestId('section-progress')).toHaveText('0/9');
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByTestId('menu-progress-wudu')).toHaveCount(0);
  });

  test('one expanded step across sections; back walks out of a surah, the list and the screen', async ({ page }) => {
    // Starts on More so that the last Go back has a screen to return to; the guide is reached by a
    // tap, not by its address.
    await open(page, '/more', { 'theme-mode': 'light' });
    await page.getByRole('button', { name: /Prayer Guide/ }).click();
    await page.getByRole('button', { name: /Wudu \(Ablution\)/ }).click();
    await page.getByTestId('step-wudu-3').getByRole('button').first().click();
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: /How to Pray Salah/ }).click();
    await page.getByTestId('step-salah-3').getByRole('button').first().click();
    await expect(page.getByTestId('step-salah-3')).toContainText('سُبْحَانَ رَبِّيَ الْعَظِيمِ');
    await expect(page.getByTestId('step-salah-3')).toContainText('📖 Quran 22:77; Sahih al-Bukhari 828; the words: Sahih Muslim 772');
    await page.getByTestId('step-salah-1').getByRole('button').first().click();
    await expect(page.getByTestId('step-salah-1')).toContainText('⚖️ The hands are raised to the ears in the Hanafi school');
    await shot(page, 'guide-salah-light');
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: /Wudu \(Ablution\)/ }).click();
    // Wudu step 3 was left open. Opening steps in salah moved the single open place there, so
    // nothing is expanded on the return to wudu.
    await expect(page.locator('[aria-expanded="true"]')).toHaveCount(0);

    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: /Learning Surahs/ }).click();
    await page.getByRole('button', { name: /Al-Ikhlas/ }).click();
    // Given a string, toHaveText folds runs of whitespace, so this fixes the words and verse
    // numbers and not the line breaks.
    await expect(page.getByTestId('surah-arabic')).toHaveText(
      'قُلْ هُوَ اللَّهُ أَحَدٌ (1)\nاللَّهُ الصَّمَدُ (2)\nلَمْ يَلِدْ وَلَمْ يُولَدْ (3)\nوَلَمْ يَكُن لَّهُ كُفُوًا أَحَدٌ (4)',
    );
    await shot(page, 'guide-surah-light');
    // Go back undoes one level at a time: surah to list, list to guide menu, menu to More.
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByText('Select a Surah to learn')).toBeVisible();
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByRole('heading', { name: 'Prayer Guide' })).toBeVisible();
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page).toHaveURL(/\/more$/);
  });
});

test('obligations: one category at a time, entries open with their sources', async ({ page }) => {
  await open(page, '/fard', { 'theme-mode': 'dark' });
  await expect(page.getByText('24 Essential Obligations')).toBeVisible();
  // The pillars need no tap to unfold: their entries can be reached as soon as the screen opens.
  const pillars = page.getByRole('region', { name: 'Five Pillars of Islam' });
  await pillars.getByRole('button', { name: /Shahadah/ }).click();
  await expect(pillars.getByText('أَشْهَدُ أَنْ لَا إِلَٰهَ إِلَّا اللَّهُ، وَأَشْهَدُ أَنَّ مُحَمَّدًا رَسُولُ اللَّهِ')).toBeVisible();
  await expect(pillars.getByText('📖 Sahih al-Bukhari 8; Sahih Muslim 16')).toBeVisible();
  await shot(page, 'fard-dark');

  await page.getByRole('button', { name: /Daily Obligations/ }).click();
  await expect(pillars.getByRole('button', { name: /Shahadah/ })).toHaveCount(0);
  await page.getByRole('button', { name: /Five Pillars of Islam/ }).click();
  // Shahadah is not tapped again: the entry was left open and shows its source as soon as its
  // category unfolds.
  await expect(pillars.getByText('📖 Sahih al-Bukhari 8; Sahih Muslim 16')).toBeVisible();

  const salah = page.getByRole('region', { name: 'Fard in Salah' });
  await salah.getByRole('button', { name: /Fard in Salah/ }).click();
  await salah.getByRole('button', { name: /Ruku/ }).click();
  await expect(salah.locator('.fd-ref')).toHaveText('📖 Quran 22:77; Sahih al-Bukhari 757');
  await expect(salah.locator('.fd-school')).toContainText('wajib in the Hanafi school');
  // Ruku has no Arabic text here, so that element is left out rather than rendered empty.
  await expect(salah.locator('.fd-entry-ar')).toHaveCount(0);
  await shot(page, 'fard-salah-dark');
  await salah.getByRole('button', { name: /Fard in Salah/ }).click();
  // Tapping the open category folds it and opens no other, so having none open is a valid state.
  await expect(page.locator('.fd-category-head[aria-expanded="true"]')).toHaveCount(0);
});

test.describe('quiz', () => {
  test('all right scores 30, a second tap changes nothing, and PLAY AGAIN starts over', async ({ page }) => {
    await open(page, '/quiz', { 'theme-mode': 'dark' });
    await expect(page.getByTestId('question-number')).toHaveText('QUESTION 1 / 3');
    await page.getByRole('button', { name: 'Five' }).click();
    // This second tap must be ignored: Six gets no red mark, and the score keeps the 10 points
    // from Five.
    await page.getByRole('button', { name: 'Six' }).click();
    await expect(page.getByRole('button', { name: /Five/ })).toHaveClass(/is-right/);
    await expect(page.getByRole('button', { name: 'Six' })).not.toHaveClass(/is-wrong/);
    await expect(page.getByTestId('score')).toHaveText('10');
    const why = page.getByRole('region', { name: 'Explanation' });
    await expect(why).toContainText('Correct');
    await expect(why).toContainText('📖 Sahih al-Bukhari 349; Sahih Muslim 162');
    // The check is retried until the panel is fully opaque, so the shot below has the explanation
    // complete.
    await expect(why).toHaveCSS('opacity', '1');
    await shot(page, 'quiz-dark');
    await page.getByRole('button', { name: 'Next Question' }).click();
    await expect(page.getByTestId('question-number')).toHaveText('QUESTION 2 / 3');
    await page.getByRole('button', { name: 'Ya-Sin' }).click();
    // The answer rests on a weak narration, and says so.
    await expect(why).toContainText("📖 Jami' at-Tirmidhi 2887");
    await expect(why).toContainText('⚠️ Weak (da‘if)');
    await page.getByRole('button', { name: 'Next Question' }).click();
    await expect(page.getByTestId('question-number')).toHaveText('QUESTION 3 / 3');
    await page.getByRole('button', { name: 'Qibla' }).click();
    await expect(why).toContainText('📖 Quran 2:144');
    await page.getByRole('button', { name: 'See Result' }).click();
    await expect(page.getByTestId('final-score')).toHaveText('30 PTS');
    await expect(page.getByText('Alhamdulillah!')).toBeVisible();

    await page.getByRole('button', { name: 'PLAY AGAIN' }).click();
    await expect(page.getByTestId('question-number')).toHaveText('QUESTION 1 / 3');
    await expect(page.getByTestId('score')).toHaveText('0');
    await expect(page.getByRole('heading', { name: 'How many obligatory (fard) prayers are there each day?' })).toBeVisible();
  });

  test('all wrong scores 0, showing the right option in green and the chosen one in red', async ({ page }) => {
    await open(page, '/quiz');
    await page.getByRole('button', { name: 'Three' }).click();
    // Computed colours come back in rgb() form whatever notation the stylesheet uses, so they are
    // compared that way. Three was tapped and turns red; Five, the right answer, turns green
    // though it was not tapped.
    await expect(page.getByRole('button', { name: /Three/ })).toHaveCSS('background-color', 'rgb(239, 68, 68)');
    await expect(page.getByRole('button', { name: /Five/ })).toHaveCSS('background-color', 'rgb(16, 185, 129)');
    await expect(page.getByRole('region', { name: 'Explanation' })).toContainText('The answer is Five');
    await page.getByRole('button', { name: 'Next Question' }).click();
    // Waits for the next question before tapping, so the answer cannot land on the one before.
    await expect(page.getByTestId('question-number')).toHaveText('QUESTION 2 / 3');
    await page.getByRole('button', { name: 'Al-Mulk' }).click();
    await page.getByRole('button', { name: 'Next Question' }).click();
    await expect(page.getByTestId('question-number')).toHaveText('QUESTION 3 / 3');
    await page.getByRole('button', { name: 'Minbar' }).click();
    await page.getByRole('button', { name: 'See Result' }).click();
    await expect(page.getByTestId('final-score')).toHaveText('0 PTS');
  });
});

test('privacy policy: seven sections fade in, and back leaves the screen', async ({ page }) => {
  // Months count from 0, so 5 is June: 1 June 2026, 10:00. It is set before the app starts, so the
  // first render already reads it.
  await page.clock.setFixedTime(new Date(2026, 5, 1, 10, 0));
  await open(page, '/settings', { 'theme-mode': 'light' });
  // Settings was opened first to stand in the history; the goto puts privacy on top of it, and
  // back has somewhere to return to.
  await page.goto('/privacy');
  await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  const sections = page.locator('.pv-section');
  await expect(sections).toHaveCount(7);
  await expect(sections.last()).toHaveCSS('opacity', '1');
  await expect(page.getByRole('heading', { name: 'Zorvia Cloud & Google Sign-In' })).toBeVisible();
  await expect(page.getByText('Built with ❤\uFE0F for the Ummah')).toBeVisible();
  await shot(page, 'privacy-light');
  expect(await pressBack(page)).toBe(true);
  await expect(page).toHaveURL(/\/settings$/);
  // Back from a screen with history behind it must not close the app.
  expect(await appClosed(page)).toBeFalsy();
});
