// What the Quran screen's browser tests share: the fakes' ports, opening the screen and a surah,
// and reading what the fakes were asked.
import { expect, type Page } from '@playwright/test';
import { E2E } from './env';
import { controlFake } from './fakes/service';
import { startApp } from './support';

export const API = E2E.port(10);
export const AUDIO = E2E.port(11);
export const PAGES = E2E.port(12);
const RETURNING = { 'app-initialized': 'true', onboarded: 'true' };
/**
 * Local storage holds only strings, so the settings are seeded as JSON text.
 */
export const settings = (over: Record<string, unknown>) => JSON.stringify(over);
export const TEXT_MODE = settings({ mushafMode: false });

export const shot = (page: Page, name: string) => page.screenshot({ path: `${E2E.outDir}/shots/${name}.png`, animations: 'disabled' });
/**
 * An attribute selector, because the id contains a colon: in #ayah-2:255 the part after it would
 * be read as a pseudo-class.
 */
export const verse = (page: Page, key: string) => page.locator(`[id="ayah-${key}"]`);

export async function requests(port: number): Promise<string[]> {
  const res = await fetch(`http://127.0.0.1:${port}/__requests`);
  return ((await res.json()) as { path: string }[]).map((r) => r.path);
}
export const verseRequests = async () => (await requests(API)).filter((p) => p.startsWith('/api/v4/verses/'));
export async function verseRequestsFor(chapter: number): Promise<number> {
  // The closing "?" ends the chapter number, so chapter 1 does not also count requests for 11 or
  // 112.
  return (await verseRequests()).filter((p) => p.startsWith(`/api/v4/verses/by_chapter/${chapter}?`)).length;
}

export async function resetFakes(): Promise<void> {
  for (const port of [API, AUDIO, PAGES]) await controlFake(port, { reset: true });
}

export async function openQuran(page: Page, store: Record<string, string> = {}) {
  // The caller's entries are spread last, so a test can override the returning-user flags.
  await startApp(page, { store: { ...RETURNING, ...store }, path: '/quran' });
  await expect(page.getByRole('heading', { name: 'Al Quran' })).toBeVisible();
}
export const row = (page: Page, id: number, name: string) => page.getByRole('button', { name: `${id}. ${name}`, exact: true });
export async function openSurah(page: Page, id: number, name: string) {
  await row(page, id, name).click();
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
}

// Records each start of a media element with its address and rate.
export const recordStarts = () => {
  // Runs inside the page through addInitScript, so it can use no name from this module. The list
  // starts empty again at each page load.
  (window as unknown as { __starts: { src: string; rate: number }[] }).__starts = [];
  const play = HTMLMediaElement.prototype.play;
  // A plain function, not an arrow, so that this is the media element being played; the native
  // play still runs and its promise is returned.
  HTMLMediaElement.prototype.play = function () {
    (window as unknown as { __starts: { src: string; rate: number }[] }).__starts.push({ src: this.src, rate: this.playbackRate });
    return play.call(this);
  };
};
export const starts = (page: Page) => page.evaluate(() => (window as unknown as { __starts: { src: string; rate: number }[] }).__starts);
/**
 * Lists the distinct audio files in the order they first started. Media from other ports is
 * dropped, and slice(1) turns /Alafasy/mp3/001002.mp3 into Alafasy/mp3/001002.mp3.
 */
export const startedFiles = async (page: Page) => [
  ...new Set((await starts(page)).filter((s) => new URL(s.src).port === String(AUDIO)).map((s) => new URL(s.src).pathname.slice(1))),
];
