import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createListTicker } from './listTicker';
import type { MosqueRecord } from './types';

const at = (h: number, m: number, s = 0) => new Date(2026, 2, 10, h, m, s);
const mosque = (id: number, asr: string): MosqueRecord => ({
  id, name: `M${id}`, addr: '', lat: 0, lng: 0,
  j: { fajr: '5:00 AM', zuhr: '1:30 PM', asr, maghrib: '6:45 PM', isha: '8:15 PM' },
});

describe('the ALL MOSQUES tick', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('window', globalThis);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('rewrites the shown countdowns every second and asks for a new order only when a status or jamaat changes', () => {
    // The 4:00 PM asr turns urgent below 21 minutes (3:39:01); the 3:40 PM one passes at 3:40:00.
    const list = [mosque(1, '4:00 PM'), mosque(2, '3:40 PM')];
    vi.setSystemTime(at(15, 38, 58));
    const ticker = createListTicker();
    const reorders: string[] = [];
    const el = { textContent: '' } as HTMLElement;
    ticker.drawn(list, new Date());
    const hide = ticker.show(el, list[0]);
    const stop = ticker.start(() => {
      reorders.push(new Date().toTimeString().slice(0, 8));
      ticker.drawn(list, new Date());
    });
    expect(el.textContent).toBe('00:21:02 remaining');

    const texts: string[] = [];
    for (let i = 0; i < 63; i++) {
      vi.advanceTimersByTime(1000);
      texts.push(el.textContent ?? '');
    }
    expect(texts.slice(0, 3)).toEqual(['00:21:01 remaining', '00:21:00 remaining', '00:20:59 remaining']);
    expect(reorders).toEqual(['15:39:01', '15:40:00']);

    // A hidden card is no longer written to.
    hide();
    vi.advanceTimersByTime(5000);
    expect(el.textContent).toBe(texts.at(-1));
    stop();
  });

  it('also redraws when what a card shows besides its status changes', () => {
    const list = [mosque(1, '5:00 PM')];
    vi.setSystemTime(at(15, 0, 0));
    // A label that turns at 15:00:02, while the status stays the same.
    const ticker = createListTicker((_m, now) => (now.getSeconds() >= 2 ? 'leave now' : ''));
    let redraws = 0;
    ticker.drawn(list, new Date());
    const stop = ticker.start(() => {
      redraws++;
      ticker.drawn(list, new Date());
    });
    vi.advanceTimersByTime(5000);
    expect(redraws).toBe(1);
    stop();
  });
});
