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
 * What is left of the splash's time. It counts from the moment the page itself drew the splash
 * (index.html marks it), not from the arrival of the app's code, so that the splash lasts its
 * time on a slow connection too; without that mark the whole time is left.
 */
export function splashTimeLeft(now: number = performance.now()): number {
  const shownAt = Number(splashElement()?.dataset.shownAt);
  return Number.isFinite(shownAt) ? SPLASH_MS - (now - shownAt) : SPLASH_MS;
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
    splash.style.setProperty('--splash-ms', `${Math.max(0, splashTimeLeft())}ms`);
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
