import { documents } from '../platform/documents';
import { log } from '../platform/log';

/** The splash screen's product name and brand colour; any field may be absent once a document arrives. */
export interface BrandingRecord {
  appName?: string;
  theme?: string;
}

export const DEFAULT_BRANDING: BrandingRecord = { appName: 'Zorvia', theme: '#14b8a6' };

/** Each snapshot of an existing branding document replaces the record whole. */
export function listenToBranding(onBranding: (record: BrandingRecord) => void): () => void {
  try {
    return documents().listenDocument(
      'settings',
      'branding',
      (doc) => {
        if (doc) onBranding(doc.data as BrandingRecord);
      },
      () => undefined,
    );
  } catch (err) {
    log.warn('Branding listener not started:', err);
    return () => undefined;
  }
}
