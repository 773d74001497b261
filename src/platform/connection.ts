import { useSyncExternalStore } from 'react';

/**
 * Whether the app can reach its server, as the status chip shows it: the browser's own online
 * flag, and the live socket once it has been tried. A socket that never opened (no live query
 * yet) says nothing; one that closed says offline until it opens again.
 */
type SocketState = 'untried' | 'open' | 'closed';

let socket: SocketState = 'untried';
const listeners = new Set<() => void>();

const notify = () => {
  for (const listener of listeners) listener();
};

/** Told by the live-query connection each time its socket opens or closes. */
export function reportLiveSocket(open: boolean): void {
  const next: SocketState = open ? 'open' : 'closed';
  if (next === socket) return;
  socket = next;
  notify();
}

export function isConnected(): boolean {
  const browserOnline = typeof navigator === 'undefined' || navigator.onLine !== false;
  return browserOnline && socket !== 'closed';
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    listeners.delete(listener);
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

/** Redraws its caller whenever the connection changes. */
export function useConnected(): boolean {
  return useSyncExternalStore(subscribe, isConnected);
}
