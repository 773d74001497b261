import { useCallback, useEffect, useState } from 'react';
import { fillText, useLanguage } from '../i18n';
import { Trash2 } from 'lucide-react';
import { log } from '../platform/log';
import { deleteDownload, formatBytes, listDownloads, type SurahDownload } from './downloads';
import { LoadingState } from './LoadingState';

/** The recitations kept for listening offline: what, in whose voice, how large; each can be deleted. */
export function DownloadsList() {
  const q = useLanguage().t.quran;
  const [downloads, setDownloads] = useState<SurahDownload[] | null>(null);
  const refresh = useCallback(() => {
    listDownloads().then(setDownloads, (err: unknown) => {
      log.warn('Downloads not listed:', err);
      setDownloads([]);
    });
  }, []);
  useEffect(refresh, [refresh]);

  if (!downloads) return <LoadingState text={q.loadingDownloads} />;
  if (downloads.length === 0) {
    return (
      <div className="qr-state">
        <p className="qr-state-title">{q.noDownloads}</p>
        <p>{q.noDownloadsHint}</p>
      </div>
    );
  }
  const total = downloads.reduce((n, d) => n + d.bytes, 0);
  return (
    <>
      <p className="qr-downloads-total">
        {fillText(q.downloadsTotal, { count: downloads.length, size: formatBytes(total) })}
      </p>
      <ul className="qr-list" aria-label={q.downloads}>
        {downloads.map((d) => (
          <li key={`${d.reciterId}:${d.surahId}`} className="qr-row-item">
            <div className="qr-row glass-card">
              <span className="qr-diamond" aria-hidden="true">{d.surahId}</span>
              <span className="qr-row-main">
                <span className="qr-row-name">{d.surahName}</span>
                <span className="qr-row-meaning">
                  {d.reciterName} · {formatBytes(d.bytes)}
                </span>
              </span>
              <button
                type="button"
                className="qr-icon-button"
                aria-label={fillText(q.deleteDownload, { surah: d.surahName })}
                onClick={() => void deleteDownload(d).then(refresh, (err: unknown) => log.warn('Download not deleted:', err))}
              >
                <Trash2 size={17} aria-hidden="true" />
              </button>
            </div>
          </li>
        ))}
      </ul>
    </>
  );
}
