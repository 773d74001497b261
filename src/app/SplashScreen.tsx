import { useLayoutEffect } from 'react';
import type { BrandingRecord } from './branding';
import { SPLASH_MS } from './startup';

const DEFAULT_TINT = '#14b8a6';

// Held once found, so a development double mount can put back what its first unmount took away.
let held: HTMLElement | null = null;
function splashElement(): HTMLElement | null {
  held ??= document.getElementById('splash');
  return held;
}

/**
 * The splash is painted by index.html before any script runs (#splash), so the first paint needs
 * no JavaScript. While this is mounted the app tints and names those same pixels from the branding
 * record and runs the progress bar; when it unmounts the splash leaves the page.
 */
export function SplashScreen({ branding }: { branding: BrandingRecord }) {
  useLayoutEffect(() => {
    const splash = splashElement();
    if (!splash) return;
    if (!splash.isConnected) document.body.prepend(splash);
    splash.style.setProperty('--splash-ms', `${SPLASH_MS}ms`);
    splash.classList.add('is-timed');
    return () => splash.remove();
  }, []);

  useLayoutEffect(() => {
    const splash = splashElement();
    if (!splash) return;
    splash.style.setProperty('--brand', branding.theme ?? DEFAULT_TINT);
    const name = splash.querySelector('.splash-name');
    if (name) name.textContent = branding.appName ?? '';
  }, [branding]);

  return null;
}
