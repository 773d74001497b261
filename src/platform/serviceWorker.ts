/** The offline worker's registration, the page's only contact with it. */
import { log } from './log';

const WORKER_URL = '/sw.js';

/** Registers the worker once the page has loaded; the app works the same without it. */
export function registerOfflineWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(WORKER_URL, { scope: '/' }).then(
      (registration) => log.info('SW registered:', registration.scope),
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
