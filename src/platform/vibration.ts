import { log } from './log';

/** The device's vibrator: a pattern of on and off durations in milliseconds. */
export interface Vibrator {
  vibrate(pattern: number | readonly number[]): void;
}

const browserVibrator: Vibrator = {
  vibrate(pattern) {
    // Devices without a vibrator simply skip the feedback.
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
    } catch (err) {
      log.warn('Vibration failed:', err);
    }
  },
};

let current: Vibrator = browserVibrator;

export function vibrate(pattern: number | readonly number[]): void {
  current.vibrate(pattern);
}

export function setVibrator(next: Vibrator): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
