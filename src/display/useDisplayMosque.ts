import { useEffect, useState } from 'react';
import { directoryConfirmed, keptMosqueRecord, onDirectoryChanged, type MosqueRecord } from '../mosques';
import { readMosqueRecord } from '../../shared/mosqueRecord';

export type DisplayMosque = { state: 'found'; record: MosqueRecord } | { state: 'unknown' } | { state: 'waiting' };

function lookUp(id: string): DisplayMosque {
  const record = readMosqueRecord(keptMosqueRecord(id));
  if (record) return { state: 'found', record };
  // Only the live directory can say that a mosque does not exist; a stale or absent cache cannot.
  return directoryConfirmed() ? { state: 'unknown' } : { state: 'waiting' };
}

/** The mosque of the address, from the stored directory (however old), again after each change of it. */
export function useDisplayMosque(id: string): DisplayMosque {
  const [mosque, setMosque] = useState(() => lookUp(id));
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the id may have changed since the first look
    setMosque(lookUp(id));
    return onDirectoryChanged(() => setMosque(lookUp(id)));
  }, [id]);
  return mosque;
}
