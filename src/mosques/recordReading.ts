import type { Facilities, JamaatTimes, MosqueRecord } from './types';

export const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * A cached entry as a screen may use it. The cache holds whatever the collection held, so
 * fields of the wrong type count as absent rather than reaching the clock or the page.
 */
export function readRecord(raw: Record<string, unknown>): MosqueRecord {
  const record = { ...raw } as unknown as MosqueRecord;
  record.name = typeof raw.name === 'string' ? raw.name : '';
  record.dist = typeof raw.dist === 'number' && Number.isFinite(raw.dist) ? raw.dist : undefined;
  if (isObject(raw.j)) {
    const j: JamaatTimes = {};
    for (const [k, v] of Object.entries(raw.j)) if (typeof v === 'string') j[k] = v;
    record.j = j;
  } else delete record.j;
  record.fac = isObject(raw.fac) ? (raw.fac as Facilities) : undefined;
  return record;
}
