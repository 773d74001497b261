import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../platform/settings';
import { chooseStrategy, mayStore, serviceMatchers, tilePattern } from './strategy';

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
