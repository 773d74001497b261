import { useEffect } from 'react';
import { useLocation } from '../platform/router';
import { phoneBridge } from '../platform/phoneBridge';
import { useGoBack } from '../theme/useGoBack';

const CLOSING_PATHS = ['/', '/onboarding'];

/**
 * "/" (and the unused "/onboarding") closes the app; anywhere else the back button goes one step
 * back, or home when the app was opened at this page.
 */
export function BackButtonHandler() {
  const { pathname } = useLocation();
  const goBack = useGoBack();
  useEffect(
    () =>
      phoneBridge().onBackButton(() => {
        // The address is read at the press: a press right after a navigation may come before
        // the handler of the new path is registered.
        if (CLOSING_PATHS.includes(window.location.pathname)) phoneBridge().closeApp();
        else goBack();
      }),
    [pathname, goBack],
  );
  return null;
}
