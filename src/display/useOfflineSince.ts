import { useEffect, useState } from 'react';
import { useConnected } from '../platform/connection';

/** The moment the connection was lost (or the page started without one); null while connected. */
export function useOfflineSince(): Date | null {
  const connected = useConnected();
  const [since, setSince] = useState<Date | null>(() => (connected ? null : new Date()));
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- follows the connection as it changes
    setSince((kept) => (connected ? null : (kept ?? new Date())));
  }, [connected]);
  return since;
}
