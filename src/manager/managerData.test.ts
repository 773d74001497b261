/*
 * Tests managerData against documents held in memory. withDocuments puts a memory store in place,
 * the functions under test read and write through it, and the tests compare what it holds
 * afterwards. The first group follows a report from being found to being applied or refused; the
 * second covers the order of questions and the wording of failed writes. The current time is
 * passed in where the result depends on the day.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { QaEntry } from '../community';
import { mosqueNoticesTexts } from '../i18n/data/mosqueNoticesTexts';
import { setDocumentStore } from '../platform/documents';
import { HttpError } from '../platform/http';
import { setLogSink } from '../platform/log';
import { applyReport, loadMosque, loadReports, unansweredFirst, writeProblem } from './managerData';
import { memoryDocuments } from './testing/memoryDocuments';

/**
 * Has a position and two fixed times, which is enough for a report to be applied. Tests spread it
 * into changed copies and leave the original alone.
 */
const NOOR = { id: 101, name: 'Masjid Noor', addr: 'Jajmau', lat: 26.44, lng: 80.41, j: { fajr: '5:00 AM', zuhr: '1:00 PM' }, fac: { parking: true } };

let undo: (() => void)[] = [];
// Reads the variable when it runs, so it calls the functions of whichever list the test has
// assigned.
afterEach(() => undo.forEach((f) => f()));

function withDocuments(initial: Parameters<typeof memoryDocuments>[0]) {
  // Returned to the test as well, so that it can look at the stored documents directly.
  const memory = memoryDocuments(initial);
  undo = [setLogSink(() => undefined), setDocumentStore(memory.store)];
  return memory;
}

