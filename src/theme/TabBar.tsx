import type { ReactNode } from 'react';
import { motion } from 'motion/react';
import './tabBar.css';

export interface TabSpec<K extends string> {
  key: K;
  label: string;
  icon?: ReactNode;
}

/** Tabs in a glass track; the highlight slides to the active one. */
export function TabBar<K extends string>({ tabs, active, onSelect, label, id }: { tabs: readonly TabSpec<K>[]; active: K; onSelect(key: K): void; label: string; id: string }) {
  return (
    <div className="tab-bar glass-card" role="tablist" aria-label={label}>
      {tabs.map((tab) => (
        <button key={tab.key} type="button" role="tab" className="tab-bar-tab" aria-selected={tab.key === active} onClick={() => onSelect(tab.key)}>
          {tab.key === active && <motion.span layoutId={`${id}-tab`} className="tab-bar-highlight" transition={{ type: 'spring', stiffness: 420, damping: 34 }} />}
          <span className="tab-bar-label">
            {tab.icon}
            {tab.label}
          </span>
        </button>
      ))}
    </div>
  );
}
