import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** Whether the page is out of sight (another tab, the phone locked), for work only the eye needs. */
export function usePageHidden(): boolean {
  return useSyncExternalStore(subscribe, () => document.hidden, () => false);
}
