import { memo, useEffect, useState } from 'react';
import { keepPageImage, pageImageAddress, warmPageImage } from '../platform/pageImages';
import { LAST_SOURCE, neighbourPages, pageImageUrl, pageSize } from './pageSources';

interface MushafPageViewProps {
  page: number;
  zoom?: number;
  theme?: string;
}

/** One printed page as an image, falling through the sources in order. */
export const MushafPageView = memo(function MushafPageView({ page, zoom = 100, theme }: MushafPageViewProps) {
  const [source, setSource] = useState(0);
  const [loading, setLoading] = useState(true);
  const [src, setSrc] = useState<string | null>(null);
  const url = pageImageUrl(page, source);

  useEffect(() => {
    setSource(0);
    setLoading(true);
    for (const neighbour of neighbourPages(page)) warmPageImage(pageImageUrl(neighbour, 0));
  }, [page]);

  useEffect(() => {
    let live = true;
    let release = () => {};
    void pageImageAddress(url).then((address) => {
      if (live) {
        release = address.release;
        setSrc(address.src);
      } else address.release();
    });
    return () => {
      live = false;
      release();
    };
  }, [url]);

  const onLoad = () => {
    setLoading(false);
    if (src === url) keepPageImage(url);
  };
  const onError = () => {
    if (source < LAST_SOURCE) setSource(source + 1);
    else setLoading(false);
  };

  const size = pageSize(zoom);
  const frame = theme === 'white' ? 'is-white' : 'is-cream';
  return (
    <div className={size.draggable ? 'qr-mushaf-view is-draggable' : 'qr-mushaf-view'}>
      <div className={`qr-mushaf-frame ${frame}`} style={{ width: `${size.widthPercent}%`, maxWidth: size.maxWidthPx }}>
        {src && (
          <img
            src={src}
            alt={`Page ${page}`}
            className={loading ? 'is-loading' : undefined}
            data-source={source}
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
