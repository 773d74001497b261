// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchForNewBuild } from './serviceWorker';

/** A worker container whose registration and control the test steers. */
function fakeContainer(controlled: boolean, registration: { waiting: object | null; update: () => Promise<void> }) {
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? {} : null,
    getRegistration: async () => registration,
  });
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return container;
}

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('watchForNewBuild', () => {
  it('hears a new worker taking control of a page that started under one, not the first worker', () => {
    for (const [controlled, heard] of [[true, 1], [false, 0]] as const) {
      const container = fakeContainer(controlled, { waiting: null, update: async () => undefined });
      const onNewBuild = vi.fn();
      const stop = watchForNewBuild(onNewBuild);
      container.dispatchEvent(new Event('controllerchange'));
      expect(onNewBuild).toHaveBeenCalledTimes(heard);
      stop();
      container.dispatchEvent(new Event('controllerchange'));
      expect(onNewBuild).toHaveBeenCalledTimes(heard);
    }
  });

  it('asks for a newer build every hour and reports one already waiting', async () => {
    vi.useFakeTimers();
    const registration = { waiting: null as object | null, update: vi.fn(async () => undefined) };
    fakeContainer(true, registration);
    const onNewBuild = vi.fn();
    const stop = watchForNewBuild(onNewBuild);
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(registration.update).toHaveBeenCalledTimes(1);
    expect(onNewBuild).not.toHaveBeenCalled();
    registration.waiting = {};
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(onNewBuild).toHaveBeenCalledTimes(1);
    stop();
  });
});
