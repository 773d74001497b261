import { useEffect, useMemo, useState } from 'react';
import {
  findBackupMosque,
  getMosqueStatus,
  sortMosques,
  timeToDate,
  type MosqueStatus,
} from './clock';
import type { MosqueRecord } from './types';

export interface JamaatClock {
  now: Date;
  timeToDate(text: string | null | undefined, base?: Date): Date;
  getMosqueStatus(mosque: MosqueRecord | null | undefined): MosqueStatus | null;
  sortMosques(list: readonly MosqueRecord[]): MosqueRecord[];
  findBackupMosque(mosque: MosqueRecord, list: readonly MosqueRecord[]): MosqueRecord | null;
}

/** A per-screen clock: `now` refreshes every second while the screen is open. */
export function useJamaatClock(): JamaatClock {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = window.setInterval(() => setNow(new Date()), 1000);
    return () => window.clearInterval(timer);
  }, []);
  return useMemo(
    () => ({
      now,
      timeToDate: (text, base = now) => timeToDate(text, base),
      getMosqueStatus: (mosque) => getMosqueStatus(mosque, now),
      sortMosques: (list) => sortMosques(list, now),
      findBackupMosque: (mosque, list) => findBackupMosque(mosque, list, now),
    }),
    [now],
  );
}
