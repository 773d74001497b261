import { getMosqueStatus } from './clock';
import type { MosqueRecord } from './types';

/** The countdown line of a card. */
export function countdownText(mosque: MosqueRecord, now: Date): string {
  return mosque.j ? `${getMosqueStatus(mosque, now).countdown} remaining` : '--';
}

/**
 * What the list's order and its cards' labels depend on: each mosque's target prayer and status.
 * Equal signatures mean nothing but the countdown texts can have changed.
 */
export function orderSignature(list: readonly MosqueRecord[], now: Date): string {
  let signature = '';
  for (const mosque of list) {
    const s = getMosqueStatus(mosque, now);
    signature += `${s.prayerIndex}${s.status[0]}`;
  }
  return signature;
}

export interface ListTicker {
  /** Writes the mosque's countdown into `el` now and on every tick, until the returned function runs. */
  show(el: HTMLElement, mosque: MosqueRecord): () => void;
  /** The list as drawn at `now`; a tick that changes its signature asks for a new drawing. */
  drawn(list: readonly MosqueRecord[], now: Date): void;
  /** Ticks every second; returns the stop. */
  start(onOrderChange: () => void): () => void;
}

/**
 * The one-second tick of a long list, outside React: it rewrites only the countdown texts of the
 * cards on the page, and asks the list to draw (and sort) again only when an order or a label
 * can have changed.
 */
export function createListTicker(): ListTicker {
  const shown = new Map<HTMLElement, MosqueRecord>();
  let list: readonly MosqueRecord[] = [];
  let signature = '';
  const write = (el: HTMLElement, mosque: MosqueRecord, now: Date) => {
    const text = countdownText(mosque, now);
    if (el.textContent !== text) el.textContent = text;
  };
  return {
    show(el, mosque) {
      write(el, mosque, new Date());
      shown.set(el, mosque);
      return () => {
        shown.delete(el);
      };
    },
    drawn(next, now) {
      list = next;
      signature = orderSignature(next, now);
    },
    start(onOrderChange) {
      const timer = window.setInterval(() => {
        const now = new Date();
        const next = orderSignature(list, now);
        if (next !== signature) {
          signature = next;
          onOrderChange();
        }
        for (const [el, mosque] of shown) write(el, mosque, now);
      }, 1000);
      return () => window.clearInterval(timer);
    },
  };
}
