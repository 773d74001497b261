import { useEffect, useMemo, useState } from 'react';
import { onStoreChanged } from '../platform/storeEvents';
import { useLiveDocuments } from './liveFeed';
import { countUnread, MAILBOX_QUERY, readMarks } from './mailbox';

/**
 * The live number of mailbox items not yet opened on this device; 0 until the first answer and
 * the last count while offline. Marks written by another tab arrive with the storage event.
 */
export function useUnreadCount(): number {
  const docs = useLiveDocuments(MAILBOX_QUERY, 'Unread count failed:');
  const [marksVersion, setMarksVersion] = useState(0);
  useEffect(() => onStoreChanged(() => setMarksVersion((v) => v + 1)), []);
  // marksVersion only says when to read the marks again.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a version key, read by no code
  return useMemo(() => (docs ? countUnread(docs, readMarks()) : 0), [docs, marksVersion]);
}
