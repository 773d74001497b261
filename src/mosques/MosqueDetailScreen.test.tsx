// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from '../platform/router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthContext, type AppUser, type AuthContextValue } from '../auth';
import { setDialogs } from '../platform/dialogs';
import { disconnectedStore, setDocumentStore, type DocumentSnapshot, type DocumentStore } from '../platform/documents';
import { setLogSink } from '../platform/log';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { jamaatTimesOn } from '../../shared/mosqueRecord';
import type { Query } from '../../shared/wire';
import { getMosqueStatus } from './clock';
import { toAnnouncements } from './DetailAnnouncements';
import { scheduleRows } from './DetailSchedule';
import MosqueDetailScreen, { detailDistanceKm, findDetailRecord } from './MosqueDetailScreen';
import { seedMosques } from './seed';
import type { MosqueRecord } from './types';

/**
 * All five are readable, and maghrib is deliberately in 24-hour form among 12-hour texts, so each
 * test that uses them exercises both notations.
 */
const TIMES = { fajr: '5:00 AM', zuhr: '1:30 PM', asr: '5:15 PM', maghrib: '18:45', isha: '8:15 PM' };
/**
 * Month 2 is March, because Date counts months from zero. The day is fixed and the time is local,
 * so the cases differ only in hour and minute.
 */
const at = (hh: number, mm: number) => new Date(2026, 2, 10, hh, mm);

describe('findDetailRecord', () => {
  // Two entries that are no record at all, then one with fields of the wrong type, then a complete
  // one with a numeric id. Once the unreadable entries are dropped, 'abc' is the first record.
  const hosted: unknown[] = [
    null,
    'garbage',
    { id: 'abc', name: 'Hosted Masjid', addr: '', lat: 1, lng: 2, j: { fajr: 505, zuhr: '13:30' }, fac: 'yes', dist: 'far' },
    { id: 1770000000001, name: 'Console Masjid', addr: '', lat: 1, lng: 2, j: TIMES },
  ];
  // The columns are route id, directory and expected id. Null, undefined and an object are not
  // lists, so those rows search the seeds. 'osm-123' matches no seed and 'nope' matches nothing in
  // the hosted list, so each ends at the first record of its list.
  it.each([
    ['2', null, 2],
    ['104', undefined, 104],
    ['osm-123', null, seedMosques[0].id],
    ['2', { not: 'a list' }, 2],
    ['1770000000001', hosted, 1770000000001],
    ['nope', hosted, 'abc'],
  ])('route %s over %j finds id %s', (routeId, directory, id) => {
    // toBe also compares the type: the route text '2' has to lead to the record whose id is the
    // number 2.
    expect(findDetailRecord(routeId, directory)?.id).toBe(id);
  });

  it('finds a discovered mosque that is not in the directory', () => {
    // No seed has this id, so the lookup reaches the discovered list before it would settle for
    // the first seed. The second expectation shows that a discovered list does not disturb a match
    // in the directory.
    const discovered = [{ id: 'osm-123', name: 'Masjid Al Huda', addr: 'Discovered', lat: 26.45, lng: 80.42, j: {} }];
    expect(findDetailRecord('osm-123', null, discovered)?.name).toBe('Masjid Al Huda');
    expect(findDetailRecord('104', null, discovered)?.id).toBe(104);
  });

  it('an empty directory has no record', () => {
    // An empty array is still a list, so the seeds do not step in. A list holding only null and 7
    // ends up just as empty after reading.
    expect(findDetailRecord('2', [])).toBeNull();
    expect(findDetailRecord('2', [null, 7])).toBeNull();
  });

  it('fields of the wrong type count as absent', () => {
    const found = findDetailRecord('abc', hosted)!;
    // Only the bad entry goes: the number 505 is dropped from the times while the text '13:30'
    // beside it stays.
    expect(found.j).toEqual({ zuhr: '13:30' });
    expect(found.fac).toBeUndefined();
    expect(found.dist).toBeUndefined();
    // Times that are not an object vanish as a whole, yet the record is still found. The screen
    // treats such a record like a missing one.
    expect(findDetailRecord('x', [{ id: 'x', name: 'No times', j: 'soon' }])?.j).toBeUndefined();
  });

  it('measures from the known position, falls back to the stored figure, and has none without coordinates', () => {
    const here = { lat: 26.4348, lng: 80.4052 };
    // The record lies 0.01 degrees of latitude north of the position, about 1.112 km. The stored
    // 0.5 is far enough from that to tell which source answered.
    const record: MosqueRecord = { id: 1, name: 'M', addr: '', lat: 26.4448, lng: 80.4052, dist: 0.5, j: TIMES };
    expect(detailDistanceKm(record, here)).toBeCloseTo(1.112, 2);
    expect(detailDistanceKm(record, null)).toBe(0.5);
    // The stored 0.5 is still present here, so the null shows that missing coordinates win over
    // both sources.
    expect(detailDistanceKm({ ...record, lat: NaN }, here)).toBeNull();
  });
});

