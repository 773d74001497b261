import { performance } from 'node:perf_hooks';
import { setImmediate as nextTurn } from 'node:timers/promises';

export interface TimeSlicer {
  /** Gives the event loop a turn once the current slice has run its length. */
  pause(): Promise<void>;
}

/** Long work in slices, so requests and messages are served between them. */
export function createTimeSlicer(sliceMs: number): TimeSlicer {
  let start = performance.now();
  return {
    async pause() {
      if (performance.now() - start < sliceMs) return;
      await nextTurn();
      start = performance.now();
    },
  };
}
