import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Windowing for long lists of rows of any height: each row's content is drawn only while the row
 * is within a couple of screens of the visible part of its scrolling container; further away it
 * keeps its last height, so nothing moves. Wrap the list in <NearScreenList> and each row in
 * <NearScreen>.
 */

type Watch = (el: Element, onChange: (near: boolean, height: number) => void) => () => void;

const WatchContext = createContext<Watch | null>(null);
const OBSERVABLE = typeof IntersectionObserver === 'function';

function scrollContainer(el: Element): Element | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/** One observer for every row of the list. */
export function NearScreenList({ className, children }: { className?: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [watch, setWatch] = useState<Watch | null>(null);

  useLayoutEffect(() => {
    if (!OBSERVABLE || !ref.current) return;
    const listeners = new Map<Element, (near: boolean, height: number) => void>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting, entry.boundingClientRect.height);
      },
      // Two screens of the container above and below: rows are drawn before they scroll in.
      { root: scrollContainer(ref.current), rootMargin: '200% 0px' },
    );
    setWatch(() => (el: Element, onChange: (near: boolean, height: number) => void) => {
      listeners.set(el, onChange);
      observer.observe(el);
      return () => {
        listeners.delete(el);
        observer.unobserve(el);
      };
    });
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={ref} className={className}>
      <WatchContext.Provider value={watch}>{children}</WatchContext.Provider>
    </div>
  );
}

/** A row drawn while near the screen. `drawn` says whether it starts drawn, before anything is measured. */
export function NearScreen({ drawn, estimate, children }: { drawn: boolean; estimate: number; children: ReactNode }) {
  const watch = useContext(WatchContext);
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(drawn);
  const [height, setHeight] = useState(estimate);

  useEffect(() => {
    if (!watch || !ref.current) return;
    return watch(ref.current, (isNear, measured) => {
      // The height a row leaves with is the room it keeps.
      if (!isNear && measured > 0) setHeight(measured);
      setNear(isNear);
    });
  }, [watch]);

  // Where nothing can observe, every row is drawn.
  const shown = near || !OBSERVABLE;
  return (
    <div ref={ref} style={shown ? undefined : { height }}>
      {shown ? children : null}
    </div>
  );
}
