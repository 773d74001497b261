import type { Query } from '../../shared/wire';
import { timestampMs, type DocumentSnapshot } from '../platform/documents';
import { textField } from './liveFeed';

export const QA_QUERY: Query = { collection: 'community_qa', orderBy: { field: 'createdAt', direction: 'desc' } };

export const UNSIGNED_ANSWER = 'Mosque Admin';

export interface QaEntry {
  id: string;
  question: string;
  answer: string;
  /** The answering mosque, or "Mosque Admin" for answers without one. */
  signature: string;
}

/**
 * The feed newest first. Ordered here too, by the time as a number: the answer's order must not
 * depend on how the database compares stored timestamps. Documents with neither a question nor
 * an answer have nothing to show and are left out.
 */
export function toQaEntries(docs: readonly DocumentSnapshot[]): QaEntry[] {
  return docs
    .map((doc, index) => ({ doc, index, at: timestampMs(doc.data.createdAt) ?? 0 }))
    .filter(({ doc }) => textField(doc.data, 'question') !== null || textField(doc.data, 'answer') !== null)
    .sort((a, b) => b.at - a.at || a.index - b.index)
    .map(({ doc }) => ({
      id: doc.id,
      question: textField(doc.data, 'question') ?? '',
      answer: textField(doc.data, 'answer') ?? '',
      signature: textField(doc.data, 'mosqueName') ?? UNSIGNED_ANSWER,
    }));
}
