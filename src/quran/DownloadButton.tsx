import { useState } from 'react';
import { fillText, useLanguage } from '../i18n';
import { Check, Download } from 'lucide-react';
import { log } from '../platform/log';
import { DownloadError, downloadSurah } from './downloads';
import type { QuranShared } from './quranState';
import type { Chapter, Verse } from './types';

type State = { kind: 'idle' } | { kind: 'busy'; done: number; total: number } | { kind: 'kept' } | { kind: 'failed'; noRoom: boolean };

/** Keeps the open surah's recitation, in the chosen voice, for listening offline. */
export function DownloadButton({ chapter, verses, shared, whole }: { chapter: Chapter; verses: Verse[]; shared: QuranShared; whole: boolean }) {
  const q = useLanguage().t.quran;
  const [state, setState] = useState<State>({ kind: 'idle' });
  const reciterId = shared.settings.reciterId;
  const reciterName = shared.reciters.find((r) => r.id === reciterId)?.reciter_name ?? `Reciter ${reciterId}`;

  const start = () => {
    setState({ kind: 'busy', done: 0, total: verses.length });
    downloadSurah(chapter, verses, { id: reciterId, name: reciterName }, (done, total) => setState({ kind: 'busy', done, total })).then(
      () => setState({ kind: 'kept' }),
      (err: unknown) => {
        log.warn('Recitation download failed:', err);
        setState({ kind: 'failed', noRoom: err instanceof DownloadError && err.noRoom });
      },
    );
  };

  return (
    <>
      <button
        type="button"
        className="qr-head-button"
        aria-label={state.kind === 'kept' ? q.downloaded : q.download}
        disabled={!whole || state.kind === 'busy'}
        onClick={start}
      >
        {state.kind === 'kept' ? <Check size={18} aria-hidden="true" /> : <Download size={18} aria-hidden="true" />}
      </button>
      {(state.kind === 'busy' || state.kind === 'failed') && (
        <p className="qr-download-state" role="status">
          {state.kind === 'busy' ? fillText(q.downloading, { done: state.done, total: state.total }) : state.noRoom ? q.downloadNoRoom : q.downloadFailed}
        </p>
      )}
    </>
  );
}