describe('scheduleRows', () => {
  const mosque: MosqueRecord = { id: 1, name: 'M', addr: '', lat: 0, lng: 0, j: TIMES };
  // Takes the same path as the detail screen, from status and times to rows, and shrinks each row
  // to its mark, with a star when it is current.
  const marks = (record: MosqueRecord, now: Date) =>
    scheduleRows(getMosqueStatus(record, now), jamaatTimesOn(record, now)).map((r) => `${r.mark}${r.current ? '*' : ''}`);

  // At 14:00 fajr and zuhr have gone by, so asr is current. At exactly 13:30 the result is the
  // same: a jamaat counts as passed from its own minute on, not from the minute after.
  it.each([
    ['before fajr', at(4, 0), ['▶*', '○', '○', '○', '○']],
    ['mid-afternoon', at(14, 0), ['✓', '✓', '▶*', '○', '○']],
    ['at the zuhr minute', at(13, 30), ['✓', '✓', '▶*', '○', '○']],
    // After the last jamaat every row is passed and isha keeps the current highlight.
    ['after isha', at(21, 0), ['✓', '✓', '✓', '✓', '✓*']],
  ])('%s', (_name, now, expected) => {
    expect(marks(mosque, now)).toEqual(expected);
  });

  it('a mosque with no readable times marks no row and shows a dash for each', () => {
    // Three values cannot be read as times and two prayers are absent. Both kinds must come out
    // alike, as an unmarked row with a dash.
    const empty = { ...mosque, j: { fajr: 'Fajr', zuhr: '', asr: '25:00' } };
    const rows = scheduleRows(getMosqueStatus(empty, at(10, 0)), jamaatTimesOn(empty, at(10, 0)));
    expect(rows.map((r) => [r.mark, r.current, r.time])).toEqual(['fajr', 'zuhr', 'asr', 'maghrib', 'isha'].map(() => ['○', false, '—']));
  });

  it('after maghrib an unreadable isha is neither current nor passed', () => {
    // At 21:00 the four earlier prayers are over. Isha has no readable time, so it gets neither
    // the tick nor the highlight that a readable isha has after the last jamaat.
    const dotted = { ...mosque, j: { ...TIMES, isha: '25:99' } };
    const rows = scheduleRows(getMosqueStatus(dotted, at(21, 0)), jamaatTimesOn(dotted, at(21, 0)));
    expect(rows.map((r) => `${r.mark}${r.current ? '*' : ''}${r.time === '—' ? '-' : ''}`)).toEqual(['✓', '✓', '✓', '✓', '○-']);
  });
});

describe('toAnnouncements', () => {
  const doc = (id: string, data: Record<string, unknown>): DocumentSnapshot => ({ id, data });
  it('newest first, undated last, and documents without a text message skipped', () => {
    // The input is out of order on purpose, so a result in the right order can only come from
    // sorting.
    const list = toAnnouncements([
      doc('undated', { mosqueId: '2', message: 'No date' }),
      doc('old', { mosqueId: '2', message: 'Old', createdAt: { seconds: 100, nanoseconds: 0 } }),
      doc('bad-date', { mosqueId: '2', message: 'Bad date', createdAt: 'yesterday' }),
      doc('new', { mosqueId: '2', message: 'New', createdAt: { seconds: 200, nanoseconds: 500_000_000 } }),
      doc('no-text', { mosqueId: '2', message: { html: '<b>x</b>' } }),
      doc('blank', { mosqueId: '2', message: '   ' }),
    ]);
    // Timestamps become milliseconds: 200 s plus 500,000,000 ns gives 200,500. The missing date
    // and the unreadable one both become null and keep their input order at the end.
    expect(list.map((a) => [a.id, a.createdAt])).toEqual([
      ['new', 200_500],
      ['old', 100_000],
      ['undated', null],
      ['bad-date', null],
    ]);
  });
});

