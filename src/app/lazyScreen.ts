import { createElement, lazy, useState, type ComponentType } from 'react';

/** A screen's chunk could not be fetched: the connection dropped, or a new build replaced it. */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('A screen could not be loaded', { cause });
    this.name = 'ScreenLoadError';
  }
}

export interface LazyScreen {
  (): ReturnType<typeof createElement>;
  /** Fetches the screen's chunk now; a later visit then draws it at once. */
  preload(): Promise<unknown>;
}

/**
 * A route's screen in a chunk of its own, fetched on its first visit or on `preload()`.
 * A new screen is added to ROUTES as `lazyScreen(() => import('../feature/XScreen'))` with a
 * default export; whatever the screen imports (its CSS, its font module from platform/fonts,
 * a map or a reader) then travels in its chunk and never weighs on the first route.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): LazyScreen {
  let loaded: ComponentType | null = null;
  let pending: Promise<{ default: ComponentType }> | null = null;
  const fetchChunk = () => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (err: unknown) => {
        // Forgotten, so that a retry asks the network again.
        pending = null;
        suspended = lazy(fetchChunk);
        throw new ScreenLoadError(err);
      },
    );
    return pending;
  };
  let suspended = lazy(fetchChunk);
  // Once the chunk is in, the screen draws in the same frame as the tap, without suspending.
  // The choice is kept for the life of the mount, so a redraw never swaps the component.
  const Screen = (() => {
    const [type] = useState<ComponentType>(() => loaded ?? suspended);
    return createElement(type);
  }) as LazyScreen;
  Screen.preload = () => fetchChunk().catch(() => undefined);
  return Screen;
}
