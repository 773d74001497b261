import { describe, expect, it } from 'vitest';
import { en } from '../i18n/data/en';
import { ur } from '../i18n/data/ur';
import { ar } from '../i18n/data/ar';
import { hiEn } from '../i18n/data/hiEn';
import { defaultSettings, type DeploymentSettings } from '../platform/settings';

const TABLES = { en, ur, ar, 'hi-en': hiEn };

/**
 * Every outside address the app is deployed with, and the name the policy gives its service. A
 * new deployment setting fails here until the policy says who receives what.
 */
const SERVICE_NAMES: Record<keyof DeploymentSettings, string[]> = {
  quranApi: ['Quran.com'],
  quranAudio: ['Quran.com'],
  mushafSources: ['jsDelivr', 'GitHub'],
  aladhanApi: ['Aladhan'],
  nominatimApi: ['Nominatim'],
  overpassApi: ['Overpass'],
  osrmApi: ['OSRM'],
  tilesUrl: ['OpenStreetMap'],
  darkTilesUrl: ['CARTO'],
  mapsUrl: ['Google Maps'],
  authIssuer: ['Google'],
  // The app's own clips and sign-in client id: nothing leaves for another service.
  soundsUrl: [],
  authClientId: [],
};

describe('privacy policy', () => {
  it('names a service for every outside address of the deployment', () => {
    expect(Object.keys(SERVICE_NAMES).sort()).toEqual(Object.keys(defaultSettings).sort());
  });

  it.each(Object.entries(TABLES))('%s names every outside service and what it receives', (_, t) => {
    for (const name of Object.values(SERVICE_NAMES).flat()) expect(t.privacyServicesBody).toContain(name);
    // Walk-time requests: the position rounded to about 100 m, for at most eight mosques.
    expect(t.privacyServicesBody).toContain('100');
  });

  it('says a pincode changes only the home line, and the export is in Settings', () => {
    expect(en.privacyLocationBody).toContain('Choosing a pincode in Settings changes only the location line on the home screen');
    expect(en.privacyServicesBody).toContain('rounded to about 100 m with the positions of the mosques a screen shows (at most eight)');
    expect(en.privacyLocationBody).not.toMatch(/pincode[^.]*instead of sharing/i);
    expect(en.privacyRightsBody).toContain(`under ${en.recordsHeading}, ${en.recordsExportButton}`);
    for (const t of [ur, ar, hiEn]) {
      expect(t.privacyRightsBody).toContain(t.recordsHeading);
      expect(t.privacyRightsBody).toContain(t.recordsExportButton);
      expect(t.privacyRightsBody).toContain(t.recordsImportButton);
    }
  });
});
