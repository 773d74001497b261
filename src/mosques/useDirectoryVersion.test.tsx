// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { CACHE_MAX_AGE_MS, cacheMosqueData } from './directory';
import { seedMosques } from './seed';
import { useDirectoryVersion } from './useDirectoryVersion';

const T0 = Date.UTC(2026, 0, 5, 12);
let restore: () => void;
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  restore = setPreferenceStore(createMemoryStore());
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

describe('useDirectoryVersion', () => {
  it('changes with every new cache and once more when that cache turns stale', () => {
    cacheMosqueData([seedMosques[0]]);
    const { result } = renderHook(() => useDirectoryVersion());
    const first = result.current;

    act(() => cacheMosqueData([seedMosques[1]]));
    const second = result.current;
    expect(second).not.toBe(first);

    act(() => void vi.advanceTimersByTime(CACHE_MAX_AGE_MS));
    expect(result.current).toBe(second);
    act(() => void vi.advanceTimersByTime(1));
    expect(result.current).not.toBe(second);
  });
});
