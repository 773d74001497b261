// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClipPlayer } from '../platform/audio';
import { setClipboard } from '../platform/clipboard';
import { setLogSink } from '../platform/log';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { wisdomList } from './data/wisdom';
import { wisdomIndex } from './wisdom';
import { WisdomCard } from './WisdomCard';

// 22:30 UTC: already the next local day east of Greenwich; the saying follows UTC.
const NOW = Date.parse('2026-03-05T22:30:00Z');
const ITEM = wisdomList[wisdomIndex(NOW, wisdomList.length)];

let store: ReturnType<typeof createMemoryStore>;
let copied: string[];
let refuseCopy: boolean;
let played: string[];
let warned: string[];
let undo: (() => void)[] = [];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  copied = [];
  refuseCopy = false;
  played = [];
  warned = [];
  store = createMemoryStore();
  undo = [
    setPreferenceStore(store),
    setClipboard({
      writeText: async (text) => {
        if (refuseCopy) throw new DOMException('Write permission denied.', 'NotAllowedError');
        copied.push(text);
      },
    }),
    setClipPlayer({ play: async (url) => void played.push(url) }),
    setLogSink((level, prefix) => void (level !== 'info' && warned.push(prefix))),
  ];
});
afterEach(() => {
  cleanup();
  undo.forEach((f) => f());
  vi.useRealTimers();
});

/** The sayings arrive after the card's first draw. */
async function openCard() {
  render(<WisdomCard />);
  await waitFor(() => expect(document.querySelector('.wisdom-text')).not.toBeNull());
}

const chip = (name: string) => screen.getByRole('button', { name });
const saying = () => document.querySelector<HTMLElement>('.wisdom-text')!;

describe('WisdomCard', () => {
  it('shows the day’s saying in Roman Hindi when nothing, or the old "hinglish", is stored', async () => {
    for (const stored of [null, 'hinglish', 'klingon']) {
      store = createMemoryStore(stored === null ? {} : { 'wisdom-lang': stored });
      undo.push(setPreferenceStore(store));
      await openCard();
      expect(chip('ROMAN').getAttribute('aria-pressed')).toBe('true');
      expect(['EN', 'UR', 'HI'].map((n) => chip(n).getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false']);
      expect(saying().textContent).toBe(`"${ITEM.hindi_roman}"`);
      expect(screen.getByText(ITEM.reference)).toBeTruthy();
      cleanup();
    }
  });

  it('switches language on a chip, stores it at once, and opens in it next time', async () => {
    await openCard();
    fireEvent.click(chip('UR'));
    expect(store.get('wisdom-lang')).toBe('ur');
    expect(chip('UR').getAttribute('aria-pressed')).toBe('true');
    expect(chip('ROMAN').getAttribute('aria-pressed')).toBe('false');
    expect(saying().textContent).toBe(`"${ITEM.ur}"`);
    expect(saying().getAttribute('dir')).toBe('rtl');
    expect(saying().classList.contains('wisdom-text-ur')).toBe(true);

    fireEvent.click(chip('HI'));
    expect(store.get('wisdom-lang')).toBe('hi');
    expect(saying().textContent).toBe(`"${ITEM.hi}"`);
    expect(saying().getAttribute('dir')).toBe('ltr');

    cleanup();
    await openCard();
    expect(chip('HI').getAttribute('aria-pressed')).toBe('true');
  });

  it('expands and collapses from the text and from the toggle button; it opens collapsed', async () => {
    await openCard();
    expect(chip('TAP TO READ FULL ↓').getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(saying());
    expect(chip('SHOW LESS ↑').getAttribute('aria-expanded')).toBe('true');
    expect(saying().classList.contains('wisdom-text-open')).toBe(true);
    fireEvent.click(chip('SHOW LESS ↑'));
    expect(saying().classList.contains('wisdom-text-open')).toBe(false);
    fireEvent.click(chip('TAP TO READ FULL ↓'));
    expect(saying().classList.contains('wisdom-text-open')).toBe(true);
    cleanup();
    await openCard();
    expect(screen.getByRole('button', { name: 'TAP TO READ FULL ↓' })).toBeTruthy();
  });

  it('copies the quoted saying in the current language, a spaced em dash and the reference, then plays success', async () => {
    store.set('wisdom-lang', 'ur');
    await openCard();
    await act(async () => fireEvent.click(chip('COPY')));
    expect(copied).toEqual([`"${ITEM.ur}" — ${ITEM.reference}`]);
    expect(played).toEqual(['/sounds/success.wav']);
  });

  it('still plays the sound, shows nothing and logs when the platform refuses the copy', async () => {
    refuseCopy = true;
    await openCard();
    const before = document.body.innerHTML;
    await act(async () => fireEvent.click(chip('COPY')));
    expect(copied).toEqual([]);
    expect(played).toEqual(['/sounds/success.wav']);
    expect(warned).toEqual(['Copy failed:']);
    expect(document.body.innerHTML).toBe(before);
  });

  it('keeps the saying it opened with when midnight UTC passes while it is open', async () => {
    vi.setSystemTime(Date.parse('2026-03-05T23:59:59Z'));
    const opened = wisdomList[wisdomIndex(Date.now(), wisdomList.length)];
    await openCard();
    vi.setSystemTime(Date.parse('2026-03-06T00:00:01Z'));
    fireEvent.click(chip('EN')); // redraws the card
    expect(screen.getByText(opened.reference)).toBeTruthy();
    expect(saying().textContent).toBe(`"${opened.en}"`);
    cleanup();
    await openCard();
    expect(screen.getByText(wisdomList[(wisdomList.indexOf(opened) + 1) % 15].reference)).toBeTruthy();
  });
});
