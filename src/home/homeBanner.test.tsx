// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { LanguageProvider, useLanguage, type PrayerKey } from '../i18n';
import { loadTable } from '../i18n/languageRules';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { BackupBanner } from './homeBanner';

const restores: (() => void)[] = [];
afterEach(() => {
  cleanup();
  restores.splice(0).forEach((r) => r());
});

function Banner({ name, prayer = 'zuhr', time = '1:46 PM' }: { name: string; prayer?: PrayerKey; time?: string }) {
  const { t } = useLanguage();
  return <BackupBanner t={t} backup={{ name, addr: '', lat: 26.4, lng: 80.4, prayer, time }} />;
}

it('isolates the inserted name, so "Missed it? Reach {name}" keeps its order with an Arabic name', () => {
  render(
    <LanguageProvider>
      <Banner name="مسجد النور" />
    </LanguageProvider>,
  );
  const name = screen.getByTestId('backup-name');
  expect(name.querySelector('bdi')?.textContent).toBe('مسجد النور');
  // The line itself takes the direction of the interface language's text.
  expect(name.closest('[dir="auto"]')).not.toBeNull();
});

it.each([
  ['en', 'Zuhr at 1:46 PM'],
  ['ur', 'ظہر 1:46 PM بجے'],
  ['ar', 'الظهر الساعة 1:46 PM'],
  ['hi-en', 'Zuhr 1:46 PM baje'],
])('in %s names the missed prayer and the backup\'s jamaat time', async (lang, line) => {
  await loadTable(lang);
  restores.push(setPreferenceStore(createMemoryStore({ 'app-lang': lang })));
  render(
    <LanguageProvider>
      <Banner name="Masjid Taqwa" />
    </LanguageProvider>,
  );
  expect(screen.getByTestId('backup-prayer').textContent).toBe(line);
});
