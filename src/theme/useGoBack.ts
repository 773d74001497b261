import { useCallback } from 'react';
import { useLocation, useNavigate } from '../platform/router';
import { sessionHistory } from '../platform/browserHistory';

/**
 * One step back in the app's history. Opened straight from a link in a fresh tab there is no
 * earlier page to return to, and a step back would leave the app for a blank page; then
 * `fallback` takes this page's place instead.
 */
export function useGoBack(): (fallback?: string) => void {
  const navigate = useNavigate();
  const { key } = useLocation();
  return useCallback(
    (fallback = '/') => {
      // The router's first entry of this load; an earlier load of the app may still stand before it.
      if (key === 'default' && !sessionHistory().appEntryBefore()) navigate(fallback, { replace: true });
      else navigate(-1);
    },
    [key, navigate],
  );
}
