import { useEffect, useState } from 'react';
import { useAnnouncements } from '../mosques';

const ROTATE_MS = 8000;

/** The mosque's announcements, live, one at a time, the next every few seconds when there are several. */
export function AnnouncementStrip({ mosqueId, label }: { mosqueId: string; label: string }) {
  const items = useAnnouncements(mosqueId);
  const [turn, setTurn] = useState(0);
  const several = items.length > 1;
  useEffect(() => {
    if (!several) return;
    const timer = window.setInterval(() => setTurn((t) => t + 1), ROTATE_MS);
    return () => window.clearInterval(timer);
  }, [several]);
  if (items.length === 0) return null;
  const item = items[turn % items.length];
  return (
    <aside className="display-news" aria-label={label}>
      {/* Keyed by the item, so each change fades in anew; plain text only, never markup. */}
      <p key={item.id} className="display-news-text" dir="auto" data-testid="display-announcement">
        {item.message}
      </p>
    </aside>
  );
}
