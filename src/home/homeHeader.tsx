/*
 * Draws the dashboard's title bar, whose bell opens the mailbox and whose gear opens the settings.
 */
import { memo } from 'react';
import { Bell, Settings } from 'lucide-react';
import { useNavigate } from '../platform/router';
import { useUnreadCount } from '../community';

/**
 * Takes no props, so a redraw of the parent stops at the memo; the hooks inside still redraw it,
 * as when the unread count changes.
 */
export const HomeHeader = memo(function HomeHeader() {
  const navigate = useNavigate();
  const unread = useUnreadCount();
  // One flag sets the button's class, the filled bell and the dot, so the three can't disagree.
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
          className={`round-button is-small home-round${hasUnread ? ' has-unread' : ''}`}
          aria-label="Notifications"
          data-unread={hasUnread ? unread : 0}
          onClick={() => navigate('/mailbox')}
        >
          <Bell size={20} aria-hidden="true" fill={hasUnread ? 'currentColor' : 'none'} />
          {hasUnread && <span className="home-bell-dot" aria-hidden="true" />}
        </button>
        <button type="button" className="round-button is-small" aria-label="Settings" onClick={() => navigate('/settings')}>
          <Settings size={20} aria-hidden="true" />
        </button>
      </div>
    </header>
  );
});
