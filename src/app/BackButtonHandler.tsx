import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { phoneBridge } from '../platform/phoneBridge';

/** "/" (and the unused "/onboarding") closes the app; anywhere else the back button goes one step back. */
export function BackButtonHandler() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  useEffect(
    () =>
      phoneBridge().onBackButton(() => {
        if (pathname === '/' || pathname === '/onboarding') phoneBridge().closeApp();
        else void navigate(-1);
      }),
    [pathname, navigate],
  );
  return null;
}
