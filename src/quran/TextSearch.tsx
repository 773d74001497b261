import { useState } from 'react';
import { TextSearch as SearchIcon } from 'lucide-react';
import { log } from '../platform/log';
import { failureOf, searchVerses, type SearchHit } from './api';
import { LoadingState } from './LoadingState';
import { RichText } from './RichText';
import type { Chapter } from './types';

type State = { kind: 'idle' } | { kind: 'searching' } | { kind: 'done'; query: string; hits: SearchHit[]; total: number } | { kind: 'failed'; offline: boolean };

/** Search inside the text, in the translation and in Arabic; a hit opens its verse. */
export function TextSearch({ query, chapters, onOpenAt }: { query: string; chapters: Chapter[]; onOpenAt(surahId: number, verseKey: string): void }) {
  const [state, setState] = useState<State>({ kind: 'idle' });
  const text = query.trim();
  if (text.length < 2 || /^\d+$/.test(text)) return null;

  const run = () => {
    setState({ kind: 'searching' });
    searchVerses(text).then(
      ({ hits, total }) => setState({ kind: 'done', query: text, hits, total }),
      (err: unknown) => {
        log.warn('Quran search failed:', err);
        setState({ kind: 'failed', offline: failureOf(err) === 'offline' });
      },
    );
  };
  const stale = state.kind === 'done' && state.query !== text;

  return (
    <section className="qr-text-search" aria-label="Search in the text">
      {(state.kind === 'idle' || stale || state.kind === 'failed') && (
        <button type="button" className="qr-text-search-button glass-card" onClick={run}>
          <SearchIcon size={18} aria-hidden="true" />
          Search the verses for “{text}”
        </button>
      )}
      {state.kind === 'searching' && <LoadingState text="Searching the verses..." />}
      {state.kind === 'failed' && (
        <p className="qr-none" role="alert">
          {state.offline ? 'No connection to the Quran service.' : 'The search answer could not be read.'}
        </p>
      )}
      {state.kind === 'done' && !stale && (
        <>
          <p className="qr-none">{state.total === 0 ? `No verses found for “${state.query}”` : `${state.total} verses found`}</p>
          <ul className="qr-list" aria-label="Verses found">
            {state.hits.map((hit) => (
              <li key={hit.verseKey} className="qr-row-item">
                <button type="button" className="qr-hit glass-card" aria-label={`Open verse ${hit.verseKey}`} onClick={() => onOpenAt(hit.surahId, hit.verseKey)}>
                  <span className="qr-hit-ref">
                    {chapters.find((c) => c.id === hit.surahId)?.name_simple ?? 'Surah'} {hit.verseKey}
                  </span>
                  {hit.arabic && (
                    <span className="qr-hit-arabic" lang="ar" dir="rtl">
                      <RichText markup={hit.arabic} />
                    </span>
                  )}
                  {hit.translation && (
                    <span className="qr-hit-translation">
                      <RichText markup={hit.translation} />
                    </span>
                  )}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </section>
  );
}
