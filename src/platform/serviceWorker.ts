/** The offline worker's registration, the page's only contact with it. */
import { log } from './log';

const WORKER_URL = '/sw.js';

/** Registers the worker once the page has loaded; the app works the same without it. */
export function registerOfflineWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(WORKER_URL, { scope: '/' }).then(
      // A browser that blocks workers may answer with nothing.
      (registration) => log.info('SW registered:', registration?.scope),
      (err) => log.warn('SW registration failed:', err),
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** The active registration, or null where there is no worker (or it is not running yet). */
export async function workerRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  try {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.active ? registration : null;
  } catch {
    return null;
  }
}

const UPDATE_CHECK_MS = 60 * 60_000;

/**
 * Asks the server for a newer worker every hour (a page that never navigates would not) and calls
 * `onNewBuild` once one is waiting or has taken control from the worker the page started under.
 */
export function watchForNewBuild(onNewBuild: () => void): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
  const container = navigator.serviceWorker;
  // The first worker of a page taking control brings no new build.
  const startedControlled = container.controller !== null;
  const onControllerChange = () => {
    if (startedControlled) onNewBuild();
  };
  const check = () => {
    container.getRegistration().then(
      (registration) => {
        if (registration?.waiting) onNewBuild();
        else return registration?.update();
      },
      (err: unknown) => log.warn('SW update check failed:', err),
    ).catch((err: unknown) => log.warn('SW update check failed:', err));
  };
  container.addEventListener('controllerchange', onControllerChange);
  const timer = window.setInterval(check, UPDATE_CHECK_MS);
  return () => {
    container.removeEventListener('controllerchange', onControllerChange);
    window.clearInterval(timer);
  };
}
