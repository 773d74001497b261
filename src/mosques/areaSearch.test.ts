/*
 * Checks searchArea from the typed text to its result, with fetch replaced by a mock and log
 * prefixes collected in a list. The cases keep two outcomes apart: an answer without a place is
 * ordinary and leaves no log entry, while a broken answer or connection is reported as failed and
 * logged once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/log';
import { searchArea } from './areaSearch';

/**
 * Written out instead of imported, so a change to the wording the user sees fails here.
 */
const NOT_FOUND = { status: 'not-found', message: 'Location not found. Try another city or pincode.' };
const FAILED = { status: 'failed', message: 'Failed to search area. Please check connection.' };

let logs: string[];
let fetchMock: ReturnType<typeof vi.fn>;
let restoreLog: () => void;
beforeEach(() => {
  logs = [];
  // The sink keeps the prefix alone and gives back a function that afterEach calls to undo it.
  restoreLog = setLogSink((_l, prefix) => logs.push(prefix));
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  restoreLog();
  vi.unstubAllGlobals();
});

/**
 * Queues one answer for one call, with a fresh Response because a body can be read just once.
 */
const answer = (body: string, status = 200) => fetchMock.mockResolvedValueOnce(new Response(body, { status }));

describe('searchArea', () => {
  it('asks the server route with the text as typed', async () => {
    answer('[{"lat":"26.4348","lon":"80.4052","display_name":"Jajmau"}]');
    await expect(searchArea(' Jajmau & Kanpur ')).resolves.toEqual({ status: 'found', position: { lat: 26.4348, lng: 80.4052 } });
    // A space is written as "+" and "&" as "%26", so the outer plus signs show that the text was
    // not trimmed.
    expect(fetchMock.mock.calls[0]![0]).toBe('/api/geocode?q=+Jajmau+%26+Kanpur+');
  });

  it('does nothing for blank text', async () => {
    await expect(searchArea('   ')).resolves.toEqual({ status: 'skipped' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty list', '[]'],
    ['an answer that is not a list', '{"error":"nothing"}'],
    ['null', 'null'],
  ])('reports not found for %s and logs nothing', async (_label, body) => {
    answer(body);
    await expect(searchArea('Atlantis')).resolves.toEqual(NOT_FOUND);
    expect(logs).toEqual([]);
  });

  // The second column holds functions because the table is built before beforeEach creates the
  // mock; each one runs inside its test.
  it.each([
    ['a server error', () => answer('{"error":"Geocoder unavailable"}', 502)],
    ['text that is not JSON', () => answer('<html>')],
    ['no connection', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
    ['coordinates that are not numbers', () => answer('[{"lat":"north","lon":"80.4"}]')],
    ['missing coordinates', () => answer('[{"display_name":"x"}]')],
    ['coordinates out of range', () => answer('[{"lat":"126.4","lon":"80.4"}]')],
    ['a first element that is not a place', () => answer('["Kanpur"]')],
  ])('reports a failure for %s and logs it', async (_label, arrange) => {
    arrange();
    await expect(searchArea('Kanpur')).resolves.toEqual(FAILED);
    expect(logs).toEqual(['Geocoding Error:']);
  });
});
