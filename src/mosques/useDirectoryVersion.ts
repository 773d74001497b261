import { useEffect, useState } from 'react';
import { directoryStaleAt, onDirectoryChanged } from './directory';

/**
 * A number that changes whenever what the directory cache yields may have changed: a new
 * snapshot, or the moment it turns stale. Lists derived from the directory depend on it.
 */
export function useDirectoryVersion(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    let timer: number | undefined;
    const arm = () => {
      window.clearTimeout(timer);
      const staleAt = directoryStaleAt();
      const wait = staleAt === null ? null : staleAt - Date.now();
      if (wait !== null && wait > 0) timer = window.setTimeout(changed, wait);
    };
    const changed = () => {
      setVersion((v) => v + 1);
      arm();
    };
    arm();
    const stop = onDirectoryChanged(changed);
    return () => {
      stop();
      window.clearTimeout(timer);
    };
  }, []);
  return version;
}
