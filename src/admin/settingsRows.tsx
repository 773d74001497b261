import type { ReactNode } from 'react';
import { motion } from 'motion/react';

/** One titled card of the Settings screen; `index` staggers its entrance. */
export function Section({ heading, index, children }: { heading: string; index: number; children: ReactNode }) {
  return (
    <motion.section
      className="set-section"
      aria-label={heading}
      initial={{ opacity: 0, y: 14 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ delay: index * 0.07, duration: 0.35, ease: 'easeOut' }}
    >
      <h2 className="section-heading">{heading}</h2>
      <div className="glass-card">{children}</div>
    </motion.section>
  );
}

interface RowProps {
  icon: ReactNode;
  title: string;
  sub?: string;
  /** Marks the line as a live status with a small pulsing dot. */
  live?: boolean;
  children?: ReactNode;
}

export function Row({ icon, title, sub, live, children }: RowProps) {
  return (
    <div className="set-row">
      <span className="icon-tile set-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="set-text">
        <span className="set-title" dir="auto">
          {title}
        </span>
        {sub !== undefined && (
          <span className={live ? 'set-sub set-sub-live' : 'set-sub'} dir="auto">
            {sub}
          </span>
        )}
      </span>
      {children}
    </div>
  );
}
