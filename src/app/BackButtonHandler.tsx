import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { phoneBridge } from '../platform/phoneBridge';

const CLOSING_PATHS = ['/', '/onboarding'];

/** "/" (and the unused "/onboarding") closes the app; anywhere else the back button goes one step back. */
export function BackButtonHandler() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  useEffect(
    () =>
      phoneBridge().onBackButton(() => {
        // The address is read at the press: a press right after a navigation may come before
        // the handler of the new path is registered.
        if (CLOSING_PATHS.includes(window.location.pathname)) phoneBridge().closeApp();
        else void navigate(-1);
      }),
    [pathname, navigate],
  );
  return null;
}
