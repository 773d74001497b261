/*
 * Offers a text search for whatever has been typed and lists the verses it finds. Typing alone
 * sends nothing: a press of the button starts the request, and a single state value moves from
 * idle through searching to done or failed and decides what is drawn. A finished search remembers
 * its query, so its results give way to the button once the text changes.
 */
import { useState } from 'react';
import { fillText, useLanguage } from '../i18n';
import { TextSearch as SearchIcon } from 'lucide-react';
import { log } from '../platform/log';
import { failureOf, searchVerses, type SearchHit } from './api';
import { LoadingState } from './LoadingState';
import { RichText } from './RichText';
import type { Chapter } from './types';

type State = { kind: 'idle' } | { kind: 'searching' } | { kind: 'done'; query: string; hits: SearchHit[]; total: number } | { kind: 'failed'; offline: boolean };

/** Search inside the text, in the translation and in Arabic; a hit opens its verse. */
export function TextSearch({ query, chapters, onOpenAt }: { query: string; chapters: Chapter[]; onOpenAt(surahId: number, verseKey: string): void }) {
  const q = useLanguage().t.quran;
  const [state, setState] = useState<State>({ kind: 'idle' });
  const text = query.trim();
  // Must stay below the hooks, since React needs them to run in the same order on every render.
  // One character or a bare number such as "255" draws nothing, while "2:255" still offers the
  // search.
  if (text.length < 2 || /^\d+$/.test(text)) return null;

  const run = () => {
    setState({ kind: 'searching' });
    searchVerses(text).then(
      ({ hits, total }) => setState({ kind: 'done', query: text, hits, total }),
      (err: unknown) => {
        log.warn('Quran search failed:', err);
        // Only an HttpError without a status counts as offline; an answer that searchVerses cannot
        // read ends up as unreadable.
        setState({ kind: 'failed', offline: failureOf(err) === 'offline' });
      },
    );
  };
  // Also covers text edited during a request: the answer arrives under the old query and is not
  // shown.
  const stale = state.kind === 'done' && state.query !== text;

  // On failure the button stays beside the alert and serves as the retry. The count shown is the
  // total the API reports, which can exceed the list, because searchVerses asks for one page of
  // 20.
  return (
    <section className="qr-text-search" aria-label={q.searchInText}>
      {(state.kind === 'idle' || stale || state.kind === 'failed') && (
        <button type="button" className="qr-text-search-button glass-card" onClick={run}>
          <SearchIcon size={18} aria-hidden="true" />
          {fillText(q.searchVerses, { query: text })}
        </button>
      )}
      {state.kind === 'searching' && <LoadingState text={q.searching} />}
      {state.kind === 'failed' && (
        <p className="qr-none" role="alert">
          {state.offline ? q.searchOffline : q.searchUnreadable}
        </p>
      )}
      {state.kind === 'done' && !stale && (
        <>
          <p className="qr-none">{state.total === 0 ? fillText(q.noVersesFound, { query: state.query }) : fillText(q.versesFound, { count: state.total })}</p>
          <ul className="qr-list" aria-label={q.versesFoundList}>
            {state.hits.map((hit) => (
              <li key={hit.verseKey} className="qr-row-item">
                <button type="button" className="qr-hit glass-card" aria-label={fillText(q.openVerse, { verse: hit.verseKey })} onClick={() => onOpenAt(hit.surahId, hit.verseKey)}>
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
