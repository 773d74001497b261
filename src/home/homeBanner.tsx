import { memo, useEffect, useState } from 'react';
import { Zap } from 'lucide-react';
import { FilledText, type LanguageTable, type PrayerKey } from '../i18n';
import { WalkLine, type MosqueRecord, type ReachLine } from '../mosques';
import { externalLinks } from '../platform/externalLinks';
import { deploymentSettings } from '../platform/settings';
import { mapsSearchUrl } from './homeFigures';
import { CountdownText } from './homeTick';

export type BackupTarget = Pick<MosqueRecord, 'name' | 'addr' | 'lat' | 'lng'> & {
  /** The prayer missed here, whose jamaat the backup still holds, and that jamaat's time. */
  prayer: PrayerKey;
  time: string;
};

/** Floats above the navigation bar while another mosque still holds the jamaat just missed. */
export interface BackupBannerProps {
  t: LanguageTable;
  backup: BackupTarget | null;
  /** The walk to the backup, when the user's position is known. */
  walk?: ReachLine | null;
  /** The backup was chosen because its jamaat can still be reached on foot. */
  reachable?: boolean;
}

export const BackupBanner = memo(function BackupBanner(props: BackupBannerProps) {
  // The last banner stays drawn while it slides away.
  const [shown, setShown] = useState(props.backup ? props : null);
  useEffect(() => {
    if (props.backup) setShown(props);
  }, [props]);
  const leaving = props.backup === null && shown !== null;
  const { t, backup, walk = null, reachable = false } = props.backup ? props : (shown ?? props);
  if (!backup) return null;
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
        {/* Each line takes the direction of its own language; the inserted name keeps its own. */}
        <span className="home-banner-line" dir="auto">
          {t.missedIt} <strong data-testid="backup-name">
            <bdi>{backup.name}</bdi>
          </strong>
        </span>
        <span className="home-banner-prayer" dir="auto" data-testid="backup-prayer">
          <FilledText template={t.backupJamaatAt} values={{ prayer: t.prayerNames[backup.prayer], time: backup.time }} />
        </span>
        <span className="home-banner-sub" dir="auto">
          {t.nextJamaatIn}{' '}
          <span className="home-banner-countdown" data-testid="backup-countdown">
            <CountdownText which="backup" />
          </span>
        </span>
        {walk && (
          <span className="home-banner-walk" data-testid="backup-walk">
            {reachable && <span className="home-banner-reachable">{t.reachableOnFoot}</span>}
            <WalkLine className="home-banner-walk-line" {...walk} />
          </span>
        )}
      </span>
      <button
        type="button"
        className="home-banner-go"
        onClick={() => externalLinks().open(mapsSearchUrl(deploymentSettings().mapsUrl, backup))}
      >
        {t.go}
      </button>
    </aside>
  );
});
