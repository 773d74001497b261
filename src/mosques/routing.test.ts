import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, requestJson } from '../platform/http';
import { setLogSink, type LogLevel } from '../platform/log';
import { distanceKm } from './distance';
import { parseRouteAnswer, requestWalkingRoute, straightLineMinutes, walkingRouteUrl } from './routing';

vi.mock('../platform/http', async (original) => ({
  ...(await original<typeof import('../platform/http')>()),
  requestJson: vi.fn(),
}));

const request = vi.mocked(requestJson);
const from = { lat: 26.4348, lng: 80.4052 };
const to = { lat: 26.4372, lng: 80.4098 };

let lines: [LogLevel, string][];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((level, prefix) => lines.push([level, prefix]));
  request.mockReset();
});
afterEach(() => restoreLog());

describe('walkingRouteUrl', () => {
  it('puts longitude first for both points and asks for the full GeoJSON geometry', () => {
    expect(walkingRouteUrl(from, to, 'http://osrm.test/')).toBe(
      'http://osrm.test/route/v1/walking/80.4052,26.4348;80.4098,26.4372?overview=full&geometries=geojson',
    );
  });

  it('never writes a coordinate in exponent form', () => {
    expect(walkingRouteUrl({ lat: 1e-7, lng: -2e-7 }, to, 'http://o')).toContain('/walking/0,0;');
  });
});

describe('straightLineMinutes at 5 km/h', () => {
  it.each([
    // navigation uses the distance unrounded; the preview takes it to one decimal first
    [1.25, 'navigation', 15],
    [1.25, 'preview', 16],
    [0.04, 'navigation', 0],
    [0.96, 'navigation', 12],
    [0.96, 'preview', 12],
  ] as const)('%s km (%s) → %s min', (km, estimate, minutes) => {
    expect(straightLineMinutes(km, estimate)).toBe(minutes);
  });
});

describe('parseRouteAnswer', () => {
  it('swaps each pair to latitude, longitude and rounds the duration to minutes', () => {
    const answer = {
      code: 'Ok',
      routes: [
        { geometry: { type: 'LineString', coordinates: [[80.4052, 26.4348], [80.407, 26.436], [80.4098, 26.4372]] }, duration: 450 },
        { geometry: { coordinates: [[0, 0], [1, 1]] }, duration: 9999 },
      ],
    };
    expect(parseRouteAnswer(answer)).toEqual({
      path: [
        { lat: 26.4348, lng: 80.4052 },
        { lat: 26.436, lng: 80.407 },
        { lat: 26.4372, lng: 80.4098 },
      ],
      minutes: 8,
    });
  });

  it.each([
    ['a route with text coordinates', { routes: [{ geometry: { coordinates: [['80', '26'], [80, 26]] }, duration: 60 }] }],
    ['a route without duration', { routes: [{ geometry: { coordinates: [[80, 26], [80.1, 26.1]] } }] }],
    ['a route without geometry', { routes: [{ duration: 60 }] }],
    ['a point off the globe', { routes: [{ geometry: { coordinates: [[80, 26], [80, 126]] }, duration: 60 }] }],
  ])('rejects %s', (_label, answer) => {
    expect(() => parseRouteAnswer(answer)).toThrow();
  });
});

describe('requestWalkingRoute', () => {
  const straight = (minutes: number) => ({
    path: [from, to],
    minutes,
    source: 'straight',
  });
  const km = distanceKm(from.lat, from.lng, to.lat, to.lng);

  it('takes the service route when the answer has one', async () => {
    request.mockResolvedValue({ routes: [{ geometry: { coordinates: [[80.4052, 26.4348], [80.4098, 26.4372]] }, duration: 301 }] });
    await expect(requestWalkingRoute(from, to, 'navigation')).resolves.toEqual({ path: [from, to], minutes: 5, source: 'service' });
    expect(request).toHaveBeenCalledWith(expect.stringMatching(/\/route\/v1\/walking\/80\.4052,26\.4348;80\.4098,26\.4372\?/));
  });

  it.each([
    ['no routes member', { code: 'NoRoute' }],
    ['an empty route list', { routes: [] }],
    ['a JSON null', null],
  ])('falls back quietly on an answer with %s', async (_label, answer) => {
    request.mockResolvedValue(answer);
    await expect(requestWalkingRoute(from, to, 'navigation')).resolves.toEqual(straight(Math.round(km * 12)));
    expect(lines).toEqual([]);
  });

  it.each([
    ['an error status', new HttpError('HTTP 500', 500)],
    ['text that is not JSON', new HttpError('Answer is not JSON (status 200)', 200)],
    ['no connection', new HttpError('Network error', null)],
  ])('logs "Routing Error:" and falls back on %s', async (_label, error) => {
    request.mockRejectedValue(error);
    await expect(requestWalkingRoute(from, to, 'preview')).resolves.toEqual(straight(straightLineMinutes(km, 'preview')));
    expect(lines).toEqual([['error', 'Routing Error:']]);
  });

  it('logs and falls back on a route it cannot read', async () => {
    request.mockResolvedValue({ routes: [{ geometry: { coordinates: 'garbage' }, duration: 60 }] });
    await expect(requestWalkingRoute(from, to, 'navigation')).resolves.toMatchObject({ source: 'straight' });
    expect(lines).toEqual([['error', 'Routing Error:']]);
  });
});
