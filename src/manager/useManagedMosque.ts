import { useEffect, useState } from 'react';
import { readMosqueRecord, type MosqueRecord } from '../../shared/mosqueRecord';
import { documents } from '../platform/documents';
import { log } from '../platform/log';

export type ManagedMosque = { state: 'loading' } | { state: 'missing' } | { state: 'failed' } | { state: 'ready'; record: MosqueRecord };

/** The record of the mosque `mosqueId` names, live: a save from anywhere shows at once. */
export function useManagedMosque(mosqueId: string): ManagedMosque {
  const [mosque, setMosque] = useState<{ id: string; value: ManagedMosque }>({ id: mosqueId, value: { state: 'loading' } });
  useEffect(
    () =>
      documents().listenDocument(
        'mosques',
        mosqueId,
        (doc) => {
          // A document without its own `id` field is named by its document id.
          const record = doc && readMosqueRecord({ id: doc.id, ...doc.data });
          setMosque({ id: mosqueId, value: record ? { state: 'ready', record } : { state: 'missing' } });
        },
        (err) => {
          log.warn('Managed mosque failed:', err);
          setMosque({ id: mosqueId, value: { state: 'failed' } });
        },
      ),
    [mosqueId],
  );
  return mosque.id === mosqueId ? mosque.value : { state: 'loading' };
}
