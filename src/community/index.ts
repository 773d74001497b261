// What other features may use of the community feeds.
export { useUnreadCount } from './unread';
