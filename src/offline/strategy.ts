/**
 * How the offline worker answers each request: pure, so it is tested without a worker.
 * Service addresses come from the deployment settings, never fixed host names.
 */
import type { DeploymentSettings } from '../platform/settings';

export type CacheRole = 'data' | 'tiles' | 'pages';

export type Strategy =
  | { kind: 'pass' }
  | { kind: 'page' }
  | { kind: 'cacheFirst' }
  | { kind: 'networkFirst'; cache: CacheRole; private: boolean };

export interface ServiceMatchers {
  /** Bases of the services the app reads data from, as absolute addresses. */
  dataBases: string[];
  tiles: RegExp[];
  /** Bases of the printed-page images. */
  pageBases: string[];
  /** Bases of the recitation files: streamed in ranges and far too large to keep as data. */
  audioBases: string[];
}

/** Page paths the worker stores at installation; the second is the page document. */
export const APP_SHELL = ['/', '/index.html', '/manifest.json', '/favicon.svg', '/icons/icon-192.png', '/icons/icon-512.png'];
export const PAGE_DOCUMENT = APP_SHELL[1];

export interface CacheBounds {
  entries: number;
  bytes: number;
}

const MB = 1024 * 1024;

/** What each kept-answers cache may hold; past either bound the oldest entries go first. */
export const CACHE_BOUNDS: Record<CacheRole, CacheBounds> = {
  data: { entries: 1000, bytes: 25 * MB },
  tiles: { entries: 3000, bytes: 75 * MB },
  pages: { entries: 3000, bytes: 150 * MB },
};

/**
 * How many of the oldest entries to drop so that the rest fit the bounds, given each entry's
 * size in bytes, oldest first. The newest entry always stays, even alone over the byte bound.
 */
export function entriesToDrop(sizesOldestFirst: readonly number[], bounds: CacheBounds): number {
  let count = sizesOldestFirst.length;
  let bytes = sizesOldestFirst.reduce((sum, size) => sum + size, 0);
  let drop = 0;
  while (count > 1 && (count > bounds.entries || bytes > bounds.bytes)) {
    bytes -= sizesOldestFirst[drop]!;
    drop += 1;
    count -= 1;
  }
  return drop;
}

/**
 * The files a build adds to the worker's install: every file of the app's own but the page and
 * the worker, which are handled apart, and the .woff twins of .woff2 fonts, which no browser
 * with an offline worker asks for.
 */
export function precacheList(files: readonly string[]): string[] {
  const shell = new Set(APP_SHELL);
  const paths = files.map((f) => `/${f.replace(/^\/+/, '')}`);
  return [...new Set(paths)]
    .filter((p) => !shell.has(p) && !/\.(html|map|br|gz)$/.test(p) && p !== '/sw.js' && !/\.woff$/.test(p))
    .sort();
}

function absolute(base: string, origin: string): string | null {
  try {
    return new URL(base, origin).href.replace(/\/+$/, '');
  } catch {
    return null;
  }
}

/** A tile template such as `https://{s}.tile.osm.org/{z}/{x}/{y}{r}.png` as a pattern over addresses. */
export function tilePattern(template: string): RegExp {
  const escaped = template.replace(/[.*+?^$()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped.replace(/\{[a-z]+\}/g, '[^/?#]*')}(?:[?#].*)?$`);
}

export function serviceMatchers(settings: DeploymentSettings, origin: string): ServiceMatchers {
  const bases = [
    settings.quranApi,
    settings.aladhanApi,
    settings.nominatimApi,
    settings.overpassApi,
    settings.osrmApi,
  ];
  const known = (list: string[]) => list.map((b) => absolute(b, origin)).filter((b): b is string => b !== null);
  return {
    dataBases: known(bases),
    tiles: [settings.tilesUrl, settings.darkTilesUrl].map(tilePattern),
    pageBases: known(settings.mushafSources),
    // Never the app's own origin, whose files the worker keeps.
    audioBases: known([settings.quranAudio]).filter((b) => b !== origin),
  };
}

function under(href: string, base: string): boolean {
  return href === base || href.startsWith(`${base}/`) || href.startsWith(`${base}?`);
}

export function chooseStrategy(
  request: { method: string; url: string; mode?: string },
  origin: string,
  services: ServiceMatchers,
): Strategy {
  if (request.method !== 'GET') return { kind: 'pass' };
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return { kind: 'pass' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'pass' };
  const sameOrigin = url.origin === origin;
  // The page document goes to the network first, so a new build reaches installed apps.
  if (sameOrigin && request.mode === 'navigate') return { kind: 'page' };
  if (services.audioBases.some((base) => under(url.href, base))) return { kind: 'pass' };
  if (services.tiles.some((pattern) => pattern.test(url.href))) {
    return { kind: 'networkFirst', cache: 'tiles', private: false };
  }
  if (services.pageBases.some((base) => under(url.href, base))) {
    return { kind: 'networkFirst', cache: 'pages', private: false };
  }
  const isApi = sameOrigin && (url.pathname === '/api' || url.pathname.startsWith('/api/'));
  if (!sameOrigin || isApi || services.dataBases.some((base) => under(url.href, base))) {
    // Sign-in answers belong to one person and are never kept.
    const privateAnswer = isApi && url.pathname.startsWith('/api/auth/');
    return { kind: 'networkFirst', cache: 'data', private: privateAnswer };
  }
  return { kind: 'cacheFirst' };
}

/** Success answers are kept unless the server marks them as one person's or not to be stored. */
export function mayStore(response: { status: number; headers: { get(name: string): string | null } }): boolean {
  if (response.status < 200 || response.status > 299) return false;
  const control = (response.headers.get('Cache-Control') ?? '').toLowerCase();
  return !/(^|[\s,])(no-store|private)([\s,=]|$)/.test(control);
}
