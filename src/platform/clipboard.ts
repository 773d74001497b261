/** The system clipboard. */
export interface Clipboard {
  /** Resolves once the text is on the clipboard; rejects when the platform refuses. */
  writeText(text: string): Promise<void>;
}

/** Pages served over plain http (a phone on the local network) have no async clipboard; the old command still works there. */
function copyWithCommand(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '-1000px';
  area.style.opacity = '0';
  document.body.appendChild(area);
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  try {
    area.focus({ preventScroll: true });
    area.select();
    if (!document.execCommand('copy')) throw new Error('Copy command refused');
  } finally {
    area.remove();
    focused?.focus();
  }
}

const browserClipboard: Clipboard = {
  async writeText(text) {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch (err) {
        // Permission refused or the document lost focus: the command may still be allowed.
        if (typeof document === 'undefined' || typeof document.execCommand !== 'function') throw err;
      }
    }
    if (typeof document === 'undefined' || typeof document.execCommand !== 'function') {
      throw new Error('Clipboard unavailable');
    }
    copyWithCommand(text);
  },
};

let current: Clipboard = browserClipboard;

export function clipboard(): Clipboard {
  return current;
}

/** Puts a double in place of the clipboard; returns a function that restores the previous one. */
export function setClipboard(next: Clipboard): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
