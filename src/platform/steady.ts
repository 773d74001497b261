import { useState } from 'react';

/**
 * The same object for as long as the value reads the same, so a memoised component or a
 * context handed it skips the renders in which nothing it shows has changed.
 */
export function useSteady<T>(value: T, same: (kept: T, next: T) => boolean): T {
  const [kept, keep] = useState(value);
  if (same(kept, value)) return kept;
  keep(value);
  return value;
}
