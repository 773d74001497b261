import type { ReactNode } from 'react';
import { motion } from 'motion/react';
import './tabBar.css';

export interface TabSpec<K extends string> {
  key: K;
  label: string;
  icon?: ReactNode;
}

/**
 * Tabs in a glass track; the highlight slides to the active one. Labels too long for the width
 * scroll the track, which motion must know of (layoutScroll) to slide the highlight from where it is seen.
 */
export function TabBar<K extends string>({ tabs, active, onSelect, label, id }: { tabs: readonly TabSpec<K>[]; active: K; onSelect(key: K): void; label: string; id: string }) {
  const select = (key: K, tab: HTMLElement) => {
    tab.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
    onSelect(key);
  };
  return (
    <motion.div layoutScroll className="tab-bar glass-card" role="tablist" aria-label={label}>
      {tabs.map((tab) => (
        <button key={tab.key} type="button" role="tab" className="tab-bar-tab" aria-selected={tab.key === active} onClick={(event) => select(tab.key, event.currentTarget)}>
          {tab.key === active && <motion.span layoutId={`${id}-tab`} className="tab-bar-highlight" transition={{ type: 'spring', stiffness: 420, damping: 34 }} />}
          <span className="tab-bar-label">
            {tab.icon}
            {tab.label}
          </span>
        </button>
      ))}
    </motion.div>
  );
}
