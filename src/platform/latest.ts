import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref holding the value of the last committed render, for callbacks that run later (events,
 * timers, effects, answers) and must see the newest props without being made again. Written
 * after commit, not during render, so a render React throws away leaves no trace in it.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
