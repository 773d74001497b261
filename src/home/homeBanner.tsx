import { memo } from 'react';
import { Zap } from 'lucide-react';
import { AnimatePresence, motion } from 'motion/react';
import type { LanguageTable } from '../i18n';
import { WalkLine, type MosqueRecord, type ReachLine } from '../mosques';
import { externalLinks } from '../platform/externalLinks';
import { deploymentSettings } from '../platform/settings';
import { mapsSearchUrl } from './homeFigures';
import { CountdownText } from './homeTick';

export type BackupTarget = Pick<MosqueRecord, 'name' | 'addr' | 'lat' | 'lng'>;

/** Floats above the navigation bar while another mosque still holds the jamaat just missed. */
export interface BackupBannerProps {
  t: LanguageTable;
  backup: BackupTarget | null;
  /** The walk to the backup, when the user's position is known. */
  walk?: ReachLine | null;
  /** The backup was chosen because its jamaat can still be reached on foot. */
  reachable?: boolean;
}

export const BackupBanner = memo(function BackupBanner({ t, backup, walk = null, reachable = false }: BackupBannerProps) {
  return (
    <AnimatePresence>
      {backup && (
        <motion.aside
          key="backup"
          className="home-banner"
          aria-label="Backup mosque"
          data-testid="backup-banner"
          initial={{ y: 140, opacity: 0 }}
          animate={{ y: 0, opacity: 1 }}
          exit={{ y: 140, opacity: 0 }}
          transition={{ type: 'spring', stiffness: 320, damping: 30 }}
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
            <span className="home-banner-sub" dir="auto">
              {t.nextJamaatIn}{' '}
              <span className="home-banner-countdown" data-testid="backup-countdown">
                <CountdownText which="backup" />
              </span>
            </span>
            {walk && (
              <span className="home-banner-walk" data-testid="backup-walk">
                {reachable && <span className="home-banner-reachable">reachable on foot</span>}
                <WalkLine {...walk} />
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
        </motion.aside>
      )}
    </AnimatePresence>
  );
});
