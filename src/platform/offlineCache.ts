/**
 * Names of the offline worker's caches, shared by the worker and the page, and the page's one
 * operation on them: dropping answers that may belong to the person who just signed out.
 */
export const CACHE_PREFIX = 'zorvia-v2';
export const DATA_CACHE = `${CACHE_PREFIX}-data`;
export const TILE_CACHE = `${CACHE_PREFIX}-tiles`;
export const PAGE_CACHE = `${CACHE_PREFIX}-pages`;

/** The app's own files of one build; the name changes with every build. */
export function shellCacheName(buildId: string): string {
  return `${CACHE_PREFIX}-${buildId}`;
}

/** Caches of earlier workers: the prefix with any version number. */
export function isWorkerCache(name: string): boolean {
  return /^zorvia-v\d+(-|$)/.test(name);
}

export async function clearDataCache(): Promise<void> {
  try {
    if (typeof caches !== 'undefined') await caches.delete(DATA_CACHE);
  } catch {
    // No cache storage here (private mode, old engine): nothing was kept.
  }
}
