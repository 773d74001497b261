// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDialogs } from '../platform/dialogs';
import { setDocumentStore, type DocumentStore } from '../platform/documents';
import { HttpError } from '../platform/http';
import { setLogSink } from '../platform/log';
import { MosqueAnnouncements } from './MosqueAnnouncements';
import { MosqueQuestions } from './MosqueQuestions';
import { MosqueReports } from './MosqueReports';
import { memoryDocuments } from './testing/memoryDocuments';

/**
 * Holds the functions returned by the three setters in `withDocuments`, to be run after the test
 * that called it.
 */
let undo: (() => void)[] = [];
afterEach(() => {
  // Unmounting comes first, so the components are gone before the log sink, store and dialogs they
  // were using are undone.
  cleanup();
  undo.forEach((f) => f());
});

/**
 * Sets up one test. `override` is spread over the memory store, so a test can make a single method
 * fail while the others keep working on the same documents. `confirm` is the answer given to each
 * confirm dialog, and the returned `confirmed` mock records the question that was asked.
 */
function withDocuments(initial: Parameters<typeof memoryDocuments>[0], override: Partial<DocumentStore> = {}, confirm = true) {
  const memory = memoryDocuments(initial);
  const confirmed = vi.fn(() => confirm);
  undo = [setLogSink(() => undefined), setDocumentStore({ ...memory.store, ...override }), setDialogs({ alert: () => undefined, confirm: confirmed, prompt: () => null })];
  return { ...memory, confirmed };
}

/**
 * The async `act` lets promises started by the click settle and their state updates render before
 * the test goes on. `getByRole` throws unless exactly one button matches, so a name that several
 * rows share needs its row passed as `within_`.
 */
const press = (name: string, within_: HTMLElement = document.body) => act(async () => fireEvent.click(within(within_).getByRole('button', { name })));
/**
 * Replaces the field's whole value in one change event; it does not add to what the field already
 * held.
 */
const type = (label: string, text: string, within_: HTMLElement = document.body) => fireEvent.change(within(within_).getByLabelText(label), { target: { value: text } });

describe('announcements', () => {
  // `b1` belongs to another mosque and is newer than `a1`, so without the mosque filter it would
  // turn up in the list ahead of it.
  const stored = { a1: { mosqueId: '101', message: 'Older notice', createdAt: { seconds: 1, nanoseconds: 0 } }, b1: { mosqueId: '104', message: 'Not ours', createdAt: { seconds: 2, nanoseconds: 0 } } };

  it('posts text as text, newest first, only the mosque\'s own', async () => {
    const memory = withDocuments({ announcements: stored });
    render(<MosqueAnnouncements mosqueId="101" />);
    type('New announcement', '<img src=x onerror=alert(1)>');
    await press('Post');
    const items = screen.getAllByTestId('manager-announcement');
    // The post gets id `d1`, which moves the store's counter to 2, so it is stamped with 2 seconds
    // against 1 for `a1` and sorts first.
    expect(items.map((item) => item.querySelector('.mn-text')?.textContent)).toEqual(['<img src=x onerror=alert(1)>', 'Older notice']);
    // An `img` element here would mean that the message had been parsed as markup.
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByLabelText('New announcement')).toHaveProperty('value', '');
    expect(Object.values(memory.docs('announcements')).filter((d) => d.mosqueId === '101')).toHaveLength(2);
  });

  it('removes only after asking', async () => {
    // The last argument makes the confirm dialog answer no.
    const memory = withDocuments({ announcements: stored }, {}, false);
    render(<MosqueAnnouncements mosqueId="101" />);
    await press('Remove announcement');
    expect(memory.confirmed).toHaveBeenCalledWith('Remove this announcement? People will no longer see it.');
    expect(Object.keys(memory.docs('announcements'))).toEqual(['a1', 'b1']);
  });

  it('shows the server\'s refusal of an edit beside its field and keeps the typing', async () => {
    // The error carries a status, so `writeProblem` puts its message into the refusal text;
    // without a status the wording would be the one for a failed connection.
    withDocuments({ announcements: stored }, { update: () => Promise.reject(new HttpError('This account manages mosque 7 and may only reach that mosque\'s documents', 403)) });
    render(<MosqueAnnouncements mosqueId="101" />);
    await press('Edit announcement');
    type('Edit announcement', 'Changed notice');
    await press('Save');
    const field = screen.getByLabelText('Edit announcement');
    expect(field).toHaveProperty('value', 'Changed notice');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    // Looking the text up through `aria-describedby` checks the link a screen reader follows from
    // the field to its error, not just that the text is somewhere on the page.
    expect(document.getElementById(field.getAttribute('aria-describedby')!)?.textContent).toBe(
      'Not saved: This account manages mosque 7 and may only reach that mosque\'s documents',
    );
  });
});

