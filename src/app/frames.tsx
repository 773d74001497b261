import type { ReactNode } from 'react';
import { BottomNav } from './BottomNav';

/** A column that fills the window and clips its content. */
export function ScreenFrame({ children }: { children: ReactNode }) {
  return <div className="screen-frame">{children}</div>;
}

/** A top-level screen above the fixed navigation bar. */
export function TabFrame({ children }: { children: ReactNode }) {
  return (
    <>
      <div className="tab-frame">{children}</div>
      <BottomNav />
    </>
  );
}
