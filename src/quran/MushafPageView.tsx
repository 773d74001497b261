import { memo, useEffect, useState } from 'react';
import { fillText, useLanguage } from '../i18n';
import { cachedImage, keepImage } from '../platform/pageImages';
import { LAST_SOURCE, neighbourPages, pageImageUrl, pageSize, paddedPage } from './pageSources';

interface MushafPageViewProps {
  page: number;
  zoom?: number;
  theme?: string;
  /** Leaves the printed pages for the text, when a page cannot be had. */
  onReadAsText?(): void;
}

const cacheKey = (page: number) => `mushaf-${paddedPage(page)}`;

/** One printed page as an image: a kept copy when there is one, else the sources in order. */
export const MushafPageView = memo(function MushafPageView({ page, zoom = 100, theme, onReadAsText }: MushafPageViewProps) {
  const q = useLanguage().t.quran;
  const [source, setSource] = useState(0);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // A new try draws a new image element, so the browser asks again.
  const [attempt, setAttempt] = useState(0);
  // undefined while the cache is asked; null when it holds no copy.
  const [kept, setKept] = useState<string | null | undefined>(undefined);

  useEffect(() => {
    setSource(0);
    setLoading(true);
    setFailed(false);
    setKept(undefined);
    for (const neighbour of neighbourPages(page)) keepImage(cacheKey(neighbour), pageImageUrl(neighbour, 0));
    let live = true;
    let release = () => {};
    void cachedImage(cacheKey(page)).then((found) => {
      if (!live) return found?.release();
      release = found?.release ?? release;
      setKept(found?.src ?? null);
    });
    return () => {
      live = false;
      release();
    };
  }, [page]);

  const url = pageImageUrl(page, source);
  const onLoad = () => {
    setLoading(false);
    if (!kept) keepImage(cacheKey(page), url);
  };
  const onError = () => {
    if (kept) setKept(null); // an unreadable copy: try the sources
    else if (source < LAST_SOURCE) setSource(source + 1);
    else {
      setLoading(false);
      setFailed(true);
    }
  };
  const retry = () => {
    setSource(0);
    setLoading(true);
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  const size = pageSize(zoom);
  const frame = theme === 'white' ? 'is-white' : 'is-cream';
  if (failed) {
    return (
      <div className="qr-mushaf-view">
        <div className={`qr-mushaf-frame ${frame} is-failed`} role="alert">
          <p>{fillText(q.pageFailed, { page })}</p>
          <div className="qr-mushaf-failed-actions">
            <button type="button" className="qr-retry" onClick={retry}>
              {q.retry}
            </button>
            {onReadAsText && (
              <button type="button" className="qr-retry-quiet" onClick={onReadAsText}>
                {q.readAsText}
              </button>
            )}
          </div>
        </div>
      </div>
    );
  }
  // Wider than the screen, the page opens at its right edge, where its lines begin.
  return (
    <div className={size.draggable ? 'qr-mushaf-view is-draggable' : 'qr-mushaf-view'} dir={size.draggable ? 'rtl' : undefined}>
      <div className={`qr-mushaf-frame ${frame}`} style={{ width: `${size.widthPercent}%`, maxWidth: size.maxWidthPx }}>
        {kept !== undefined && (
          <img
            key={attempt}
            src={kept ?? url}
            alt={`Page ${page}`}
            className={loading ? 'is-loading' : undefined}
            data-source={kept ? 'cache' : source}
            decoding="async"
            loading="lazy"
            onLoad={onLoad}
            onError={onError}
          />
        )}
        {loading && (
          <div className="qr-mushaf-loading" role="status" aria-label={`Loading page ${page}`}>
            <span className="qr-spinner" aria-hidden="true" />
          </div>
        )}
      </div>
    </div>
  );
});
