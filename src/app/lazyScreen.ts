import { createElement, lazy, useState, type ComponentType } from 'react';
import { chunkLoader } from './chunkLoader';

export interface LazyScreen {
  (): ReturnType<typeof createElement>;
  /** Fetches the screen's chunk now; a later visit then draws it at once. */
  preload(): Promise<void>;
}

/**
 * A route's screen in a chunk of its own, fetched on its first visit or on `preload()`.
 * A new screen is added to ROUTES as `lazyScreen(() => import('../feature/XScreen'))` with a
 * default export; whatever the screen imports (its CSS, its font module from platform/fonts,
 * a map or a reader) then travels in its chunk and never weighs on the first route.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): LazyScreen {
  const chunk = chunkLoader(load);
  // One lazy component for the life of the page: once its fetch failed it keeps throwing the
  // same error to the screen's boundary, whose Retry reloads the page.
  const Suspended = lazy(() => chunk.require());
  // Once the chunk is in, the screen draws in the same frame as the tap, without suspending.
  // The choice is kept for the life of the mount, so a redraw never swaps the component.
  const Screen = (() => {
    const [type] = useState<ComponentType>(() => {
      const state = chunk.state();
      return state.status === 'loaded' ? state.value.default : Suspended;
    });
    return createElement(type);
  }) as LazyScreen;
  Screen.preload = chunk.warm;
  return Screen;
}
