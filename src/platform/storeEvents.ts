/**
 * The app-wide store-changed event: raised after the tracker or Qaza keys change, heard by the
 * home dashboard. It carries no payload; listeners re-read what they show.
 */
const EVENT = 'storage';

export function raiseStoreChanged(): void {
  window.dispatchEvent(new Event(EVENT));
}

export function onStoreChanged(listener: () => void): () => void {
  window.addEventListener(EVENT, listener);
  return () => window.removeEventListener(EVENT, listener);
}
