import { clipboard } from './clipboard';

/** Hands a text to the system's share sheet, or puts it on the clipboard where there is none. */
export async function shareText(title: string, text: string): Promise<'shared' | 'copied'> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text });
      return 'shared';
    } catch (err) {
      // The user closing the sheet is no failure, and nothing more is done.
      if (err instanceof DOMException && err.name === 'AbortError') return 'shared';
    }
  }
  await clipboard().writeText(text);
  return 'copied';
}
