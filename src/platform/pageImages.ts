import { boundedCache } from './cacheStore';
import { log } from './log';

/**
 * Printed-page images kept in a bounded cache, so pages seen once draw at once and offline.
 * Sources that refuse to be read (no CORS) are shown from the network and simply not kept.
 */
async function fetchAndKeep(url: string): Promise<Blob | null> {
  try {
    const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) return null;
    const blob = await response.blob();
    if (!blob.type.startsWith('image/')) return null;
    await boundedCache('mushaf-pages').put(url, blob);
    return blob;
  } catch (err) {
    log.info('Page image not cached:', err);
    return null;
  }
}

/** An address to draw the image from: the cached copy when one exists, else the source itself. */
export async function pageImageAddress(url: string): Promise<{ src: string; release(): void }> {
  const cached = await boundedCache('mushaf-pages').get(url).catch(() => null);
  if (cached instanceof Blob) {
    const src = URL.createObjectURL(cached);
    return { src, release: () => URL.revokeObjectURL(src) };
  }
  return { src: url, release: () => {} };
}

/** After a source has drawn, keep a copy (the browser's HTTP cache usually answers). */
export function keepPageImage(url: string): void {
  void boundedCache('mushaf-pages')
    .get(url)
    .then((cached) => (cached ? null : fetchAndKeep(url)))
    .catch(() => null);
}

/** Fetches an image that is not shown, only to have it at hand. */
export const warmPageImage = keepPageImage;
