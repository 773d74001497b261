import { log } from './log';

/** Opening an address outside the app: a map app or the browser, as the platform decides. */
export interface ExternalLinks {
  /** Opens a web address in a new window; anything but http(s) is refused. */
  open(url: string): void;
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const browserLinks: ExternalLinks = {
  open(url) {
    if (!isWebAddress(url)) {
      log.warn('External link refused:', url);
      return;
    }
    const opened = window.open(url, '_blank');
    // The outside page must not be able to steer the app's window.
    if (opened) opened.opener = null;
    else log.warn('External link blocked:', url);
  },
};

let links: ExternalLinks = browserLinks;

export function externalLinks(): ExternalLinks {
  return links;
}

export function setExternalLinks(next: ExternalLinks): () => void {
  const previous = links;
  links = next;
  return () => {
    links = previous;
  };
}
