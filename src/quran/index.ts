// What other features may use of the Quran subsystem: the reader's stored marks and settings.
export {
  SETTINGS_KEY as QURAN_SETTINGS_KEY,
  loadBookmarks,
  saveBookmarks,
  isBookmarkList,
  loadLastRead,
  saveLastRead,
  isLastReadMark,
} from './settings';
