/** Keeps the screen on for as long as a page asks; the browser drops the lock whenever the page is hidden. */
import { log } from './log';

interface WakeLockLike {
  released: boolean;
  release(): Promise<void>;
}

/** Holds the lock and takes it again each time the page becomes visible; the returned function lets go. */
export function holdScreenAwake(): () => void {
  const api = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockLike> } }).wakeLock;
  if (!api) {
    log.warn('Wake lock unavailable:', 'no Screen Wake Lock in this browser');
    return () => undefined;
  }
  let lock: WakeLockLike | null = null;
  let held = true;
  const take = () => {
    if (!held || document.visibilityState !== 'visible' || (lock && !lock.released)) return;
    api.request('screen').then(
      (taken) => {
        if (held) lock = taken;
        else void taken.release();
      },
      (err: unknown) => log.warn('Wake lock refused:', err),
    );
  };
  document.addEventListener('visibilitychange', take);
  take();
  return () => {
    held = false;
    document.removeEventListener('visibilitychange', take);
    void lock?.release();
  };
}
