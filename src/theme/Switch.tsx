import type { ReactNode } from 'react';

interface SwitchProps {
  checked: boolean;
  /** The accessible name. */
  label: string;
  onToggle(): void;
  /** State and variant classes beside the shared `switch` look. */
  className?: string;
  knobClassName?: string;
  /** Drawn inside the knob, e.g. an icon. */
  children?: ReactNode;
}

/** The on/off switch of the settings screens (styles in surfaces.css). */
export function Switch({ checked, label, onToggle, className, knobClassName, children }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={className ? `switch ${className}` : 'switch'}
      onClick={onToggle}
    >
      <span className={knobClassName ? `switch-knob ${knobClassName}` : 'switch-knob'} aria-hidden="true">
        {children}
      </span>
    </button>
  );
}
