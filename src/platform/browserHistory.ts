/**
 * The tab's session history beyond the router's own entries: whether a page of the app stands
 * before the entry this load of the app began with. A fresh tab opened at home has none (a step
 * back would reach a blank page); a second load in the same tab, as after a typed address, does.
 */
export interface BrowserHistory {
  /** Whether an earlier page of the app stands before this load's first entry. */
  appEntryBefore(): boolean;
}

const TAB_KEY = 'zorvia-tab-loaded';
const STATE_KEY = 'zorviaAppBefore';

function readEntryMark(): boolean | null {
  const state: unknown = window.history.state;
  if (!state || typeof state !== 'object') return null;
  const mark = (state as Record<string, unknown>)[STATE_KEY];
  return typeof mark === 'boolean' ? mark : null;
}

/**
 * Called once as the app loads, before the router starts. The mark lives in the entry's own
 * history state, so a reload of that entry keeps what was known when it was first opened.
 * A fresh tab opened at a deep link (a shared link, a notification) gets the home entry placed
 * beneath it, so the system back of a tab or an installed app lands on home, and the next leaves.
 */
export function markAppLoad(): void {
  try {
    if (readEntryMark() === null) {
      const before = window.sessionStorage.getItem(TAB_KEY) === '1';
      const state: unknown = window.history.state;
      const base = state && typeof state === 'object' ? state : {};
      const { pathname, search, hash } = window.location;
      if (!before && pathname !== '/') {
        window.history.replaceState({ ...base, [STATE_KEY]: false }, '', '/');
        window.history.pushState({ [STATE_KEY]: true }, '', `${pathname}${search}${hash}`);
      } else {
        window.history.replaceState({ ...base, [STATE_KEY]: before }, '');
      }
    }
    window.sessionStorage.setItem(TAB_KEY, '1');
  } catch {
    // Without session storage the app cannot tell; back then steps back as the browser would.
  }
}

const browserHistory: BrowserHistory = {
  appEntryBefore: () => readEntryMark() ?? true,
};

let current: BrowserHistory = browserHistory;

export function sessionHistory(): BrowserHistory {
  return current;
}

export function setSessionHistory(next: BrowserHistory): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
