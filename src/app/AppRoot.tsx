import { lazy, Suspense, useLayoutEffect, useState } from 'react';
import { BrowserRouter } from '../platform/router';
import { cacheMosqueData, getCachedMosqueData, listenToMosqueDirectory } from '../mosques/directory';
import { playAppSound } from '../platform/appSounds';
import { notifications } from '../platform/notifications';
import { preferences } from '../platform/preferences';
import { AppRoutes, preloadScreenOf } from './AppRoutes';
import { BackButtonHandler } from './BackButtonHandler';
import { DEFAULT_BRANDING, listenToBranding, type BrandingRecord } from './branding';
import { chunkLoader } from './chunkLoader';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { SplashScreen, splashTimeLeft } from './SplashScreen';
import {
  applyDesignOverrides,
  applyFirstRunDefaults,
  isPressTarget,
  startAlertLoop,
} from './startup';

// Only a first start shows it; its chunk is fetched during that splash.
const onboardingChunk = chunkLoader(() => import('./OnboardingScreen'));
const OnboardingScreen = lazy(() => onboardingChunk.require().then((m) => ({ default: m.OnboardingScreen })));

declare global {
  interface Window {
    playAppSound?: typeof playAppSound;
    cacheMosqueData?: typeof cacheMosqueData;
    getCachedMosqueData?: typeof getCachedMosqueData;
  }
}

export function AppRoot({ alertCheck }: { alertCheck?: () => void }) {
  const [splash, setSplash] = useState(true);
  const [onboarding, setOnboarding] = useState(false);
  const [branding, setBranding] = useState<BrandingRecord>(DEFAULT_BRANDING);

  // A layout effect of the innermost component: it runs before the providers around it read the store.
  useLayoutEffect(() => {
    const store = preferences();
    applyFirstRunDefaults(store);
    applyDesignOverrides(store, document.documentElement);
    Object.assign(window, { playAppSound, cacheMosqueData, getCachedMosqueData });
    const stopBranding = listenToBranding(setBranding);
    const stopDirectory = listenToMosqueDirectory();

    // A mosque's television has nobody to answer the first-run questions or a permission prompt.
    const unattended = window.location.pathname.startsWith('/display/');
    const onboarded = unattended || store.get('onboarded');
    // The splash hides the fetch of what comes after it.
    if (onboarded) preloadScreenOf(window.location.pathname);
    else void onboardingChunk.warm();
    const endSplash = () => {
      setSplash(false);
      if (!onboarded) setOnboarding(true);
    };
    // A splash whose time ran out while the code was on its way ends at once.
    const left = splashTimeLeft();
    let splashTimer: number | undefined;
    if (left > 0) splashTimer = window.setTimeout(endSplash, left);
    else endSplash();

    const onPress = (event: PointerEvent) => {
      if (isPressTarget(event.target)) playAppSound('click');
    };
    window.addEventListener('pointerdown', onPress);

    const stopAlerts = startAlertLoop(() => alertCheck?.());

    if (!unattended && notifications().permission() === 'default') notifications().requestPermission();

    return () => {
      stopBranding();
      stopDirectory();
      window.clearTimeout(splashTimer);
      window.removeEventListener('pointerdown', onPress);
      stopAlerts();
    };
    // Runs once per window; the alert check is fixed for the app's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  }, []);

  if (splash) return <SplashScreen branding={branding} />;
  if (onboarding) {
    return (
      <BrowserRouter>
        <ScreenErrorBoundary>
          <Suspense fallback={null}>
            <OnboardingScreen
              onFinish={() => {
                preferences().set('onboarded', 'true');
                preloadScreenOf(window.location.pathname);
                setOnboarding(false);
              }}
            />
          </Suspense>
        </ScreenErrorBoundary>
      </BrowserRouter>
    );
  }
  return (
    <BrowserRouter>
      <AppRoutes />
      <BackButtonHandler />
    </BrowserRouter>
  );
}