describe('questions', () => {
  // The answered `q1` is the newest and `q2`, which has no `answer` field at all, the oldest.
  // Sorting by time alone would put `q1` first, so the order expected below can only come from
  // grouping by answer.
  const questions = {
    q1: { question: 'Is there parking?', answer: 'Yes', mosqueId: '101', createdAt: { seconds: 3, nanoseconds: 0 } },
    q2: { question: 'When is the class?', mosqueId: '101', createdAt: { seconds: 1, nanoseconds: 0 } },
    q3: { question: 'Theirs', mosqueId: '104', createdAt: { seconds: 2, nanoseconds: 0 } },
  };

  it('lists the unanswered first, answers one, and edits an existing answer', async () => {
    const memory = withDocuments({ community_qa: questions });
    render(<MosqueQuestions mosqueId="101" />);
    const [waiting, answered] = screen.getAllByTestId('manager-question');
    expect(waiting.textContent).toContain('When is the class?');
    expect(waiting.textContent).toContain('Waiting for an answer');
    expect(within(answered).getByLabelText('Your answer')).toHaveProperty('value', 'Yes');

    // The spaces around the text are there on purpose: `answerQuestion` trims them, and the stored
    // value is compared without them.
    type('Your answer', '  Saturdays after Asr ', waiting);
    await press('Send answer', waiting);
    type('Your answer', 'Yes, behind the mosque', answered);
    await press('Update answer', answered);
    expect(memory.docs('community_qa').q2.answer).toBe('Saturdays after Asr');
    expect(memory.docs('community_qa').q1.answer).toBe('Yes, behind the mosque');
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['Answer saved.', 'Answer saved.']);
  });

  it('refuses an empty answer, and shows a failed connection beside the box', async () => {
    // A plain `Error` is not an `HttpError`, so `writeProblem` falls back to the connection text
    // and `offline` is only logged.
    const memory = withDocuments({ community_qa: questions }, { update: () => Promise.reject(new Error('offline')) });
    render(<MosqueQuestions mosqueId="101" />);
    const [waiting] = screen.getAllByTestId('manager-question');
    await press('Send answer', waiting);
    // Each update fails in this test, so this wording, rather than the connection one, shows that
    // the empty box was stopped before a write was tried.
    expect(within(waiting).getByRole('alert').textContent).toBe('Write something first.');
    type('Your answer', 'Saturdays', waiting);
    await press('Send answer', waiting);
    expect(within(waiting).getByRole('alert').textContent).toBe('Not saved: the connection failed. Try again.');
    expect(memory.docs('community_qa').q2.answer).toBeUndefined();
  });
});

describe('reports', () => {
  const NOOR = { id: 101, name: 'Masjid Noor', addr: '', lat: 26.44, lng: 80.41, j: { zuhr: '1:00 PM' } };

  it('offers APPLY only for a readable time, and tells the screen when a time was applied', async () => {
    // One report stores the mosque's id as a number and the other as text. The store compares with
    // `===`, so both rows appear only because `loadReports` asks for 101 and '101' alike. The
    // timestamps 2 and 1 put `f1` in the first row, and the words in `f2` give no time that could
    // be applied.
    const memory = withDocuments({
      mosques: { '101': NOOR },
      flags: {
        f1: { mosqueId: 101, timestamp: 2, reason: 'Wrong Prayer Time', prayer: 'zuhr', newTime: '1:15 PM', reporter: { name: 'Amina', verified: true } },
        f2: { mosqueId: '101', timestamp: 1, reason: 'Wrong Prayer Time', prayer: 'asr', newTime: 'after asr' },
      },
    });
    const applied = vi.fn();
    render(<MosqueReports mosqueId="101" onApplied={applied} />);
    // The reports arrive from an asynchronous query, so the rows have to be waited for.
    const rows = await screen.findAllByTestId('manager-report');
    expect(rows[0].textContent).toContain('From Amina (signed in)');
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(within(rows[1]).queryByRole('button', { name: 'APPLY' })).toBeNull();

    await press('APPLY', rows[0]);
    expect(applied).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status').textContent).toBe('Zuhr is now 1:15 PM.');
    // `NOOR` has no schedule, so no rule or dated change stands over the fixed time, and 1:15 PM
    // replaces 1:00 PM.
    expect(memory.docs('mosques')['101'].j).toEqual({ zuhr: '1:15 PM' });
    // Applying a report also dismisses it, which leaves only `f2`.
    expect(screen.getAllByTestId('manager-report')).toHaveLength(1);
  });

  it('says so when the reports cannot be read', async () => {
    // The rejection carries a reason, yet the alert expected below is the general sentence without
    // it.
    withDocuments({}, { query: () => Promise.reject(new HttpError('Sign-in required', 401)) });
    render(<MosqueReports mosqueId="101" />);
    expect((await screen.findByRole('alert')).textContent).toBe('The reports could not be read.');
  });
});
