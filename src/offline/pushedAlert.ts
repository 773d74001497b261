/** What the worker makes of a pushed message: plain functions, so they are tested without a worker. */

export interface PushedAlert {
  title: string;
  body: string;
  tag: string;
  path: string | null;
}

/** A path inside the app ("/mosques/7"); anything else (another site, "//host") is null. */
export function appPathOf(value: unknown): string | null {
  return typeof value === 'string' && /^\/(?!\/)[\w\-./%]*$/.test(value) && !value.includes('\\') ? value : null;
}

/** The alert in a push's data, or null when it is not one (a push the app did not send). */
export function readPushedAlert(data: { json(): unknown } | null): PushedAlert | null {
  let raw: unknown;
  try {
    raw = data?.json();
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null) return null;
  const { title, body, tag, url } = raw as Record<string, unknown>;
  if (typeof title !== 'string' || !title || typeof body !== 'string' || typeof tag !== 'string') return null;
  return { title: title.slice(0, 200), body: body.slice(0, 500), tag: tag.slice(0, 100), path: appPathOf(url) };
}
