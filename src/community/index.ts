// What other features may use of the community feeds.
export { useUnreadCount } from './unread';
export { useLiveDocuments } from './liveFeed';
export { toQaEntries, type QaEntry } from './qa';
