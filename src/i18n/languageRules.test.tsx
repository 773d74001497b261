// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { en } from './data/en';
import { ur } from './data/ur';
import { initialLanguage, keyOrText, loadTable, lookup, tableFor } from './languageRules';
import { LanguageProvider, useLanguage } from './LanguageProvider';

let restore: () => void = () => undefined;
afterEach(() => restore());

describe('language rules', () => {
  it.each([
    [null, 'en'], ['', 'en'], ['ur', 'ur'], ['fr', 'fr'],
  ])('stored %j gives lang %s', (stored, lang) => {
    expect(initialLanguage(stored)).toBe(lang);
  });

  it('reads English for a code without a table, and a fetched table once it is in', async () => {
    expect(tableFor('fr')).toBe(en);
    expect(await loadTable('fr')).toBe(en);
    expect(await loadTable('ur')).toBe(ur);
    expect(tableFor('ur')).toBe(ur);
  });

  it('gives nothing for a missing key and the text itself where it is not a key', () => {
    expect(lookup(en, 'until')).toBeUndefined();
    expect(lookup(en, 'prayerNames')).toBeUndefined();
    expect(keyOrText(en, 'navQaza')).toBe('Qaza');
    expect(keyOrText(en, 'Ask Anything')).toBe('Ask Anything');
    expect(keyOrText(en, 'toString')).toBe('toString');
  });
});

function Probe() {
  const { lang, t, setLang } = useLanguage();
  return (
    <button type="button" onClick={() => setLang('ar')}>
      {lang}:{t.navHome}
    </button>
  );
}

describe('LanguageProvider', () => {
  it('keeps an unknown code, reads English, and writes the language back on every change', async () => {
    const store = createMemoryStore({ 'app-lang': 'fr' });
    restore = setPreferenceStore(store);
    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    expect(screen.getByRole('button').textContent).toBe('fr:Home');
    expect(store.get('app-lang')).toBe('fr');
    act(() => screen.getByRole('button').click());
    expect(store.get('app-lang')).toBe('ar');
    // The chosen language's table arrives a moment later.
    expect(await screen.findByText('ar:الرئيسية')).toBeTruthy();
  });

  it('outside any provider reads English', () => {
    render(<Probe />);
    expect(screen.getAllByRole('button').at(-1)?.textContent).toBe('en:Home');
  });
});
