import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../platform/settings';
import { chooseStrategy, entriesToDrop, mayStore, precacheList, serviceMatchers, tilePattern } from './strategy';

const ORIGIN = 'https://app.example';
const services = serviceMatchers(
  { ...defaultSettings, quranApi: 'https://quran.example/', mushafSources: ['https://pages.example/png', '/files/mushaf'] },
  ORIGIN,
);
const get = (url: string, mode = 'cors') => chooseStrategy({ method: 'GET', url, mode }, ORIGIN, services);

describe('chooseStrategy', () => {
  it.each([
    ['the page document of any path', `${ORIGIN}/mosques/3`, 'navigate', { kind: 'page' }],
    ['an app file', `${ORIGIN}/assets/index-abc.js`, 'cors', { kind: 'cacheFirst' }],
    ['a shipped image', `${ORIGIN}/icons/icon-192.png`, 'no-cors', { kind: 'cacheFirst' }],
    ['the document API', `${ORIGIN}/api/query`, 'cors', { kind: 'networkFirst', cache: 'data', private: false }],
    ['a sign-in answer', `${ORIGIN}/api/auth/session`, 'cors', { kind: 'networkFirst', cache: 'data', private: true }],
    ['a path that only looks like the API', `${ORIGIN}/apis.png`, 'no-cors', { kind: 'cacheFirst' }],
    ['another host', 'https://api.aladhan.com/v1/gToH/01-01-2025', 'cors', { kind: 'networkFirst', cache: 'data', private: false }],
    ['a map tile', 'https://b.tile.openstreetmap.org/15/23000/13000.png', 'cors', { kind: 'networkFirst', cache: 'tiles', private: false }],
    ['a dark tile with its retina mark', 'https://a.basemaps.cartocdn.com/dark_all/3/4/5@2x.png', 'cors', { kind: 'networkFirst', cache: 'tiles', private: false }],
    ['a page image from a mirror', 'https://pages.example/png/12.png', 'cors', { kind: 'networkFirst', cache: 'pages', private: false }],
    ['a page image from the own file store', `${ORIGIN}/files/mushaf/12.png`, 'cors', { kind: 'networkFirst', cache: 'pages', private: false }],
    ['a recitation file, streamed in ranges', 'https://verses.quran.com/Alafasy/mp3/001001.mp3', 'no-cors', { kind: 'pass' }],
    ['the recitation list, which is data', 'https://quran.example/api/v4/recitations/7/by_chapter/1', 'cors', { kind: 'networkFirst', cache: 'data', private: false }],
  ])('%s', (_what, url, mode, expected) => {
    expect(get(url, mode)).toEqual(expected);
  });

  it('leaves other methods and schemes to the network', () => {
    expect(chooseStrategy({ method: 'POST', url: 'https://overpass-api.de/api/interpreter' }, ORIGIN, services)).toEqual({ kind: 'pass' });
    expect(get('chrome-extension://abc/script.js')).toEqual({ kind: 'pass' });
    expect(get('not a url')).toEqual({ kind: 'pass' });
  });
});

describe('tilePattern', () => {
  it('matches only addresses of its template', () => {
    const pattern = tilePattern('https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png');
    expect(pattern.test('https://c.tile.openstreetmap.org/1/2/3.png')).toBe(true);
    expect(pattern.test('https://c.tile.openstreetmap.org/1/2/3.png.evil/x')).toBe(false);
    expect(pattern.test('https://tile.openstreetmapXorg/1/2/3.png')).toBe(false);
  });
});

describe('mayStore', () => {
  const answer = (status: number, control?: string) => ({
    status,
    headers: { get: (name: string) => (name === 'Cache-Control' ? control ?? null : null) },
  });
  it.each([
    [answer(200), true],
    [answer(204, 'no-cache'), true],
    [answer(200, 'max-age=60, public'), true],
    [answer(200, 'private, no-store'), false],
    [answer(200, 'no-store'), false],
    [answer(200, 'Private'), false],
    [answer(304), false],
    [answer(404), false],
    [answer(503), false],
  ])('%j → %s', (response, expected) => {
    expect(mayStore(response)).toBe(expected);
  });
});

describe('entriesToDrop', () => {
  const bounds = { entries: 3, bytes: 100 };
  it.each([
    ['within both bounds', [10, 20, 30], 0],
    ['one entry too many', [10, 20, 30, 5], 1],
    ['over the byte bound', [60, 30, 20], 1],
    ['over both, the oldest go until both hold', [10, 90, 5, 5, 5], 2],
    ['a single entry larger than the bound stays', [500], 0],
    ['the newest stays when it alone fills the bound', [10, 20, 150], 2],
    ['empty', [], 0],
  ])('%s', (_what, sizes, expected) => {
    expect(entriesToDrop(sizes, bounds)).toBe(expected);
  });
});

describe('precacheList', () => {
  it('keeps every own file but the page, the worker, source maps and .woff twins', () => {
    expect(
      precacheList([
        'index.html',
        'sw.js',
        'assets/index-a1.js',
        'assets/ZakatScreen-b2.css',
        'assets/amiri-arabic-400-normal-c3.woff2',
        'assets/amiri-arabic-400-normal-c4.woff',
        'assets/index-a1.js.map',
        'sounds/click.wav',
        'icons/icon-192.png',
        'manifest.json',
        'favicon.ico',
        'robots.txt',
        'assets/index-a1.js',
      ]),
    ).toEqual([
      '/assets/ZakatScreen-b2.css',
      '/assets/amiri-arabic-400-normal-c3.woff2',
      '/assets/index-a1.js',
      '/favicon.ico',
      '/robots.txt',
      '/sounds/click.wav',
    ]);
  });
});
