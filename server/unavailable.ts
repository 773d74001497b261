import type { Response } from 'express';

/** How long a client is asked to wait before it tries again while the storage is away. */
export const RETRY_AFTER_SECONDS = 5;

// SQLSTATE classes 08 (connection), 53 (resources), 57P01-57P03 (shutdown, cannot connect now).
const POSTGRES_UNAVAILABLE = /^(08|53|57P0[1-3])/;
const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);
const SQLITE_UNAVAILABLE = /^SQLITE_(BUSY|LOCKED|IOERR|FULL|CANTOPEN|NOMEM|READONLY)/;
// The pool of the PostgreSQL client says these in words only.
const UNAVAILABLE_MESSAGES = /^(Connection terminated|timeout exceeded when trying to connect|Storage is closed)/;

/** True when a failure is the storage being out of reach (a passing state), not a fault of the request. */
export function isStorageUnavailable(err: unknown): boolean {
  if (!err || typeof err !== 'object') return false;
  const { code, message } = err as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && (POSTGRES_UNAVAILABLE.test(code) || NETWORK_CODES.has(code) || SQLITE_UNAVAILABLE.test(code))) return true;
  if (err instanceof AggregateError) return err.errors.some(isStorageUnavailable);
  return typeof message === 'string' && UNAVAILABLE_MESSAGES.test(message);
}

/** Answers 503 with Retry-After when the failure is the storage being away; false otherwise. */
export function answerUnavailable(err: unknown, res: Response): boolean {
  if (!isStorageUnavailable(err)) return false;
  res.status(503).set({ 'Retry-After': String(RETRY_AFTER_SECONDS), 'Cache-Control': 'no-store' }).json({ error: 'Storage unavailable; try again shortly' });
  return true;
}
