import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { BadgeCheck, Bell, Flower2, Trash2, TriangleAlert } from 'lucide-react';
import { useSessionAdministrator } from '../admin';
import { useLanguage } from '../i18n';
import { documents } from '../platform/documents';
import { log } from '../platform/log';
import { DecorativeBackground } from '../theme/DecorativeBackground';
import { ScreenHeader } from '../theme/ScreenHeader';
import { useLiveDocuments } from './liveFeed';
import { MAILBOX_QUERY, markRead, pruneReadMarks, readMarks } from './mailbox';
import { toMailboxItems, type MailboxItem, type MailboxKind } from './mailboxItems';
import './community.css';

const KIND_ICONS: Record<MailboxKind, typeof Bell> = { janaza: Flower2, alert: TriangleAlert, update: BadgeCheck };

function sentOn(ms: number | null): string {
  return ms === null ? '' : new Date(ms).toLocaleDateString();
}

interface CardProps {
  item: MailboxItem;
  read: boolean;
  onOpen(id: string): void;
  onDelete?: (id: string) => void;
}

// The live query brings the deletion back; a refusal leaves the item as it was.
function removeItem(id: string): void {
  documents()
    .remove('notifications', id)
    .catch((err: unknown) => log.warn('Notification delete failed:', err));
}

const MailCard = memo(function MailCard({ item, read, onOpen, onDelete }: CardProps) {
  const Icon = KIND_ICONS[item.kind];
  return (
    <li className={`glass-card mail-card is-${item.kind}${read ? '' : ' is-unread'}`} data-read={read}>
      <button type="button" className="mail-open" onClick={() => onOpen(item.id)}>
        <span className="icon-tile mail-icon" aria-hidden="true">
          <Icon size={20} />
        </span>
        <span className="mail-text">
          <span className="mail-top">
            <span className="mail-title" dir="auto">
              {item.title}
            </span>
            <span className="mail-date">{sentOn(item.sentAt)}</span>
          </span>
          <span className="mail-body" dir="auto">
            {item.body}
          </span>
          <span className="mail-mosque" dir="auto">
            {item.mosqueName}
          </span>
        </span>
      </button>
      {onDelete && (
        <button type="button" className="mail-bin" aria-label={`Delete "${item.title}"`} onClick={() => onDelete(item.id)}>
          <Trash2 size={17} aria-hidden="true" />
        </button>
      )}
    </li>
  );
});

export default function MailboxScreen() {
  const { t } = useLanguage();
  const docs = useLiveDocuments(MAILBOX_QUERY, 'Mailbox failed:');
  const items = useMemo(() => (docs ? toMailboxItems(docs) : []), [docs]);
  const [marks, setMarks] = useState(readMarks);
  const isAdmin = useSessionAdministrator().state === 'admin';

  useEffect(() => {
    if (docs) {
      pruneReadMarks(docs);
      // eslint-disable-next-line react-hooks/set-state-in-effect -- shows the stored marks just pruned
      setMarks(readMarks());
    }
  }, [docs]);

  const open = useCallback((id: string) => {
    if (markRead(id)) setMarks(readMarks());
  }, []);

  return (
    <div className="screen-page feed-screen">
      <DecorativeBackground />
      <ScreenHeader>
        <p className="screen-header-eyebrow mail-eyebrow">System Updates</p>
        <h1 className="screen-header-title">{t.notifications}</h1>
      </ScreenHeader>
      <div className="screen-body">
        {items.length === 0 ? (
          <div className="feed-empty">
            <Bell size={40} className="feed-empty-bell" aria-hidden="true" />
            <p className="feed-empty-line">Updates from mosques will appear here</p>
          </div>
        ) : (
          <ul className="feed-list" aria-label={t.notifications}>
            {items.map((item) => (
              <MailCard key={item.id} item={item} read={marks.has(item.id)} onOpen={open} onDelete={isAdmin ? removeItem : undefined} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
