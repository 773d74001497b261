// The privacy policy's sections: icon and colour here, titles and bodies in the language tables.
// The bodies describe what the app really does with data; change them with the code they describe.
import type { TextKey } from '../../i18n';

export interface PrivacySection {
  icon: string;
  colour: string;
  title: TextKey;
  body: TextKey;
}

export const privacySections: readonly PrivacySection[] = [
  { icon: '📋', colour: '#6366F1', title: 'privacyCollectionTitle', body: 'privacyCollectionBody' },
  { icon: '📍', colour: '#10B981', title: 'privacyLocationTitle', body: 'privacyLocationBody' },
  { icon: '🔐', colour: '#F59E0B', title: 'privacySignInTitle', body: 'privacySignInBody' },
  { icon: '💾', colour: '#3B82F6', title: 'privacyStorageTitle', body: 'privacyStorageBody' },
  { icon: '🌐', colour: '#EF4444', title: 'privacyServicesTitle', body: 'privacyServicesBody' },
  { icon: '⚖️', colour: '#A855F7', title: 'privacyRightsTitle', body: 'privacyRightsBody' },
  { icon: '✉️', colour: '#14B8A6', title: 'privacyContactTitle', body: 'privacyContactBody' },
];
