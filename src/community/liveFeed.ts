import { useEffect, useState } from 'react';
import type { Query } from '../../shared/wire';
import { documents, type DocumentSnapshot } from '../platform/documents';
import { log } from '../platform/log';

/**
 * A live query for one screen: null until the first answer, then each answer whole. A failing
 * query is logged and leaves the last answer standing.
 */
export function useLiveDocuments(query: Query, failurePrefix: string): DocumentSnapshot[] | null {
  const [docs, setDocs] = useState<DocumentSnapshot[] | null>(null);
  // The query is a constant of each screen; its text keys the effect.
  const key = JSON.stringify(query);
  useEffect(() => {
    let open = true;
    try {
      const stop = documents().listenQuery(
        JSON.parse(key) as Query,
        (next) => {
          if (open) setDocs(next);
        },
        (err) => log.warn(failurePrefix, err),
      );
      return () => {
        open = false;
        stop();
      };
    } catch (err) {
      log.warn(failurePrefix, err);
      return undefined;
    }
  }, [key, failurePrefix]);
  return docs;
}

/** Text of a feed field; anything else (absent, a number, an object) is treated as absent. */
export function textField(data: Record<string, unknown>, field: string): string | null {
  const value = data[field];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}
