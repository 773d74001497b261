import { describe, expect, it, vi } from 'vitest';
import { chunkLoader, ScreenLoadError } from './chunkLoader';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('chunkLoader', () => {
  it('fetches once while loading and hands the same module to every caller', async () => {
    const d = deferred<string>();
    const load = vi.fn(() => d.promise);
    const chunk = chunkLoader(load);
    const a = chunk.require();
    const b = chunk.require();
    void chunk.warm();
    expect(chunk.state().status).toBe('loading');
    d.resolve('screen');
    expect(await a).toBe('screen');
    expect(await b).toBe('screen');
    expect(chunk.state()).toEqual({ status: 'loaded', value: 'screen' });
    expect(await chunk.require()).toBe('screen');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failure that a drawing waited for stays: redraws never fetch again', async () => {
    const load = vi.fn(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    const chunk = chunkLoader(load);
    await expect(chunk.require()).rejects.toBeInstanceOf(ScreenLoadError);
    for (let i = 0; i < 5; i += 1) await expect(chunk.require()).rejects.toBeInstanceOf(ScreenLoadError);
    await chunk.warm();
    expect(chunk.state().status).toBe('failed');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed warm-up nobody waited for is forgotten, so the tap asks again', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValueOnce('screen');
    const chunk = chunkLoader(load);
    await chunk.warm();
    expect(chunk.state().status).toBe('idle');
    expect(await chunk.require()).toBe('screen');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a drawing that joins a warm-up in flight keeps its failure', async () => {
    const d = deferred<string>();
    const chunk = chunkLoader(() => d.promise);
    const warming = chunk.warm();
    const drawing = chunk.require();
    d.reject(new TypeError('offline'));
    await warming;
    await expect(drawing).rejects.toBeInstanceOf(ScreenLoadError);
    expect(chunk.state().status).toBe('failed');
  });
});
