// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { LanguageProvider, useLanguage } from '../i18n';
import { BackupBanner } from './homeBanner';

afterEach(cleanup);

function Banner({ name }: { name: string }) {
  const { t } = useLanguage();
  return <BackupBanner t={t} backup={{ name, addr: '', lat: 26.4, lng: 80.4 }} />;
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
