// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { exportRecords, importRecords, recordsFileName, RECORD_KINDS } from './userRecords';

/**
 * Starts from all seven flags as false and lets the argument override them, so day({ fajr: true })
 * is a whole day with one prayer done. The full set matters: a day missing a field is refused as
 * malformed, as a case below checks.
 */
const day = (done: Partial<Record<string, boolean>> = {}) => ({
  fajr: false, zuhr: false, asr: false, maghrib: false, isha: false, witr: false, fasting: false, ...done,
});

/** A device with one of every record, as the features write them. */
const FULL_DEVICE: Record<string, string> = {
  'prayer-tracker': JSON.stringify({
    '2026-03-06': day({ fajr: true, isha: true }),
    '2026-03-07': { ...day({ zuhr: true }), qazaRepaid: { zuhr: 1772870400000 } },
  }),
  'qaza-data': JSON.stringify({ fajr: 360, zuhr: 365, asr: 365, maghrib: 365, isha: 365, witr: 365 }),
  'qaza-repaid': '5',
  'qaza-setup': 'true',
  'qaza-history': JSON.stringify([{ pr: 'fajr', count: 5, time: 1772870400000, method: 'Manual' }]),
  'qaza-target': '6',
  'qaza-reverse': 'true',
  'qaza-original-total': '2190',
  'qaza-start-date': '1772784000000',
  tasbeeh_total: '1234',
  tasbeeh_theme: 'ruby',
  'dua-counts': JSON.stringify({ 'morning-0': 3, 'evening-2': 1 }),
  'quran-bookmarks': JSON.stringify(['2:255', '36:1']),
  'quran-last-read': JSON.stringify({ surahId: 18, verseKey: '18:10', surahName: 'Al-Kahf' }),
  'quran-settings': JSON.stringify({ fontSize: 36, translationId: 20 }),
  'app-lang': 'ur',
  'theme-mode': 'dark',
  'theme-palette': 'ruby',
  'app-sounds': 'false',
  'location-method': 'pincode',
  'user-pincode': '208010',
  'prayer-notifs': JSON.stringify({ fajr: { adhan: true, pre: true, offset: 20 } }),
  'leave-alert': JSON.stringify({ on: true }),
};

/** Stored JSON compared as data, member order aside; plain text as it is. */
function asData(text: string | undefined): unknown {
  // A value such as 'ur' or 'ruby' is no JSON and comes back as it is, while '1234' becomes the
  // number 1234. A missing key turns into null, so it can't equal a stored text.
  try {
    return JSON.parse(text ?? 'null');
  } catch {
    return text;
  }
}

const ALL_LABELS = RECORD_KINDS.map((k) => k.label);

/**
 * Undoes the latest setPreferenceStore; shared by the helpers and hooks here, so one test's store
 * doesn't stay in place for the next.
 */
let restore: () => void;
afterEach(() => restore());

function onDevice(entries: Record<string, string>) {
  const store = createMemoryStore(entries);
  // The optional call is needed because the it.each table below builds its texts while the tests
  // are being collected, before a beforeEach has given restore a value.
  restore?.();
  restore = setPreferenceStore(store);
  return store;
}

/**
 * Leaves the device's store again once the file is read, so an import needs its own onDevice call
 * afterwards. The spent restore stays assigned and is called once more by the next onDevice or by
 * afterEach, so a second call must do no harm. Month 2 is March, hence the exportedAt of
 * 2026-03-07.
 */
function exportedFrom(entries: Record<string, string>) {
  onDevice(entries);
  const file = exportRecords(new Date(Date.UTC(2026, 2, 7, 10)));
  restore();
  return file;
}

// Gives afterEach something to call in a test that installs no store, such as the one for the file
// name.
beforeEach(() => {
  restore = () => undefined;
});

describe('export then import', () => {
  it('moves every record to a fresh device exactly, and says what it restored', () => {
    const file = exportedFrom(FULL_DEVICE);
    expect(file).toMatchObject({ app: 'Zorvia', version: 1, exportedAt: '2026-03-07T10:00:00.000Z' });

    // The language and bookmarks differ from the file's and must be overwritten; onboarded belongs
    // to no record kind and must survive.
    const fresh = onDevice({ onboarded: 'true', 'app-lang': 'en', 'quran-bookmarks': '["1:1"]' });
    expect(importRecords(JSON.stringify(file))).toEqual({ ok: true, restored: ALL_LABELS });
    const after = fresh.entries();
    for (const [key, value] of Object.entries(FULL_DEVICE)) expect(asData(after[key]), key).toEqual(asData(value));
    expect(after.onboarded).toBe('true');
    // What was imported exports again unchanged.
    expect(exportRecords(new Date(Date.UTC(2026, 2, 7, 10)))).toEqual(file);
  });

  it('an empty device exports a file that imports cleanly', () => {
    // The file still isn't refused as 'empty', because exportRecords adds a member for each kind
    // and the settings of a bare device are {}.
    const file = exportedFrom({});
    onDevice({});
    expect(importRecords(JSON.stringify(file))).toMatchObject({ ok: true });
  });

  it('names the file by the local date', () => {
    // One minute before local midnight, with a one-digit month and day: a date taken in UTC would
    // already read the 6th in zones west of Greenwich, and unpadded parts would give 2026-1-5.
    expect(recordsFileName(new Date(2026, 0, 5, 23, 59))).toBe('zorvia-records-2026-01-05.json');
  });
});

