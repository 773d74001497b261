import { memo, useEffect, useState } from 'react';
import { Megaphone } from 'lucide-react';
import { documents, timestampMs, type DocumentSnapshot } from '../platform/documents';
import { log } from '../platform/log';

export interface Announcement {
  id: string;
  message: string;
  /** Milliseconds since the epoch; null when the document has no readable `createdAt`. */
  createdAt: number | null;
}

/** Newest first; a missing `createdAt` counts as time zero. Documents without a text message are skipped. */
export function toAnnouncements(docs: readonly DocumentSnapshot[]): Announcement[] {
  return docs
    .filter((doc) => typeof doc.data.message === 'string' && doc.data.message.trim() !== '')
    .map((doc) => ({ id: doc.id, message: doc.data.message as string, createdAt: timestampMs(doc.data.createdAt) }))
    .sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0));
}

const NO_ANNOUNCEMENTS: Announcement[] = [];

/** The live list of a mosque's announcements; each answer replaces the list whole. */
export function useAnnouncements(mosqueId: string): Announcement[] {
  // The list is kept with the mosque it belongs to, so another mosque shows none until its own.
  const [answer, setAnswer] = useState<{ mosqueId: string; list: Announcement[] } | null>(null);
  useEffect(() => {
    let open = true;
    const setList = (list: Announcement[]) => setAnswer({ mosqueId, list });
    let stop = () => undefined as void;
    try {
      stop = documents().listenQuery(
        { collection: 'announcements', where: [{ field: 'mosqueId', value: mosqueId }] },
        (docs) => {
          if (open) setList(toAnnouncements(docs));
        },
        (err) => {
          log.warn('Announcements Error:', err);
          if (open) setList([]);
        },
      );
    } catch (err) {
      log.warn('Announcements Error:', err);
    }
    return () => {
      open = false;
      stop();
    };
  }, [mosqueId]);
  return answer?.mosqueId === mosqueId ? answer.list : NO_ANNOUNCEMENTS;
}

/** A posting time as the app shows it; empty when unknown. */
export function postedAt(ms: number | null): string {
  return ms === null ? '' : new Date(ms).toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });
}

export const DetailAnnouncements = memo(function DetailAnnouncements({ items }: { items: Announcement[] }) {
  if (items.length === 0) return null;
  return (
    <section className="dt-section dt-news" aria-label="Announcements">
      {items.map((item) => (
        <article key={item.id} className="dt-news-card" data-testid="announcement">
          <header className="dt-news-head">
            <span className="dt-news-icon" aria-hidden="true">
              <Megaphone size={16} />
            </span>
            <h3 className="dt-news-title">Mosque Announcement</h3>
          </header>
          {/* Plain text only: the message is never read as markup. */}
          <p className="dt-news-text" dir="auto">
            {item.message}
          </p>
          <time className="dt-news-time" dateTime={item.createdAt === null ? undefined : new Date(item.createdAt).toISOString()}>
            {postedAt(item.createdAt)}
          </time>
        </article>
      ))}
    </section>
  );
});
