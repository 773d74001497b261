import { boundedCache, CACHE_LIMITS } from './cacheStore';

/**
 * Recitation files kept for listening offline, in a bounded cache of their own (never the
 * preference store), each under its address; a kept file plays from a local address.
 */
const cache = () => boundedCache('recitations');
const localAddresses = new Map<string, string>();

export class FileNotKeptError extends Error {
  constructor(
    message: string,
    readonly noRoom = false,
  ) {
    super(message);
  }
}

/** Fetches a file and keeps it; resolves with its size in bytes. */
export async function keepFile(address: string): Promise<number> {
  let response: Response;
  try {
    response = await fetch(address, { mode: 'cors', credentials: 'omit' });
  } catch (err) {
    throw new FileNotKeptError(`no connection (${String(err)})`);
  }
  if (!response.ok) throw new FileNotKeptError(`the host answered ${response.status}`);
  const blob = await response.blob();
  if (!(await cache().put(address, blob))) throw new FileNotKeptError('No room is left for downloads', true);
  return blob.size;
}

/** A local address for a kept file, or the address itself when none is kept. */
export async function playableAddress(address: string): Promise<string> {
  const known = localAddresses.get(address);
  if (known) return known;
  const kept = await cache()
    .get(address)
    .catch(() => null);
  if (!(kept instanceof Blob)) return address;
  const local = URL.createObjectURL(kept);
  localAddresses.set(address, local);
  return local;
}

export async function keptSizes(): Promise<Map<string, number>> {
  return new Map((await cache().list()).map((e) => [e.key, e.size]));
}

export async function dropFiles(addresses: string[]): Promise<void> {
  for (const address of addresses) {
    const local = localAddresses.get(address);
    if (local) URL.revokeObjectURL(local);
    localAddresses.delete(address);
  }
  await cache().remove(addresses);
}

export const KEPT_FILES_MAX_BYTES = CACHE_LIMITS.recitations.maxBytes;

/** A small record kept beside the files (the list of a download). */
export async function keepRecord(key: string, text: string): Promise<void> {
  await cache().put(key, text);
}

export async function keptRecord(key: string): Promise<string | null> {
  const value = await cache().get(key);
  return typeof value === 'string' ? value : null;
}
