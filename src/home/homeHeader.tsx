import { memo, useEffect, useState } from 'react';
import { Bell, Settings } from 'lucide-react';
import { useNavigate } from 'react-router';
import { documents } from '../platform/documents';
import { log } from '../platform/log';

const UNREAD = { collection: 'notifications', where: [{ field: 'read', value: false }] };

/** The live number of unread mailbox items; stays at its last value (0 at first) while offline. */
function useUnreadCount(): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    try {
      return documents().listenQuery(
        UNREAD,
        (docs) => setCount(docs.length),
        (err) => log.warn('Unread count failed:', err),
      );
    } catch (err) {
      log.warn('Unread count failed:', err);
      return undefined;
    }
  }, []);
  return count;
}

export const HomeHeader = memo(function HomeHeader() {
  const navigate = useNavigate();
  const unread = useUnreadCount();
  const hasUnread = unread > 0;
  return (
    <header className="home-header">
      <div>
        <h1 className="home-title">Zorvia</h1>
        <p className="home-edition">Aurex Premium Edition</p>
      </div>
      <div className="home-header-actions">
        <button
          type="button"
          className={`round-button is-small home-round${hasUnread ? ' is-unread' : ''}`}
          aria-label="Notifications"
          data-unread={hasUnread ? unread : 0}
          onClick={() => void navigate('/mailbox')}
        >
          <Bell size={20} aria-hidden="true" fill={hasUnread ? 'currentColor' : 'none'} />
          {hasUnread && <span className="home-bell-dot" aria-hidden="true" />}
        </button>
        <button type="button" className="round-button is-small" aria-label="Settings" onClick={() => void navigate('/settings')}>
          <Settings size={20} aria-hidden="true" />
        </button>
      </div>
    </header>
  );
});
