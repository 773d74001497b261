/** The mailbox's items as the screen lists them, from the documents of `notifications`. */
import { timestampMs, type DocumentSnapshot } from '../platform/documents';
import { textField } from './liveFeed';

export type MailboxKind = 'janaza' | 'alert' | 'update';

export interface MailboxItem {
  id: string;
  title: string;
  body: string;
  mosqueName: string;
  kind: MailboxKind;
  /** Milliseconds since the epoch; null when the document holds no readable time. */
  sentAt: number | null;
}

function kindOf(type: unknown): MailboxKind {
  return type === 'janaza' || type === 'alert' ? type : 'update';
}

/** Newest first by the time as a number; fields of the wrong type show as empty. */
export function toMailboxItems(docs: readonly DocumentSnapshot[]): MailboxItem[] {
  return docs
    .map((doc, index) => ({ doc, index, sentAt: timestampMs(doc.data.timestamp) }))
    .sort((a, b) => (b.sentAt ?? 0) - (a.sentAt ?? 0) || a.index - b.index)
    .map(({ doc, sentAt }) => ({
      id: doc.id,
      title: textField(doc.data, 'title') ?? '',
      body: textField(doc.data, 'body') ?? '',
      mosqueName: textField(doc.data, 'mosqueName') ?? '',
      kind: kindOf(doc.data.type),
      sentAt,
    }));
}
