// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../i18n';
import { setDialogs } from '../platform/dialogs';
import { setFileService } from '../platform/files';
import { setPhoneBridge } from '../platform/phoneBridge';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { RecordsSection } from './RecordsSection';

let store: ReturnType<typeof createMemoryStore>;
let saved: { name: string; text: string }[];
let alerts: string[];
const reload = vi.fn();
let undo: (() => void)[];
// jsdom's files cannot read themselves; the double keeps each chosen file's text.
const chosenText = new WeakMap<Blob, string>();

beforeEach(() => {
  store = createMemoryStore({ tasbeeh_total: '33', 'app-lang': 'en' });
  saved = [];
  alerts = [];
  reload.mockReset();
  undo = [
    setPreferenceStore(store),
    setFileService({ save: (name, text) => void saved.push({ name, text }), readText: async (file) => chosenText.get(file) ?? '' }),
    setDialogs({ alert: (m) => void alerts.push(m), confirm: () => false, prompt: () => null }),
    setPhoneBridge({ onBackButton: () => () => undefined, closeApp: () => undefined, reloadApp: reload }),
  ];
  render(
    <LanguageProvider>
      <RecordsSection index={0} />
    </LanguageProvider>,
  );
});
afterEach(() => {
  cleanup();
  undo.forEach((f) => f());
});

function choose(text: string) {
  const file = new File([text], 'records.json', { type: 'application/json' });
  chosenText.set(file, text);
  fireEvent.change(screen.getByLabelText('Import records'), { target: { files: [file] } });
}

describe('records section', () => {
  it('exports one file and says its name', () => {
    fireEvent.click(screen.getByRole('button', { name: 'EXPORT' }));
    expect(saved).toHaveLength(1);
    expect(JSON.parse(saved[0].text).records.tasbeehTotal).toBe(33);
    expect(screen.getByRole('status').textContent).toBe(`Your records were saved as ${saved[0].name}.`);
  });

  it('restores a good file, says what it restored and restarts the app', async () => {
    choose(JSON.stringify({ app: 'Zorvia', version: 1, records: { tasbeehTotal: 500, quranBookmarks: ['2:255'] } }));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(alerts).toEqual(['Restored: Tasbeeh total, Quran bookmarks. The app restarts to show them.']);
    expect(store.get('tasbeeh_total')).toBe('500');
  });

  it('refuses a malformed file in place, with nothing changed and no restart', async () => {
    choose(JSON.stringify({ app: 'Zorvia', version: 1, records: { tasbeehTotal: 500, quranLastRead: 'page 3' } }));
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toBe(
        'The record “Quran last read” in this file is malformed. Nothing was changed.',
      ),
    );
    expect(store.get('tasbeeh_total')).toBe('33');
    expect(reload).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });
});
