import type { ComponentType } from 'react';

export interface TabItem<T extends string> {
  id: T;
  label: string;
  icon?: ComponentType<{ size?: number; 'aria-hidden'?: boolean | 'true' }>;
}

interface TabRowProps<T extends string> {
  tabs: readonly TabItem<T>[];
  active: T;
  onSelect(id: T): void;
  /** Prefix of the tabs' element ids, so panels can name their tab. */
  idBase: string;
  label: string;
  className: string;
  tabClassName: string;
}

export const tabId = (idBase: string, id: string) => `${idBase}-${id}`;

/** A row of tab buttons; the active one carries "is-active". */
export function TabRow<T extends string>({ tabs, active, onSelect, idBase, label, className, tabClassName }: TabRowProps<T>) {
  return (
    <div className={className} role="tablist" aria-label={label}>
      {tabs.map(({ id, label: text, icon: Icon }) => (
        <button
          key={id}
          type="button"
          role="tab"
          id={tabId(idBase, id)}
          aria-selected={active === id}
          className={`${tabClassName}${active === id ? ' is-active' : ''}`}
          onClick={() => onSelect(id)}
        >
          {Icon && <Icon size={16} aria-hidden="true" />}
          {text}
        </button>
      ))}
    </div>
  );
}
