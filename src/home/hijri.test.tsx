// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogLevel } from '../platform/log';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { gregorianDayMonth, gToHPath, hijriUrl, parseHijriAnswer, useHijriDate } from './hijri';

const GOOD = {
  code: 200,
  status: 'OK',
  data: {
    hijri: {
      date: '15-09-1447',
      day: '15',
      month: { number: 9, en: 'Ramadan', ar: 'رَمَضان' },
      year: '1447',
      designation: { abbreviated: 'AH', expanded: 'Anno Hegirae' },
    },
    gregorian: { date: '05-03-2026' },
  },
};

describe('request and answer', () => {
  it('asks for the local calendar day, zero-padded, under the configured base', () => {
    // Local constructor: 00:30 on 5 March wherever the tests run, even where UTC is still 4 March.
    expect(gToHPath(new Date(2026, 2, 5, 0, 30))).toBe('/v1/gToH/05-03-2026');
    expect(gToHPath(new Date(2026, 11, 31, 23, 59))).toBe('/v1/gToH/31-12-2026');
    expect(hijriUrl('http://127.0.0.1:8793/', new Date(2026, 0, 9))).toBe('http://127.0.0.1:8793/v1/gToH/09-01-2026');
    expect(gregorianDayMonth(new Date(2026, 2, 7))).toBe('7 Mar');
  });

  const hijri = GOOD.data.hijri;
  it.each([
    ['code 400', { ...GOOD, code: 400 }],
    ['code as text', { ...GOOD, code: '200' }],
    ['no data', { code: 200, data: 'Invalid date' }],
    ['no month name', { code: 200, data: { hijri: { ...hijri, month: { number: 9 } } } }],
    ['empty day', { code: 200, data: { hijri: { ...hijri, day: ' ' } } }],
    ['no designation', { code: 200, data: { hijri: { ...hijri, designation: null } } }],
    ['an array', [GOOD]],
    ['null', null],
  ])('reads nothing from an answer with %s', (_name, answer) => {
    expect(parseHijriAnswer(answer)).toBeNull();
  });

  it('keeps only the members it reads', () => {
    expect(parseHijriAnswer(GOOD)).toEqual({
      day: '15',
      month: { en: 'Ramadan' },
      year: '1447',
      designation: { abbreviated: 'AH' },
    });
  });
});

describe('useHijriDate', () => {
  let logged: [LogLevel, string][];
  let restoreLog: () => void;
  let restoreStore = () => undefined as void;

  beforeEach(() => {
    logged = [];
    restoreLog = setLogSink((level, prefix) => void logged.push([level, prefix]));
  });
  afterEach(() => {
    restoreStore();
    cleanup();
    restoreLog();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const respond = (body: string, status = 200) =>
    vi.fn(async () => new Response(body, { status, headers: { 'Content-Type': 'application/json' } }));

  it('shows the answer of code 200, asked once for today', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 9, 0));
    const fetch = respond(JSON.stringify(GOOD));
    vi.stubGlobal('fetch', fetch);
    const { result } = renderHook(() => useHijriDate('Thu Mar 05 2026'));
    // The device's own table until the answer arrives.
    expect(result.current).toMatchObject({ dayMonth: '16 Ramadan', year: '1447 AH' });
    await waitFor(() => expect(result.current.dayMonth).toBe('15 Ramadan'));
    expect(result.current.year).toBe('1447 AH');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]).toEqual([
      'https://api.aladhan.com/v1/gToH/05-03-2026',
      expect.objectContaining({ method: 'GET', body: undefined }),
    ]);
  });

  it('asks again for the new day when the local date changes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 23, 59, 59));
    const answers = [GOOD, { code: 200, data: { hijri: { ...GOOD.data.hijri, day: '16' } } }];
    const fetch = vi.fn(async () => new Response(JSON.stringify(answers.shift()), { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const { result, rerender } = renderHook(({ day }) => useHijriDate(day), { initialProps: { day: 'Thu Mar 05 2026' } });
    await waitFor(() => expect(result.current.dayMonth).toBe('15 Ramadan'));

    vi.setSystemTime(new Date(2026, 2, 6, 0, 0, 1));
    rerender({ day: 'Fri Mar 06 2026' });
    await waitFor(() => expect(result.current.dayMonth).toBe('16 Ramadan'));
    expect(fetch.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      'https://api.aladhan.com/v1/gToH/05-03-2026',
      'https://api.aladhan.com/v1/gToH/06-03-2026',
    ]);
    rerender({ day: 'Fri Mar 06 2026' });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('shows a year other than the placeholder when the answer gives one', async () => {
    vi.stubGlobal('fetch', respond(JSON.stringify({ code: 200, data: { hijri: { ...GOOD.data.hijri, day: '1', month: { en: 'Muharram' }, year: '1448' } } })));
    const { result } = renderHook(() => useHijriDate('Thu Mar 05 2026'));
    await waitFor(() => expect(result.current.dayMonth).toBe('1 Muharram'));
    expect(result.current.year).toBe('1448 AH');
  });

  it.each([
    ['HTTP 400 with code 400', () => respond('{"code":400,"status":"BAD_REQUEST","data":"Invalid date"}', 400), 'error'],
    ['HTTP 200 with code 400', () => respond('{"code":400,"status":"BAD_REQUEST","data":"Invalid date"}'), 'warn'],
    ['a page that is not JSON', () => respond('<html>oops</html>'), 'error'],
    ['an empty body', () => respond(''), 'error'],
    ['no connection', () => vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))), 'error'],
  ] as const)("shows the device's date after %s and logs it", async (_name, makeFetch, level) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 25, 9, 0));
    vi.stubGlobal('fetch', makeFetch());
    const { result } = renderHook(() => useHijriDate('Fri Dec 25 2026'));
    await waitFor(() => expect(logged).toEqual([[level, 'Hijri fetch failed:']]));
    expect(result.current).toMatchObject({ dayMonth: '16 Rajab', year: '1448 AH' });
  });

  it('asks no service when a Hijri adjustment is set, and shows the adjusted date', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 9, 0));
    restoreStore = setPreferenceStore(createMemoryStore({ 'hijri-adjustment': '-1' }));
    const fetch = respond(JSON.stringify(GOOD));
    vi.stubGlobal('fetch', fetch);
    const { result } = renderHook(() => useHijriDate('Thu Mar 05 2026'));
    expect(result.current).toMatchObject({ dayMonth: '15 Ramadan', year: '1447 AH' });
    expect(fetch).not.toHaveBeenCalled();
  });

  it("gives up on a service that never answers, keeping the device's date", async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 9, 0) });
    // Never answers; only the request's own time-out ends it.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      ),
    );
    const { result } = renderHook(() => useHijriDate('Thu Mar 05 2026'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(logged).toEqual([['error', 'Hijri fetch failed:']]);
    expect(result.current).toMatchObject({ dayMonth: '16 Ramadan', year: '1447 AH' });
  });
});
