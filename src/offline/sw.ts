/// <reference lib="webworker" />
/**
 * The offline worker: the app's files cache-first, the page document and data network-first,
 * with the last answer given again when the network is gone.
 */
import { deploymentSettings } from '../platform/settings';
import { DATA_CACHE, PAGE_CACHE, TILE_CACHE, isWorkerCache, shellCacheName } from '../platform/offlineCache';
import { appPathOf, readPushedAlert } from './pushedAlert';
import {
  APP_SHELL,
  CACHE_BOUNDS,
  PAGE_DOCUMENT,
  chooseStrategy,
  entriesToDrop,
  mayStore,
  serviceMatchers,
  type CacheRole,
} from './strategy';

declare const self: ServiceWorkerGlobalScope;
declare const __ZORVIA_BUILD_ID__: string;
/** Every other file of this build, written in by the build. */
declare const __ZORVIA_PRECACHE__: string[];

const SHELL_CACHE = shellCacheName(__ZORVIA_BUILD_ID__);
const ROLE_CACHES: Record<CacheRole, string> = { data: DATA_CACHE, tiles: TILE_CACHE, pages: PAGE_CACHE };
const KEPT = new Set([SHELL_CACHE, DATA_CACHE, TILE_CACHE, PAGE_CACHE]);
const NOTIFICATION_ICON = '/favicon.ico';
/** The size of a kept answer's body, so the byte bounds need not read bodies again. */
const SIZE_HEADER = 'X-Zorvia-Bytes';

const origin = self.location.origin;
// The server writes the deployment settings in front of this file.
const services = serviceMatchers(deploymentSettings(), origin);

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(SHELL_CACHE);
      await cache.addAll(APP_SHELL);
      await precache(cache, __ZORVIA_PRECACHE__);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((n) => isWorkerCache(n) && !KEPT.has(n)).map((n) => caches.delete(n)));
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const strategy = chooseStrategy(event.request, origin, services);
  if (strategy.kind === 'pass') return;
  if (strategy.kind === 'page') event.respondWith(pageDocument(event.request));
  else if (strategy.kind === 'cacheFirst') event.respondWith(cacheFirst(event.request));
  else event.respondWith(networkFirst(event.request, strategy.cache, strategy.private));
});

// A jamaat alert the server pushed while the app may be closed; its tag is the in-app alert's,
// so the two never show side by side.
self.addEventListener('push', (event) => {
  const alert = readPushedAlert(event.data);
  if (!alert) return;
  event.waitUntil(
    self.registration.showNotification(alert.title, { body: alert.body, tag: alert.tag, icon: NOTIFICATION_ICON, data: { path: alert.path } }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const path = appPathOf((event.notification.data as { path?: unknown } | null)?.path);
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => new URL(client.url).origin === origin);
      if (!open) await self.clients.openWindow(path ?? '/');
      else {
        await open.focus();
        if (path) await open.navigate(path).catch(() => undefined);
      }
    })(),
  );
});

async function pageDocument(request: Request): Promise<Response> {
  try {
    const response = await fetch(request);
    if (response.ok && mayStore(response)) {
      const copy = response.clone();
      void caches.open(SHELL_CACHE).then((cache) => cache.put(PAGE_DOCUMENT, copy)).catch(() => undefined);
    }
    return response;
  } catch {
    const cached = await caches.match(PAGE_DOCUMENT, { cacheName: SHELL_CACHE });
    return cached ?? Response.error();
  }
}

async function cacheFirst(request: Request): Promise<Response> {
  const cached = await caches.match(request, { cacheName: SHELL_CACHE });
  if (cached) return cached;
  try {
    const response = await fetch(request);
    if (response.ok && response.type === 'basic') {
      const copy = response.clone();
      void caches.open(SHELL_CACHE).then((cache) => cache.put(request, copy)).catch(() => undefined);
    }
    return response;
  } catch {
    return new Response('Offline', { status: 503, statusText: 'Service Unavailable', headers: { 'Content-Type': 'text/plain' } });
  }
}

/**
 * Every screen then opens offline after one online start. Built files carry their content's hash
 * in their names, so a copy kept by an earlier build is the same file and is not fetched again.
 */
async function precache(cache: Cache, paths: string[]): Promise<void> {
  const missing: string[] = [];
  for (const path of paths) {
    const earlier = path.startsWith('/assets/') ? await caches.match(path) : undefined;
    if (earlier) await cache.put(path, earlier);
    else missing.push(path);
  }
  await cache.addAll(missing);
}

async function networkFirst(request: Request, role: CacheRole, privateAnswer: boolean): Promise<Response> {
  const cacheName = ROLE_CACHES[role];
  try {
    const response = await fetch(request);
    if (!privateAnswer && mayStore(response)) void store(role, request, response.clone());
    return response;
  } catch {
    const cached = privateAnswer ? undefined : await caches.match(request, { cacheName });
    if (cached) return cached;
    return new Response(JSON.stringify({ error: 'Offline', message: 'No cached data available' }), {
      status: 503,
      headers: { 'Content-Type': 'application/json' },
    });
  }
}

/** Per cache, each kept address with its size, oldest first; read from the cache once per worker life. */
const sizeIndexes = new Map<string, Promise<Map<string, number>>>();

function sizeIndex(cacheName: string, cache: Cache): Promise<Map<string, number>> {
  let index = sizeIndexes.get(cacheName);
  if (!index) {
    index = (async () => {
      const sizes = new Map<string, number>();
      for (const key of await cache.keys()) {
        const kept = await cache.match(key);
        if (!kept) continue;
        const marked = Number(kept.headers.get(SIZE_HEADER));
        // Copies kept before sizes were marked are measured once.
        sizes.set(key.url, Number.isFinite(marked) && marked > 0 ? marked : (await kept.blob()).size);
      }
      return sizes;
    })();
    index.catch(() => sizeIndexes.delete(cacheName));
    sizeIndexes.set(cacheName, index);
  }
  return index;
}

async function store(role: CacheRole, request: Request, response: Response): Promise<void> {
  const cacheName = ROLE_CACHES[role];
  try {
    const body = await response.blob();
    const headers = new Headers(response.headers);
    // The body is kept decoded, so its transfer headers no longer describe it.
    headers.delete('Content-Encoding');
    headers.delete('Content-Length');
    headers.set(SIZE_HEADER, String(body.size));
    const cache = await caches.open(cacheName);
    await cache.put(request, new Response(body, { status: response.status, statusText: response.statusText, headers }));
    await trim(role, cache, request.url, body.size);
  } catch {
    // A full or unavailable cache only means this answer is not kept.
  }
}

/** Drops the oldest entries past the cache's bounds, once the entry at `url` has been kept. */
async function trim(role: CacheRole, cache: Cache, url: string, size: number): Promise<void> {
  const cacheName = ROLE_CACHES[role];
  for (let attempt = 0; attempt < 2; attempt += 1) {
    const sizes = await sizeIndex(cacheName, cache);
    sizes.delete(url);
    sizes.set(url, size);
    const doomed = [...sizes.keys()].slice(0, entriesToDrop([...sizes.values()], CACHE_BOUNDS[role]));
    let stale = false;
    for (const old of doomed) {
      sizes.delete(old);
      if (!(await cache.delete(old))) stale = true;
    }
    if (!stale) return;
    // The page emptied this cache (a logout): measure what it really holds, then trim again.
    sizeIndexes.delete(cacheName);
  }
}
