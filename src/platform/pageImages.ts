import { boundedCache } from './cacheStore';
import { log } from './log';

/**
 * Printed-page images kept in a bounded cache under the caller's key (one per page, whichever
 * source served it), so pages seen once draw at once and offline. Sources that refuse to be
 * read (no CORS) are shown from the network and simply not kept.
 */
const handled = new Set<string>();

async function fetchAndKeep(key: string, url: string): Promise<void> {
  try {
    const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) return;
    const blob = await response.blob();
    if (blob.type.startsWith('image/')) await boundedCache('mushaf-pages').put(key, blob);
  } catch (err) {
    log.info('Page image not cached:', err);
  }
}

/** The cached image as an address to draw, or null when none is kept. */
export async function cachedImage(key: string): Promise<{ src: string; release(): void } | null> {
  const cached = await boundedCache('mushaf-pages')
    .get(key)
    .catch(() => null);
  if (!(cached instanceof Blob)) return null;
  const src = URL.createObjectURL(cached);
  return { src, release: () => URL.revokeObjectURL(src) };
}

/**
 * Keeps a copy of an image (after it has drawn, the browser's HTTP cache usually answers),
 * or fetches one that is not shown, only to have it at hand. Once per key and session.
 */
export function keepImage(key: string, url: string): void {
  if (handled.has(key)) return;
  handled.add(key);
  void boundedCache('mushaf-pages')
    .get(key)
    .then((cached) => (cached ? undefined : fetchAndKeep(key, url)))
    .catch(() => undefined);
}
