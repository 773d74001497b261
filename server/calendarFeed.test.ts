/*
 * Checks the mosque calendar feed from outside: a real HTTP server on a loopback port serves it
 * from a storage in a temporary folder, and a real iCalendar parser reads the answers back. Most
 * tests store a mosque record, fetch its feed through `feed`, and compare what `parseFeed` makes
 * of the text; one calls the calendar builder directly, so that it can fix the current time. The
 * storage and server are shared by the whole file, so each stored id stays for later tests, and
 * the refusal cases at the end use the mosque 104 that the first test stores.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import express from 'express';
import ICAL from 'ical.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readMosqueRecord } from '../shared/mosqueRecord';
import { buildJamaatCalendar, createCalendarFeedRouter } from './calendarFeed';
import { openStorage } from './storage/index';
import type { Storage } from './storage/types';

let storage: Storage;
let server: Server;
let base: string;
let dataDir: string;

// The order matters: the router needs an open storage, and port 0 lets the system pick a free
// port, so the address can be read only once listening has begun.
beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'zorvia-feed-'));
  storage = await openStorage({ dataDir });
  const app = express();
  app.use('/api', createCalendarFeedRouter({ storage, defaultTimeZone: 'Asia/Kolkata' }));
  server = createServer(app);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// Kept-alive fetch connections are dropped first, since `server.close` waits for open ones to
// finish. The folder goes last, after the storage has let go of its files.
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await storage.close();
  rmSync(dataDir, { recursive: true, force: true });
});

interface ParsedEvent {
  uid: string;
  summary: string;
  tzid: string;
  /** Wall-clock start in the event's zone, HH:MM. */
  wall: string;
  utc: Date;
  /**
   * Holds the text 'null', not a null value, when the event has no rule, because the missing value
   * goes through `String`.
   */
  rrule: string;
  /**
   * The trigger as duration text, such as -PT10M; null only when the event has no alarm at all.
   */
  alarm: string | null;
}

// The parser does not know the calendar name properties (RFC 7986 NAME, X-WR-CALNAME): both are TEXT.
ICAL.design.icalendar.property.name = { defaultType: 'text' };
// This changes the parser's shared design tables, so it must run before the first parse and holds
// for the whole file. Read as TEXT, the escaped commas, semicolons and backslashes in a name are
// undone, which the hostile-name test compares.
ICAL.design.icalendar.property['x-wr-calname'] = { defaultType: 'text' };

/** Reads a feed with a real parser, resolving each TZID through the feed's own VTIMEZONE. */
function parseFeed(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  // Zones are registered before any event is read, so that `toJSDate` works from the offsets the
  // feed itself carries. The registry is shared between calls.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  const events: ParsedEvent[] = calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    // An event without a start throws here and fails the test, instead of passing as an empty
    // value.
    const start = vevent.getFirstProperty('dtstart')!;
    const alarm = vevent.getFirstSubcomponent('valarm');
    return {
      uid: event.uid,
      summary: event.summary,
      tzid: String(start.getParameter('tzid')),
      wall: `${String(event.startDate.hour).padStart(2, '0')}:${String(event.startDate.minute).padStart(2, '0')}`,
      utc: event.startDate.toJSDate(),
      rrule: String(vevent.getFirstPropertyValue('rrule')),
      alarm: alarm ? String(alarm.getFirstPropertyValue('trigger')) : null,
    };
  });
  return { calendar, events };
}

/**
 * Error statuses are returned, not thrown, so refusals can be checked too. The query brings its
 * own question mark, and the id goes into the path as it is, so a caller must escape it.
 */
async function feed(id: string, query = '') {
  const res = await fetch(`${base}/api/mosques/${id}/jamaat.ics${query}`);
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
}

