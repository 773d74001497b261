// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LanguageProvider } from '../i18n';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { NavigationChoices } from './ActionSheet';
import { ReportForm } from './ReportSheet';
import type { MosqueRecord } from './types';

// An Arabic name inside an English line, and the reverse, must keep their own direction.
const NAME = 'مسجد النور';
const MOSQUE: MosqueRecord = { id: 1, name: NAME, addr: 'شارع القلعة', lat: 26.4, lng: 80.4, j: {} };

let restore: () => void;
beforeEach(() => {
  restore = setPreferenceStore(createMemoryStore({ 'app-lang': 'ar' }));
});
afterEach(() => {
  cleanup();
  restore();
});

const none = () => undefined;

describe('a name inserted in a line of text', () => {
  it.each<[string, ReactNode]>([
    ['the navigation choices', <NavigationChoices mosque={MOSQUE} onNavigate={none} onSetDefault={none} onCancel={none} />],
    ['the report form', <ReportForm variant="screen" mosqueName={NAME} onSubmit={async () => true} onCancel={none} />],
  ])('is isolated in %s', (_where, element) => {
    const { container } = render(<LanguageProvider>{element}</LanguageProvider>);
    const isolated = [...container.querySelectorAll('bdi')].map((b) => b.textContent);
    expect(isolated).toContain(NAME);
  });
});
