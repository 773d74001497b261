import { expect, type Locator, type Page } from '@playwright/test';
import { fakePhoneBridge } from './fakes/phoneBridge';

export interface StartOptions {
  /** Preference keys present before the first start of this tab. */
  store?: Record<string, string>;
  path?: string;
  /** Wait until the splash has gone. */
  pastSplash?: boolean;
}

// Records every clip the page starts, so tests can tell which sounds played.
const recordPlayback = `
  window.__played = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.__played.push({ src: this.src, volume: this.volume });
    return play.call(this);
  };
`;

export async function startApp(page: Page, options: StartOptions = {}): Promise<void> {
  const { store = { onboarded: 'true' }, path = '/', pastSplash = true } = options;
  // Seeds storage once per tab, so a reload is a true second start.
  await page.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, store);
  await page.addInitScript(fakePhoneBridge);
  await page.addInitScript(recordPlayback);
  await page.goto(path);
  if (pastSplash) await waitPastSplash(page);
}

export async function waitPastSplash(page: Page): Promise<void> {
  await expect(page.locator('.splash')).toHaveCount(0, { timeout: 10_000 });
}

export function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

export function played(page: Page): Promise<{ src: string; volume: number }[]> {
  return page.evaluate(() => (window as unknown as { __played: { src: string; volume: number }[] }).__played);
}

export async function pressBack(page: Page): Promise<boolean> {
  try {
    return await page.evaluate(() => (window as unknown as { __pressBack: () => boolean }).__pressBack());
  } catch (err) {
    // A step back to another load of the app can unload the page before the answer returns:
    // the press was handled.
    if (String(err).includes('Execution context was destroyed')) return true;
    throw err;
  }
}

export function appClosed(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __appClosed: boolean }).__appClosed);
}

/**
 * Something that animates in is seen only once it is fully opaque and on top at its centre:
 * toBeVisible() already passes at the first frame, at opacity 0 or behind another layer.
 */
export async function expectInSight(locator: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        locator.evaluate((el) => {
          let opacity = 1;
          for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
          const box = el.getBoundingClientRect();
          const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return { opacity: Math.round(opacity * 100) / 100, onTop: !!top && el.contains(top), inView: box.bottom <= innerHeight };
        }),
      { timeout: 5_000 },
    )
    .toEqual({ opacity: 1, onTop: true, inView: true });
}

/** The home's clock card: the default mosque's next jamaat and its countdown. */
export const clockCard = (page: Page): Locator => page.getByTestId('clock-card');