describe('a mosque manager\'s reports', () => {
  it('finds reports stored under the id as a number and as text, newest first, and no other mosque\'s', async () => {
    withDocuments({
      flags: {
        old: { mosqueId: 101, timestamp: 10, reason: 'Incorrect Location' },
        undated: { mosqueId: '101', reason: 'Other Issue' },
        text: { mosqueId: '101', timestamp: 30, reason: 'Other Issue' },
        number: { mosqueId: 101, timestamp: 20, reason: 'Wrong Prayer Time' },
        other: { mosqueId: 104, timestamp: 40, reason: 'Other Issue' },
        near: { mosqueId: '1010', timestamp: 50, reason: 'Other Issue' },
      },
    });
    // Timestamps run 30, 20, 10, with the undated report last, and number and text ids are mixed
    // in one order. Leaving out '1010' shows that the whole id must match, not just its beginning.
    expect((await loadReports('101')).map((f) => f.id)).toEqual(['text', 'number', 'old', 'undated']);
    // Another id is asked for as text only: "0101" is not mosque 101.
    expect(await loadReports('abc')).toEqual([]);
    expect(await loadReports('0101')).toEqual([]);
  });

  it('applies a readable time by writing the whole record, keeping what the report does not touch, then dismisses it', async () => {
    const memory = withDocuments({ mosques: { '101': NOOR }, flags: { f1: { mosqueId: 101, reason: 'Wrong Prayer Time', prayer: 'zuhr', newTime: '1:15 PM' } } });
    // Taken from loadReports and not written by hand, so applyReport gets the same shape the
    // screen passes to it.
    const [flag] = await loadReports('101');
    expect(await applyReport(flag, await loadMosque('101'))).toEqual({ applied: true });
    // Only zuhr moves, from 1:00 PM to 1:15 PM.
    expect(memory.docs('mosques')['101']).toEqual({ ...NOOR, j: { fajr: '5:00 AM', zuhr: '1:15 PM' } });
    expect(memory.docs('flags')).toEqual({});
  });

  // The first two cases expect an empty problem list, the sign that the report holds no correction
  // to apply. In the third the report is good, but the record to be written lacks its position,
  // and each missing coordinate is named.
  it.each([
    ['an unreadable time', { newTime: '25:00' }, NOOR, []],
    ['another reason', { reason: 'Incorrect Location' }, NOOR, []],
    ['a mosque without a position', {}, { ...NOOR, lat: null, lng: null }, ['Latitude is required', 'Longitude is required']],
  ])('refuses %s without writing or dismissing', async (_case, change, mosque, problems) => {
    // The change is spread last so that it overrides a report that could be applied; in the third
    // case it is empty and the fault lies in the mosque.
    const report = { mosqueId: 101, reason: 'Wrong Prayer Time', prayer: 'zuhr', newTime: '1:15 PM', ...change };
    const memory = withDocuments({ mosques: { '101': mosque }, flags: { f1: report } });
    const [flag] = await loadReports('101');
    expect(await applyReport(flag, await loadMosque('101'))).toEqual({ applied: false, problems });
    expect(memory.docs('mosques')['101']).toEqual(mosque);
    // A refused report must stay in the store, so that it can still be dealt with.
    expect(Object.keys(memory.docs('flags'))).toEqual(['f1']);
  });

  // Date counts months from 0, so 2 is March and 3 is April: the first moment lies nine days
  // before the dated change and the second three days after it.
  it.each([
    ['before a dated change of Zuhr, applies', new Date(2026, 2, 20, 12), true],
    ['once the dated change is in force, refuses: the fixed time would change nothing', new Date(2026, 3, 1, 12), false],
  ])('%s', async (_case, now, applies) => {
    // Zuhr has a fixed time of 1:00 PM and a dated one of 1:30 PM, so the moment passed in decides
    // which of them holds.
    const mosque = { ...NOOR, schedule: { changes: { '2026-03-29': { zuhr: '1:30 PM' } } } };
    const memory = withDocuments({ mosques: { '101': mosque }, flags: { f1: { mosqueId: 101, reason: 'Wrong Prayer Time', prayer: 'zuhr', newTime: '13:15' } } });
    const [flag] = await loadReports('101');
    expect(await applyReport(flag, await loadMosque('101'), now)).toEqual(applies ? { applied: true } : { applied: false, overruled: true });
    // The reported time is stored as it was written: 13:15 is not turned into 1:15 PM.
    expect(memory.docs('mosques')['101'].j).toEqual(applies ? { ...NOOR.j, zuhr: '13:15' } : NOOR.j);
  });

  it('keeps the report when the mosque\'s write is refused', async () => {
    const memory = withDocuments({ mosques: { '101': NOOR }, flags: { f1: { mosqueId: 101, reason: 'Wrong Prayer Time', prayer: 'zuhr', newTime: '1:15 PM' } } });
    // Only set is replaced, so reading still works and the failure falls on the mosque's write.
    undo.push(setDocumentStore({ ...memory.store, set: () => Promise.reject(new HttpError('This account manages mosque 7, not mosque 101', 403)) }));
    const [flag] = await loadReports('101');
    await expect(applyReport(flag, await loadMosque('101'))).rejects.toThrow('not mosque 101');
    // Holds because the mosque is written before the report is dismissed; the other way round,
    // this refusal would lose the report.
    expect(Object.keys(memory.docs('flags'))).toEqual(['f1']);
  });
});

describe('questions and write problems', () => {
  it('puts questions without an answer first, each group in its given order', () => {
    const entry = (id: string, answer: string): QaEntry => ({ id, question: `q${id}`, answer, signature: 'Masjid Noor' });
    // Entries 2 and 4 have no answer and move to the front in their given order, followed by 1 and
    // 3 in theirs.
    expect(unansweredFirst([entry('1', 'Yes'), entry('2', ''), entry('3', 'No'), entry('4', '')]).map((e) => e.id)).toEqual(['2', '4', '1', '3']);
  });

  it('shows the server\'s reason, and a connection failure as such', () => {
    undo = [setLogSink(() => undefined)];
    const texts = mosqueNoticesTexts.en;
    // A status means the server answered, so its message is shown after the prefix. A null status,
    // or an error that is no HttpError, counts as not sent.
    expect(writeProblem(new HttpError('Field "answer" is too long', 400), texts)).toBe('Not saved: Field "answer" is too long');
    expect(writeProblem(new HttpError('Request timed out', null), texts)).toBe(texts.notSent);
    expect(writeProblem(new Error('offline'), mosqueNoticesTexts.ur)).toBe(mosqueNoticesTexts.ur.notSent);
  });
});
