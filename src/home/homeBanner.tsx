import { memo, useEffect, useState } from 'react';
import { Zap } from 'lucide-react';
import type { LanguageTable } from '../i18n';
import type { MosqueRecord } from '../mosques';
import { externalLinks } from '../platform/externalLinks';
import { deploymentSettings } from '../platform/settings';
import { mapsSearchUrl } from './homeFigures';
import { CountdownText } from './homeTick';

export type BackupTarget = Pick<MosqueRecord, 'name' | 'addr' | 'lat' | 'lng'>;

/** Floats above the navigation bar while another mosque still holds the jamaat just missed. */
export const BackupBanner = memo(function BackupBanner({ t, backup }: { t: LanguageTable; backup: BackupTarget | null }) {
  // The last target stays drawn while the banner slides away.
  const [shown, setShown] = useState(backup);
  const leaving = backup === null && shown !== null;
  useEffect(() => {
    if (backup) setShown(backup);
  }, [backup]);
  const target = backup ?? shown;
  if (!target) return null;
  return (
    <aside
      className={`home-banner${leaving ? ' is-leaving' : ''}`}
      aria-label="Backup mosque"
      data-testid="backup-banner"
      onAnimationEnd={() => {
        if (leaving) setShown(null);
      }}
    >
          <span className="home-banner-bolt" aria-hidden="true">
            <Zap size={20} fill="currentColor" />
          </span>
          <span className="home-banner-text">
            <span className="home-banner-line">
              {t.missedIt} <strong data-testid="backup-name">{target.name}</strong>
            </span>
            <span className="home-banner-sub">
              {t.nextJamaatIn}{' '}
              <span className="home-banner-countdown" data-testid="backup-countdown">
                <CountdownText which="backup" />
              </span>
            </span>
          </span>
          <button
            type="button"
            className="home-banner-go"
            onClick={() => externalLinks().open(mapsSearchUrl(deploymentSettings().mapsUrl, target))}
          >
            {t.go}
          </button>
    </aside>
  );
});