describe('jamaat calendar feed', () => {
  it('gives one daily event per readable jamaat time, Jumu\'ah on Fridays, in the mosque zone, with the chosen alarm', async () => {
    // The times mix 12-hour and 24-hour forms and both letter cases on purpose; 'sunset' is the
    // one that cannot be read as a time.
    await storage.set('mosques', '104', {
      id: 104,
      name: 'Masjid Noor',
      addr: 'Jajmau, Kanpur',
      lat: 26.4348,
      lng: 80.4052,
      j: { fajr: '5:00 AM', zuhr: '13:30', asr: '5:15 pm', maghrib: 'sunset', isha: '8:15 PM', jumma: '1:45 PM' },
    });
    const answer = await feed('104', '?alarm=10');
    expect(answer.status).toBe(200);
    expect(answer.type).toMatch(/^text\/calendar/);

    const { calendar, events } = parseFeed(answer.text);
    expect(calendar.getFirstPropertyValue('refresh-interval')?.toString()).toBe('PT6H');
    expect(calendar.getFirstSubcomponent('vtimezone')?.getFirstPropertyValue('tzid')).toBe('Asia/Kolkata');
    // The garbled maghrib time is left out; Jumu'ah takes Zuhr's place on Fridays.
    expect(events.map((e) => [e.uid, e.wall, e.rrule])).toEqual([
      ['104-fajr@zorvia', '05:00', 'FREQ=DAILY'],
      ['104-zuhr@zorvia', '13:30', 'FREQ=DAILY;BYDAY=SA,SU,MO,TU,WE,TH'],
      ['104-jumma@zorvia', '13:45', 'FREQ=WEEKLY;BYDAY=FR'],
      ['104-asr@zorvia', '17:15', 'FREQ=DAILY'],
      ['104-isha@zorvia', '20:15', 'FREQ=DAILY'],
    ]);
    // Each series starts on a day of its own rule, so no start adds an occurrence.
    expect(events[1].utc.getUTCDay()).not.toBe(5);
    expect(events[2].utc.getUTCDay()).toBe(5);
    // `alarm=10` must reach each series as a trigger ten minutes before the start.
    for (const e of events) {
      expect(e.tzid).toBe('Asia/Kolkata');
      expect(e.alarm).toBe('-PT10M');
    }
    // India is UTC+5:30 all year: 13:30 there is 08:00 UTC.
    const zuhr = events[1];
    expect(zuhr.summary).toBe('Zuhr jamaat · Masjid Noor');
    // Read in UTC, so the result does not depend on the zone of the machine running the test.
    expect([zuhr.utc.getUTCHours(), zuhr.utc.getUTCMinutes()]).toEqual([8, 0]);
  });

  it('writes times that change day by day for the next 60 days, and a dated change from its day', () => {
    const record = readMosqueRecord({
      id: 101,
      name: 'Masjid Noor',
      addr: '',
      lat: 51.5074,
      lng: -0.1278,
      j: { zuhr: '1:00 PM', isha: '8:00 PM', jumma: '1:30 PM', maghrib: '6:00 PM' },
      schedule: { after: { maghrib: 5 }, changes: { '2027-03-29': { zuhr: '1:15 PM' } } },
    })!;
    // The last argument fixes the present at 20 March 2027. Sixty days from there are 12 in March,
    // 30 in April and 18 in May, which gives the last date expected below, 18 May.
    const text = buildJamaatCalendar({ ...record, id: '101', tz: 'Europe/London', changedAt: new Date('2027-03-01T00:00:00Z') }, 0, new Date('2027-03-20T09:00:00Z'));
    const { events } = parseFeed(text);
    // Matching on the prefix finds both the repeating form, `101-isha@zorvia`, and the dated one,
    // `101-maghrib-2027-03-20@zorvia`.
    const of = (key: string) => events.filter((e) => e.uid.startsWith(`101-${key}`));
    // Isha is the same every day: one daily event.
    expect(of('isha').map((e) => e.rrule)).toEqual(['FREQ=DAILY']);
    // Maghrib moves with sunset: one event a day, each on its own date, none repeating.
    const maghrib = of('maghrib');
    expect(maghrib).toHaveLength(60);
    expect(maghrib[0].uid).toBe('101-maghrib-2027-03-20@zorvia');
    expect(maghrib[59].uid).toBe('101-maghrib-2027-05-18@zorvia');
    expect(maghrib.every((e) => e.rrule === 'null')).toBe(true);
    // Across the clock change of 28 March the wall-clock time jumps by about an hour.
    const wall = (day: string) => maghrib.find((e) => e.uid === `101-maghrib-${day}@zorvia`)!.wall;
    // Comparing the times as strings works because `parseFeed` pads hours and minutes to two
    // digits.
    expect(wall('2027-03-27') < '18:40' && wall('2027-03-29') > '19:20').toBe(true);
    // Zuhr changes on the 29th; Fridays (26 March, 2 April) keep Jumu'ah.
    const zuhr = Object.fromEntries(of('zuhr').map((e) => [e.uid.slice(9, 19), e.wall]));
    // In `101-zuhr-2027-03-28@zorvia` the prefix takes 9 characters and the date the next 10,
    // hence the slice from 9 to 19. A Friday has no Zuhr event, so its lookup gives undefined.
    expect([zuhr['2027-03-28'], zuhr['2027-03-29'], zuhr['2027-03-26'], zuhr['2027-04-02']]).toEqual(['13:00', '13:15', undefined, undefined]);
    expect(of('jumma').map((e) => [e.wall, e.rrule, e.utc.getUTCDay()])).toEqual([['13:30', 'FREQ=WEEKLY;BYDAY=FR', 5]]);
  });

  it('follows a directory change and a mosque zone of its own', async () => {
    await storage.set('mosques', 'east-london', {
      id: 'east-london',
      name: 'East London Masjid',
      addr: '',
      j: { zuhr: '1:15 PM' },
      tz: 'Europe/London',
    });
    let { events } = parseFeed((await feed('east-london')).text);
    // With no alarm in the query the event still has one, set off at the start itself: PT0S.
    expect(events.map((e) => [e.tzid, e.wall, e.alarm])).toEqual([['Europe/London', '13:15', 'PT0S']]);

    // 24:30 is no time of day, so Maghrib drops out, and the unknown zone falls back to the
    // default zone the router was given.
    await storage.update('mosques', 'east-london', { j: { zuhr: '1:45 PM', asr: '16:00', maghrib: '24:30' }, tz: 'Mars/Olympus' });
    // The parentheses are needed: a statement starting with a brace would be read as a block.
    ({ events } = parseFeed((await feed('east-london')).text));
    expect(events.map((e) => [e.tzid, e.wall])).toEqual([
      ['Asia/Kolkata', '13:45'],
      ['Asia/Kolkata', '16:00'],
    ]);
  });

  it('keeps hostile names inert: exactly the expected events, the name read back as text', async () => {
    // Holds CRLF pairs, a bare LF, the characters iCalendar escapes, and a bell character. Each
    // line break should come back as one space and the bell not at all.
    const hostile = 'Evil\r\nBEGIN:VEVENT\r\nSUMMARY:INJECTED\r\nEND:VEVENT\nX;a,b\\c\u0007';
    await storage.set('mosques', 'evil', { id: 'evil', name: hostile, addr: 'Lane 1\r\nEND:VCALENDAR', j: { fajr: '5:00 AM', isha: '20:00' } });
    const { text } = await feed('evil');
    const { calendar, events } = parseFeed(text);
    const shown = 'Evil BEGIN:VEVENT SUMMARY:INJECTED END:VEVENT X;a,b\\c';
    expect(events.map((e) => [e.uid, e.summary])).toEqual([
      ['evil-fajr@zorvia', `Fajr jamaat · ${shown}`],
      ['evil-isha@zorvia', `Isha jamaat · ${shown}`],
    ]);
    expect(calendar.getFirstPropertyValue('name')).toBe(`${shown} jamaat times`);
    expect(calendar.getFirstPropertyValue('x-wr-calname')).toBe(`${shown} jamaat times`);
    expect(String(calendar.getAllSubcomponents('vevent')[0].getFirstPropertyValue('location'))).toBe('Lane 1 END:VCALENDAR');
    // One calendar, and every line a property of its own: no raw control character got through.
    expect(text.match(/^BEGIN:VCALENDAR/gm)).toHaveLength(1);
    // Counted in the raw text, apart from the parser: one event for Fajr and one for Isha.
    expect(text.match(/^BEGIN:VEVENT/gm)).toHaveLength(2);
    // eslint-disable-next-line no-control-regex -- looking for control characters
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\u0000-\u001f]/);
  });

  it('publishes standard properties only, stamped in UTC at the record\'s last change', async () => {
    const written = await storage.set('mosques', 'stamp', { id: 'stamp', name: 'Masjid Stamp', addr: '', j: { zuhr: '13:00' } });
    const first = await fetch(`${base}/api/mosques/stamp/jamaat.ics`);
    const text = await first.text();
    expect(text).toMatch(/^METHOD:PUBLISH\r$/m);
    const { calendar } = parseFeed(text);
    const standard = new Set(['version', 'prodid', 'method', 'calscale', 'name', 'refresh-interval', 'uid', 'sequence', 'dtstamp', 'dtstart', 'dtend',
      'rrule', 'summary', 'location', 'geo', 'action', 'trigger', 'description', 'tzid', 'tzurl', 'tzname', 'tzoffsetfrom', 'tzoffsetto', 'rdate']);
    // Walks into nested components, so properties of events, alarms and zone rules are checked as
    // well.
    const names = (c: InstanceType<typeof ICAL.Component>): string[] => [...c.getAllProperties().map((p) => p.name), ...c.getAllSubcomponents().flatMap(names)];
    expect(names(calendar).filter((n) => !standard.has(n) && !n.startsWith('x-'))).toEqual([]);
    const stamp = /^DTSTAMP:(\d{8}T\d{6}Z)\r$/m.exec(text)?.[1];
    // Brings the ISO form to the iCalendar one: 2027-03-01T00:00:00.000Z becomes 20270301T000000Z.
    const expected = new Date(written.updateTime.seconds * 1000).toISOString().replace(/[-:]|\.\d{3}/g, '');
    expect(stamp).toBe(expected);

    // The same record gives the same feed and ETag, a second later too; a change gives a new one.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    // After 1100 ms the clock is in another second, so a stamp taken from the time of the request
    // would change the text here.
    const again = await fetch(`${base}/api/mosques/stamp/jamaat.ics`);
    expect([await again.text(), again.headers.get('etag')]).toEqual([text, first.headers.get('etag')]);
    await storage.update('mosques', 'stamp', { name: 'Masjid Stamp II' });
    const changed = await fetch(`${base}/api/mosques/stamp/jamaat.ics`);
    expect(changed.headers.get('etag')).not.toBe(first.headers.get('etag'));
  });

  it('leaves out the times the app does not count down to, and breaks no line on a stored name', async () => {
    // Written before the stores refused such records.
    await storage.set('mosques', 'dotted', {
      id: 'dotted',
      name: 'Dotted\r\nTime Masjid',
      addr: 'Line 1\nSUMMARY:Injected',
      lat: 26.43,
      lng: 80.4,
      j: { fajr: '5:00 AM', zuhr: '1:3O PM', asr: '25:00', maghrib: '6:75 PM', isha: '25:99' },
    });
    // Only Fajr can be read: Zuhr has a letter O for a zero, and the others have an hour or minute
    // out of range. The bad times must not cost the whole feed.
    const answer = await feed('dotted');
    expect(answer.status).toBe(200);
    const { events } = parseFeed(answer.text);
    expect(events.map((e) => [e.uid, e.wall, e.summary])).toEqual([['dotted-fajr@zorvia', '05:00', 'Fajr jamaat · Dotted Time Masjid']]);
    expect(answer.text).not.toMatch(/^SUMMARY:Injected/m);
  });

  it('refuses an unknown mosque and an alarm that is not a number of minutes', async () => {
    // Mosque 104 exists by now, so its 400 answers come from the alarm alone: a word, a negative
    // number, one too large, and a repeated parameter, which Express hands over as an array.
    const cases: [string, string, number, RegExp][] = [
      ['nope', '', 404, /No mosque/],
      ['bad%20id', '', 404, /No mosque/],
      ['104', '?alarm=ten', 400, /alarm must be/],
      ['104', '?alarm=-5', 400, /alarm must be/],
      ['104', '?alarm=721', 400, /alarm must be/],
      ['104', '?alarm=10&alarm=20', 400, /alarm must be/],
    ];
    for (const [id, query, status, message] of cases) {
      const answer = await feed(id, query);
      // The id and query stand on both sides so that a failure shows which case it was.
      expect([id, query, answer.status]).toEqual([id, query, status]);
      expect((JSON.parse(answer.text) as { error: string }).error).toMatch(message);
    }
  });
});
