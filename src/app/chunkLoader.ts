/** A screen's chunk could not be fetched: the connection dropped, or a new build replaced it. */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('A screen could not be loaded', { cause });
    this.name = 'ScreenLoadError';
  }
}

export type ChunkState<T> =
  | { status: 'idle' }
  | { status: 'loading'; promise: Promise<T> }
  | { status: 'loaded'; value: T }
  | { status: 'failed'; error: ScreenLoadError };

export interface ChunkLoader<T> {
  state(): ChunkState<T>;
  /**
   * For drawing: fetches once. A failure stays until the page reloads, so a redraw after the
   * error never asks the network again (browsers no longer remember failed module fetches, so
   * asking on every redraw would loop).
   */
  require(): Promise<T>;
  /** For warming ahead of a tap: a failure nobody waited for is forgotten, so the tap asks again. */
  warm(): Promise<void>;
}

export function chunkLoader<T>(load: () => Promise<T>): ChunkLoader<T> {
  let state: ChunkState<T> = { status: 'idle' };
  let awaited = false;

  const start = (): Promise<T> => {
    if (state.status === 'loaded') return Promise.resolve(state.value);
    if (state.status === 'failed') return Promise.reject(state.error);
    if (state.status === 'loading') return state.promise;
    const promise = load().then(
      (value) => {
        state = { status: 'loaded', value };
        return value;
      },
      (cause: unknown) => {
        const error = new ScreenLoadError(cause);
        state = awaited ? { status: 'failed', error } : { status: 'idle' };
        throw error;
      },
    );
    state = { status: 'loading', promise };
    return promise;
  };

  return {
    state: () => state,
    require() {
      awaited = true;
      return start();
    },
    warm: () => start().then(
      () => undefined,
      () => undefined,
    ),
  };
}