/** A document store whose live answers the test sends by hand. */
function fakeStore(addFails = false) {
  // Each listenQuery call leaves one entry. Closing sets a flag instead of removing the entry, so
  // a test can still inspect it after the screen has gone.
  const listeners: { query: Query; onNext: (docs: DocumentSnapshot[]) => void; closed: boolean }[] = [];
  const added: Record<string, unknown>[] = [];
  const store: DocumentStore = {
    ...disconnectedStore,
    // With addFails set, the error comes before the push, so a failed report leaves nothing in
    // added.
    add: async (_collection, data) => {
      if (addFails) throw new Error('offline');
      added.push(data);
      return 'f1';
    },
    // Nothing is delivered on subscribing: the screen has no announcements until a test calls
    // onNext itself.
    listenQuery(query, onNext) {
      const entry = { query, onNext, closed: false };
      listeners.push(entry);
      return () => {
        entry.closed = true;
      };
    },
  };
  return { store, listeners, added };
}

/**
 * Stands in for every route except the detail screen and prints the path, so tests can read where
 * a button led.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

describe('MosqueDetailScreen', () => {
  // Dialog calls in the order they happened, each prefixed with its kind.
  let seen: string[];
  let undo: (() => void)[];
  // Answers for coming prompts, used from the front. A test must push its answer before the click
  // that opens the prompt.
  let prompts: (string | null)[];

  beforeEach(() => {
    seen = [];
    prompts = [];
    undo = [
      setPreferenceStore(createMemoryStore({ 'app-sounds': 'false' })),
      setLogSink(() => undefined),
      setDialogs({
        alert: (m) => void seen.push(`alert:${m}`),
        confirm: () => false,
        prompt: (m) => {
          seen.push(`prompt:${m}`);
          // With no answer queued the prompt returns null, as a browser prompt does when it is
          // cancelled.
          return prompts.shift() ?? null;
        },
      }),
    ];
  });
  afterEach(() => {
    // Unmounting comes first, so the screen's own cleanup still runs against the fake stores
    // rather than the restored ones.
    cleanup();
    undo.forEach((u) => u());
  });

  function open(id: string, user: AppUser | null, store: DocumentStore) {
    undo.push(setDocumentStore(store));
    // Held in a variable because a guest sign-in changes it while the screen is open.
    let current = user;
    const auth = (): AuthContextValue => ({
      user: current,
      loading: false,
      loginWithGoogle: async () => undefined,
      // Replaces the user and draws the tree again, which builds a new context value. Using view
      // before its declaration works because this runs only after the first render has assigned
      // it.
      loginAsGuest: (name) => {
        current = { role: 'user', displayName: name, isAurex: true, isGuest: true };
        view.rerender(tree());
        return current;
      },
      loginAsAdmin: () => undefined,
      loginAsDev: async () => false,
      logout: async () => undefined,
    });
    // The history starts with '/' and opens on its second entry, so going back has somewhere to
    // land.
    const tree = () => (
      <AuthContext.Provider value={auth()}>
        <MemoryRouter initialEntries={['/', `/mosques/${id}`]} initialIndex={1}>
          <Routes>
            <Route path="/mosques/:id" element={<MosqueDetailScreen />} />
            <Route path="*" element={<Where />} />
          </Routes>
        </MemoryRouter>
      </AuthContext.Provider>
    );
    const view = render(tree());
    return view;
  }

  // Matched by a pattern because the button's accessible name also holds the help line with the
  // mosque's name.
  const reportButton = () => screen.getByRole('button', { name: /REPORT WRONG TIME/ });

  it('offers the calendar only for a directory mosque, which the server’s feed knows', () => {
    // Nothing is cached in this store, so the record comes from the seeds and the calendar must
    // stay away.
    open('2', null, fakeStore().store);
    expect(screen.queryByRole('region', { name: 'Add to calendar' })).toBeNull();
    // Removes the first screen before the second opens; otherwise the queries would search both.
    cleanup();
    const hosted = { id: 'abc', name: 'Hosted Masjid', addr: '', lat: 1, lng: 2, j: TIMES };
    undo.push(setPreferenceStore(createMemoryStore({ 'cached-mosques': JSON.stringify({ data: [hosted], timestamp: Date.now() }) })));
    open('abc', null, fakeStore().store);
    const calendar = screen.getByRole('region', { name: 'Add to calendar' });
    expect(within(calendar).getByRole('link', { name: 'Add to calendar' }).getAttribute('href')).toMatch(
      /^webcal:\/\/[^/]+\/api\/mosques\/abc\/jamaat\.ics\?alarm=10$/,
    );
  });

  it('says when the mosque itself set its times, and nothing when the directory did', () => {
    // 09:00 UTC falls on 12 December in zones from UTC-9 to UTC+14, so the expected text holds
    // across those.
    const setBy = (byMosque: boolean) => ({ id: 'abc', name: 'Hosted Masjid', addr: '', lat: 1, lng: 2, j: TIMES, timesUpdated: { byMosque, at: { seconds: Date.UTC(2026, 11, 12, 9) / 1000, nanoseconds: 0 } } });
    undo.push(setPreferenceStore(createMemoryStore({ 'cached-mosques': JSON.stringify({ data: [setBy(true)], timestamp: Date.now() }) })));
    open('abc', null, fakeStore().store);
    expect(screen.getByTestId('times-set-by-mosque').textContent).toBe('Times set by the mosque, updated 12 Dec');
    cleanup();
    undo.push(setPreferenceStore(createMemoryStore({ 'cached-mosques': JSON.stringify({ data: [setBy(false)], timestamp: Date.now() }) })));
    open('abc', null, fakeStore().store);
    expect(screen.queryByTestId('times-set-by-mosque')).toBeNull();
  });

  // Being signed in is not enough on this screen: both roles must meet the gate, and the report
  // sheet must not open behind it.
  it.each<[string, AppUser]>([
    ['the developer', { role: 'dev', email: 'dev@zorvia' }],
    ['a stored administrator sign-in', { role: 'admin', mosqueId: '2' }],
  ])('%s is sent to the sign-in gate', (_who, user) => {
    open('2', user, fakeStore().store);
    fireEvent.click(reportButton());
    expect(screen.getByRole('dialog', { name: 'Verification Required' })).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: 'Report Issue' })).toBeNull();
  });

  it('a guest signs in at the gate and the report carries the typed name', async () => {
    const { store, added } = fakeStore();
    open('2', null, store);
    fireEvent.click(reportButton());
    prompts.push('Zaid');
    fireEvent.click(screen.getByRole('button', { name: '👤 Continue as Guest' }));
    const sheet = screen.getByRole('dialog', { name: 'Report Issue' });
    // The async act waits for the store's promise, so the alert and the closed sheet are in place
    // before the expectations run.
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: /Incorrect Location/ })));
    // The id is the number 2 of the record, not the text of the route.
    expect(added).toEqual([
      expect.objectContaining({ mosqueId: 2, mosqueName: seedMosques[1].name, reason: 'Incorrect Location', userId: 'Zaid' }),
    ]);
    expect(seen).toEqual(['prompt:Enter your name to verify:', 'alert:Report submitted! Our team will verify and update the timings.']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failed report keeps the sheet and what was typed', async () => {
    open('2', { role: 'user', displayName: 'Amina', isAurex: true }, fakeStore(true).store);
    fireEvent.click(reportButton());
    fireEvent.click(screen.getByRole('button', { name: /Other Issue/ }));
    fireEvent.change(screen.getByPlaceholderText("What's wrong?"), { target: { value: 'Gate is locked' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send Report' })));
    // One alert and no other dialog; the sheet is still mounted, so the typed text survives for
    // another try.
    expect(seen).toEqual(['alert:Submission failed. Check your connection.']);
    expect((screen.getByPlaceholderText("What's wrong?") as HTMLTextAreaElement).value).toBe('Gate is locked');
  });

  it('listens to the route id as text, shows messages as text, and closes the query on leaving', () => {
    const { store, listeners } = fakeStore();
    const view = open('2', null, store);
    // The query carries the route's text '2', although the matching seed has the number 2 as its
    // id.
    expect(listeners.map((l) => l.query)).toEqual([
      { collection: 'announcements', where: [{ field: 'mosqueId', value: '2' }] },
    ]);
    act(() => listeners[0].onNext([{ id: 'a', data: { mosqueId: '2', message: '<img src=x onerror=alert(1)>' } }]));
    const card = screen.getByTestId('announcement');
    // The markup has to appear as literal characters, and no img element may come of it.
    expect(card.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(card.querySelector('img')).toBeNull();
    view.unmount();
    expect(listeners[0].closed).toBe(true);
  });

  it('"Go Back" on the not-found page returns to the previous screen', () => {
    // An empty cached list counts as a directory, so the seeds are not used and no record is
    // found.
    undo.push(setPreferenceStore(createMemoryStore({ 'cached-mosques': JSON.stringify({ data: [], timestamp: Date.now() }) })));
    open('2', null, fakeStore().store);
    expect(screen.getByRole('heading', { name: 'Mosque not found' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(screen.getByTestId('where').textContent).toBe('/');
  });

  it('START NAVIGATION opens the shown record, not an id that matched nothing', () => {
    // The id matches neither a seed nor a discovery, so the first seed is shown, and the button
    // must lead to that one.
    open('osm-77', null, fakeStore().store);
    fireEvent.click(screen.getByRole('button', { name: 'START NAVIGATION' }));
    expect(screen.getByTestId('where').textContent).toBe(`/navigate/${seedMosques[0].id}`);
  });
});
