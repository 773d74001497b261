// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPhoneBridge } from '../platform/phoneBridge';
import { useNightUpdate } from './useNightUpdate';

/**
 * Runs the hook through renders at chosen moments, while the mocked worker module hands its
 * new-build callback to the test, so the test itself decides when a build is waiting. The fake
 * phone bridge counts reloads instead of performing them.
 */
let announceNewBuild: () => void = () => undefined;
vi.mock('../platform/serviceWorker', () => ({
  watchForNewBuild: (onNewBuild: () => void) => {
    announceNewBuild = onNewBuild;
    return () => undefined;
  },
}));

const restore: (() => void)[] = [];
afterEach(() => restore.splice(0).forEach((undo) => undo()));

describe('useNightUpdate', () => {
  it('reloads into a waiting build only at night and clear of a jamaat', () => {
    const reloadApp = vi.fn();
    restore.push(setPhoneBridge({ onBackButton: () => () => undefined, closeApp: () => undefined, reloadApp }));
    const fajr = new Date(2026, 11, 25, 4, 10);
    const { rerender } = renderHook(({ now }) => useNightUpdate(now, [fajr]), { initialProps: { now: new Date(2026, 11, 25, 2, 0) } });
    // At night, but nothing is waiting yet.
    expect(reloadApp).not.toHaveBeenCalled();
    // A new build in the afternoon waits for the night.
    rerender({ now: new Date(2026, 11, 24, 15, 0) });
    act(() => announceNewBuild());
    expect(reloadApp).not.toHaveBeenCalled();
    // 03:58 falls within the night hours but is only 12 minutes before the 04:10 jamaat, inside
    // the 15-minute clearance. At 03:00 the jamaat is 70 minutes off, so the reload comes there.
    rerender({ now: new Date(2026, 11, 25, 3, 58) });
    expect(reloadApp).not.toHaveBeenCalled();
    rerender({ now: new Date(2026, 11, 25, 3, 0) });
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });
});
