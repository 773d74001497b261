// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MosqueRecord } from '../../shared/mosqueRecord';
import { LanguageProvider } from '../i18n';
import { myMosqueTexts } from '../i18n/data/myMosqueTexts';
import { disconnectedStore, setDocumentStore, type DocumentStore } from '../platform/documents';
import { HttpError } from '../platform/http';
import { setLogSink } from '../platform/log';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { TimesSection } from './TimesSection';

/**
 * Has no schedule and names only two facilities, so the expected update shows what a save adds to
 * a record.
 */
const RAHMAT: MosqueRecord = {
  id: 101,
  name: 'Masjid Rahmat',
  addr: 'Jajmau',
  lat: 26.43,
  lng: 80.42,
  j: { fajr: '5:15 AM', zuhr: '1:00 PM', asr: '4:30 PM', maghrib: '6:05 PM', isha: '8:00 PM', jumma: '1:30 PM' },
  fac: { wudu: true, library: true },
};

/**
 * Made anew before each test, so calls and queued rejections do not carry over.
 */
let update: ReturnType<typeof vi.fn<DocumentStore['update']>>;
let undo: (() => void)[];

beforeEach(() => {
  // Resolves without a value, so a save succeeds unless the test queues a rejection.
  update = vi.fn<DocumentStore['update']>(async () => undefined);
  // The language is set to English because the tests find fields by their English labels. Of the
  // disconnected store only update is replaced. The setters return the functions that afterEach
  // runs.
  undo = [
    setPreferenceStore(createMemoryStore({ 'app-lang': 'en' })),
    setDocumentStore({ ...disconnectedStore, update }),
    setLogSink(() => undefined),
  ];
  // Rendered after the stores are in place, so the first render already finds them.
  render(
    <LanguageProvider>
      <TimesSection mosqueId="101" record={RAHMAT} texts={myMosqueTexts.en} />
    </LanguageProvider>,
  );
});
afterEach(() => {
  // Unmounts first, so no mounted form is left when the stores are put back.
  cleanup();
  undo.forEach((f) => f());
});

/**
 * Sets the whole value in one change event. The third argument narrows the search to one part of
 * the form, such as a single dated change.
 */
const type = (label: string, value: string, within_: HTMLElement = document.body) => fireEvent.change(within(within_).getByLabelText(label), { target: { value } });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));

describe("the manager's times", () => {
  it('saves a rule, a dated change, the address and facilities as one update of the record', async () => {
    type('Maghrib: How it is set', 'after');
    type('Maghrib: Minutes after sunset', '5');
    fireEvent.click(screen.getByRole('button', { name: 'ADD CHANGE' }));
    const change = screen.getByRole('listitem', { name: 'Changes from a date 1' });
    type('From', '2027-03-29', change);
    // No prayer is chosen for the change; the expected update shows that it starts as Zuhr.
    type('Time', '1:15 PM', change);
    type('Fajr: Time', '');
    // The spaces around the address show that it is trimmed before it is sent.
    type('Address', '  Jajmau Road ');
    fireEvent.click(screen.getByLabelText('Parking'));
    save();
    await screen.findByText('Saved. Phones following the mosque now show the new times.');
    // All five facilities are sent, the unticked ones as false. The name and the position are
    // absent, as the form has no fields for them.
    expect(update).toHaveBeenCalledWith('mosques', '101', {
      addr: 'Jajmau Road',
      // Maghrib's fixed time stays for readers that do not know rules; the emptied Fajr goes.
      j: { zuhr: '1:00 PM', asr: '4:30 PM', maghrib: '6:05 PM', isha: '8:00 PM', jumma: '1:30 PM' },
      fac: { wudu: true, library: true, parking: true, womens: false, wheelchair: false },
      schedule: { after: { maghrib: 5 }, changes: { '2027-03-29': { zuhr: '1:15 PM' } } },
    });
  });

  it('keeps a form it cannot send on the device, with the reason beside the field', () => {
    type('Isha: How it is set', 'after');
    // One past the highest allowed value of 120. In the time below, 75 is no minute, so each field
    // has one fault.
    type('Isha: Minutes after the start of Isha', '121');
    type('Zuhr: Time', '13:75');
    save();
    // Needs no waiting: save checks the form before its first await.
    expect(update).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Isha: Minutes after the start of Isha').getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText('Write a whole number of minutes from 0 to 120.')).toBeTruthy();
    expect(screen.getByText('Write a time such as 1:15 PM or 13:15.')).toBeTruthy();
    expect(screen.getByText('Not saved: mend the fields marked below.')).toBeTruthy();
  });

  // The first two messages name no field, so the reason is expected in the notice. The third names
  // j.isha and must mark the Isha time box, with the notice only pointing to the marked fields.
  it.each([
    ['a rule on a mosque without a position', 400, "A time counted from the start time needs the mosque's position: set its latitude and longitude first", null],
    ['another mosque', 403, 'This account manages mosque 104 and may only reach that mosque\'s documents', null],
    ['a fixed time the server cannot read', 400, 'Field "j.isha" holds "8 PM", which is not a jamaat time', 'Isha: Time'],
  ])('shows the server refusing %s where it belongs', async (_case, status, message, field) => {
    update.mockRejectedValueOnce(new HttpError(message, status));
    // This rule passes the form's own checks, so the save gets as far as the store and meets the
    // refusal.
    type('Maghrib: How it is set', 'after');
    type('Maghrib: Minutes after sunset', '5');
    save();
    if (field) {
      // The refusal arrives in a later turn, so the mark is waited for.
      await waitFor(() => expect(screen.getByLabelText(field).getAttribute('aria-invalid')).toBe('true'));
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText('Not saved: mend the fields marked below.')).toBeTruthy();
    } else {
      expect((await screen.findByText(`Not saved: ${message}`)).getAttribute('role')).toBe('alert');
    }
  });
});
