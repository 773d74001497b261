/** The mosques Ask searches: the user's directory (the fresh cache, else the seed list), then the discovered ones. */
import { findDefaultMosque, getCachedMosqueData, readDiscoveredMosques, seedMosques, type MosqueRecord } from '../mosques';
import { readAskMosque } from './askMosques';

export interface AskPool {
  mosques: MosqueRecord[];
  defaultMosque: MosqueRecord | undefined;
}

export function readAskPool(now: number = Date.now()): AskPool {
  const directory: readonly unknown[] = getCachedMosqueData(now) ?? seedMosques;
  const seen = new Set<string>();
  const mosques: MosqueRecord[] = [];
  for (const raw of [...directory, ...readDiscoveredMosques()]) {
    const record = readAskMosque(raw);
    if (!record || seen.has(String(record.id))) continue;
    seen.add(String(record.id));
    mosques.push(record);
  }
  return { mosques, defaultMosque: findDefaultMosque(mosques) };
}
