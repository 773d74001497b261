/// <reference lib="webworker" />
/**
 * The offline worker: the app's files cache-first, the page document and data network-first,
 * with the last answer given again when the network is gone.
 */
import { deploymentSettings } from '../platform/settings';
import { DATA_CACHE, PAGE_CACHE, TILE_CACHE, isWorkerCache, shellCacheName } from '../platform/offlineCache';
import {
  APP_SHELL,
  BOUNDED_CACHE_ENTRIES,
  PAGE_DOCUMENT,
  chooseStrategy,
  mayStore,
  serviceMatchers,
  type CacheRole,
} from './strategy';

declare const self: ServiceWorkerGlobalScope;
declare const __ZORVIA_BUILD_ID__: string;

const SHELL_CACHE = shellCacheName(__ZORVIA_BUILD_ID__);
const ROLE_CACHES: Record<CacheRole, string> = { data: DATA_CACHE, tiles: TILE_CACHE, pages: PAGE_CACHE };
const BOUNDED = new Set([TILE_CACHE, PAGE_CACHE]);
const KEPT = new Set([SHELL_CACHE, DATA_CACHE, TILE_CACHE, PAGE_CACHE]);

const origin = self.location.origin;
// The server writes the deployment settings in front of this file.
const services = serviceMatchers(deploymentSettings(), origin);

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(SHELL_CACHE);
      await cache.addAll(APP_SHELL);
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
  else event.respondWith(networkFirst(event.request, ROLE_CACHES[strategy.cache], strategy.private));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => new URL(client.url).origin === origin);
      if (open) await open.focus();
      else await self.clients.openWindow('/');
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

async function networkFirst(request: Request, cacheName: string, privateAnswer: boolean): Promise<Response> {
  try {
    const response = await fetch(request);
    if (!privateAnswer && mayStore(response)) void store(cacheName, request, response.clone());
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

async function store(cacheName: string, request: Request, response: Response): Promise<void> {
  try {
    const cache = await caches.open(cacheName);
    await cache.put(request, response);
    if (BOUNDED.has(cacheName)) {
      // Keys come back in insertion order, so the oldest go first.
      const keys = await cache.keys();
      const excess = keys.length - BOUNDED_CACHE_ENTRIES;
      for (let i = 0; i < excess; i += 1) await cache.delete(keys[i]);
    }
  } catch {
    // A full or unavailable cache only means this answer is not kept.
  }
}
