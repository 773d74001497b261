/** JSON over HTTP with a time-out; every failure rejects with an HttpError. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  headers?: Record<string, string>;
  /** A JSON body; for form posts pass `form` instead. */
  json?: unknown;
  form?: Record<string, string>;
  timeoutMs?: number;
}

export async function requestJson<T = unknown>(url: string, options: RequestOptions = {}): Promise<T> {
  const { method = options.json !== undefined || options.form ? 'POST' : 'GET', timeoutMs = 15_000 } = options;
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  let body: string | undefined;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(options.form).toString();
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let response: Response;
  try {
    response = await fetch(url, { method, headers, body, signal: controller.signal, credentials: 'same-origin' });
  } catch (err) {
    throw new HttpError(controller.signal.aborted ? 'Request timed out' : `Network error: ${String(err)}`, null);
  } finally {
    clearTimeout(timer);
  }
  // An answer with nothing to say (204) resolves with null.
  if (response.status === 204) return null as T;
  let parsed: unknown;
  try {
    parsed = await response.json();
  } catch {
    throw new HttpError(`Answer is not JSON (status ${response.status})`, response.status);
  }
  if (!response.ok) {
    const error = parsed && typeof parsed === 'object' ? (parsed as { error?: unknown }).error : undefined;
    throw new HttpError(typeof error === 'string' ? error : `HTTP ${response.status}`, response.status);
  }
  return parsed as T;
}
