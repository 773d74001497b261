// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { splashTimeLeft } from './SplashScreen';
import { SPLASH_MS } from './startup';

describe('splashTimeLeft', () => {
  it('is the whole time on a page that drew no splash, else counts from the moment it was drawn', () => {
    expect(splashTimeLeft(9_000)).toBe(SPLASH_MS);
    document.body.innerHTML = '<div id="splash" data-shown-at="200"></div>';
    expect(splashTimeLeft(1_200)).toBe(SPLASH_MS - 1_000);
    // The code arrived after the splash's time: nothing is left.
    expect(splashTimeLeft(200 + SPLASH_MS + 50)).toBeLessThan(0);
  });
});