describe('a file that is refused changes nothing', () => {
  const good = () => exportedFrom(FULL_DEVICE);
  // Swaps or adds a single record in an otherwise valid file, so a refusal can only come from that
  // record. JSON.stringify drops undefined members, which is how the case without a start date
  // loses the field.
  const withRecord = (id: string, value: unknown) => {
    const file = good();
    return JSON.stringify({ ...file, records: { ...file.records, [id]: value } });
  };
  const ledger = () => good().records.ledger as Record<string, unknown>;

  // The last column is the record the refusal must name: the kind's label, or the file's own
  // member name when no kind has it. 1e21 gets its own case because Number.isInteger accepts it,
  // so a whole-number check alone would let it through.
  it.each<[string, string, unknown]>([
    ['a tracker day with a text for a prayer', withRecord('tracker', { '2026-03-07': day({ fajr: 'yes' as unknown as boolean }) }), 'recordTracker'],
    ['a tracker day under a key that is no date', withRecord('tracker', { yesterday: day() }), 'recordTracker'],
    ['a tracker day missing a field', withRecord('tracker', { '2026-03-07': { fajr: true } }), 'recordTracker'],
    ['a ledger count of 1e21', withRecord('ledger', { ...ledger(), counts: { fajr: 1e21, zuhr: 0, asr: 0, maghrib: 0, isha: 0, witr: 0 } }), 'recordLedger'],
    ['a negative ledger count', withRecord('ledger', { ...ledger(), counts: { fajr: -1, zuhr: 0, asr: 0, maghrib: 0, isha: 0, witr: 0 } }), 'recordLedger'],
    ['a fractional repaid figure', withRecord('ledger', { ...ledger(), repaid: 2.5 }), 'recordLedger'],
    ['a ledger without its start date', withRecord('ledger', { ...ledger(), startDate: undefined }), 'recordLedger'],
    ['a history entry for an unknown prayer', withRecord('ledger', { ...ledger(), history: [{ pr: 'tahajjud', count: 1, time: 1, method: 'Manual' }] }), 'recordLedger'],
    ['a negative tasbeeh total', withRecord('tasbeehTotal', -3), 'recordTasbeeh'],
    ['a tasbeeh total as text', withRecord('tasbeehTotal', '12'), 'recordTasbeeh'],
    ['a fractional dua count', withRecord('duaCounts', { 'morning-0': 1.5 }), 'recordDuaCounts'],
    ['bookmarks that are not verse keys', withRecord('quranBookmarks', [2255]), 'recordBookmarks'],
    ['a last-read mark without its verse', withRecord('quranLastRead', { surahId: 2 }), 'recordLastRead'],
    ['an unknown setting', withRecord('settings', { 'auth-token': 'x' }), 'recordSettings'],
    ['alert choices that are not an object', withRecord('settings', { 'prayer-notifs': 'loud' }), 'recordSettings'],
    ['a setting that is not text', withRecord('settings', { 'app-lang': 3 }), 'recordSettings'],
    ['a record kind the app does not keep', withRecord('photos', []), { unknown: 'photos' }],
  ])('%s', (_, text, record) => {
    const device = onDevice({ 'app-lang': 'en', 'qaza-data': '{"fajr":1}', tasbeeh_total: '7' });
    const before = device.entries();
    expect(importRecords(text)).toEqual({ ok: false, problem: 'malformed', record });
    // The other records in the file are valid, and 'photos' even comes after all of them, so this
    // fails if records are written as they are checked.
    expect(device.entries()).toEqual(before);
  });

  // These fail on the file as a whole, so the outcome carries no record. The newer version holds a
  // valid record and is still refused, as the version is checked before the records are looked at.
  it.each([
    ['text that is not JSON', '{"app":', 'notRecords'],
    ['another app', JSON.stringify({ app: 'Other', version: 1, records: { tasbeehTotal: 1 } }), 'notRecords'],
    ['a version that is not a number', JSON.stringify({ app: 'Zorvia', version: '1', records: { tasbeehTotal: 1 } }), 'notRecords'],
    ['records that are a list', JSON.stringify({ app: 'Zorvia', version: 1, records: [] }), 'notRecords'],
    ['a newer version', JSON.stringify({ app: 'Zorvia', version: 2, records: { tasbeehTotal: 1 } }), 'newer'],
    ['no records', JSON.stringify({ app: 'Zorvia', version: 1, records: {} }), 'empty'],
  ])('%s', (_, text, problem) => {
    const device = onDevice({ tasbeeh_total: '7' });
    expect(importRecords(text)).toEqual({ ok: false, problem });
    expect(device.entries()).toEqual({ tasbeeh_total: '7' });
  });

  it('a write the device refuses puts back every key written before it', () => {
    // The text must be made first, since good() installs a store of its own and takes it away
    // again.
    const text = JSON.stringify(good());
    const device = onDevice({ 'prayer-tracker': '{}', 'qaza-data': '{"fajr":1}' });
    const before = device.entries();
    const set = device.set;
    // A false from set is how the store reports a refused write. Bookmarks come after the tracker,
    // ledger, tasbeeh total and dua counts, so there are earlier writes to undo: changed keys must
    // regain their old text and new ones must vanish.
    device.set = (key, value) => (key === 'quran-bookmarks' ? false : set(key, value));
    expect(importRecords(text)).toEqual({ ok: false, problem: 'notStored' });
    expect(device.entries()).toEqual(before);
  });
});
