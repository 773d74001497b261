import { getMosqueStatus } from './clock';
import type { MosqueRecord } from './types';

/** Shown where a mosque holds no readable time: no countdown, no status. */
export const NO_TIME = '—';

/** The countdown line of a card. */
export function countdownText(mosque: MosqueRecord, now: Date): string {
  const status = getMosqueStatus(mosque, now);
  return status ? `${status.countdown} remaining` : NO_TIME;
}

/** What a card shows besides its countdown, as a short text; by default its target prayer and status. */
export type CardStateKey = (mosque: MosqueRecord, now: Date) => string;

const statusKey: CardStateKey = (mosque, now) => {
  const s = getMosqueStatus(mosque, now);
  return s ? `${s.prayerIndex}${s.status[0]}` : '-';
};

/**
 * What the list's order and its cards' labels depend on. The order follows each mosque's target
 * prayer and status, so equal signatures mean nothing but the countdown texts can have changed.
 */
export function orderSignature(list: readonly MosqueRecord[], now: Date, keyOf: CardStateKey = statusKey): string {
  let signature = '';
  for (const mosque of list) signature += `${keyOf(mosque, now)}|`;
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
export function createListTicker(keyOf: CardStateKey = statusKey): ListTicker {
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
      signature = orderSignature(next, now, keyOf);
    },
    start(onOrderChange) {
      const timer = window.setInterval(() => {
        const now = new Date();
        const next = orderSignature(list, now, keyOf);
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
