/*
 * Draws a modal sheet and, separately, the navigation choices that can be placed inside one.
 * `Sheet` takes the focus when it mounts and hands it back when it unmounts. Neither component
 * closes itself: both report through callbacks, and the parent decides what is rendered next.
 */
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { Navigation, Star, X } from 'lucide-react';
import { useLatest } from '../platform/latest';
import type { MosqueRecord } from './types';
import './sheet.css';

export interface SheetProps {
  /** Text of the heading that names the dialog; the heading itself is drawn by the content. */
  labelledBy?: string;
  /**
   * Names the dialog only when `labelledBy` is not given.
   */
  label?: string;
  onDismiss: () => void;
  children: ReactNode;
  className?: string;
}

/** A bottom sheet over a dimmed backdrop; a tap on the backdrop or Escape dismisses it. */
export function Sheet({ labelledBy, label, onDismiss, children, className = '' }: SheetProps) {
  const panel = useRef<HTMLDivElement>(null);
  // Read through `.current` at the key press, so a parent passing a new callback on each render
  // does not rerun the effect, which would move the focus again.
  const dismiss = useLatest(onDismiss);

  useEffect(() => {
    // Must be read before the panel is focused, or the panel itself would be remembered.
    const before = document.activeElement as HTMLElement | null;
    // A `div` can take focus from script only because of its `tabIndex` of -1, which also keeps it
    // out of the Tab order.
    panel.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') dismiss.current();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      before?.focus?.();
    };
  }, [dismiss]);

  // The backdrop is a sibling of the panel, not its parent, so clicks inside the panel never
  // bubble to it and dismiss the sheet.
  return (
    <div className="sheet-layer">
      <div className="sheet-backdrop" data-testid="sheet-backdrop" aria-hidden="true" onClick={() => onDismiss()} />
      <div
        ref={panel}
        className={`sheet-panel ${className}`.trim()}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-label={labelledBy ? undefined : label}
        tabIndex={-1}
      >
        <span className="sheet-grip" aria-hidden="true" />
        {children}
      </div>
    </div>
  );
}

export interface NavigationChoicesProps {
  mosque: MosqueRecord;
  onNavigate: () => void;
  onSetDefault: () => void;
  onCancel: () => void;
}

/** The action sheet's first face: start navigation, make default, or cancel. */
export function NavigationChoices({ mosque, onNavigate, onSetDefault, onCancel }: NavigationChoicesProps) {
  // A generated id keeps the link between group and heading unique, even with several instances on
  // the page.
  const titleId = useId();
  return (
    <div className="sheet-body" aria-labelledby={titleId} role="group">
      <div className="sheet-icon" aria-hidden="true">
        <Navigation size={26} />
      </div>
      <h2 id={titleId} className="sheet-title">
        Start Navigation?
      </h2>
      <p className="sheet-text">
        Would you like to start GPS guidance to <bdi>{mosque.name}</bdi>? This will open the map routing engine.
      </p>
      <div className="sheet-actions">
        <button type="button" className="btn-primary" onClick={onNavigate}>
          <Navigation size={18} aria-hidden="true" />
          Confirm &amp; Navigate
        </button>
        <button type="button" className="btn-secondary" onClick={onSetDefault}>
          <Star size={18} aria-hidden="true" />
          Set as Default Mosque
        </button>
        <button type="button" className="btn-ghost" onClick={onCancel}>
          <X size={16} aria-hidden="true" />
          Cancel
        </button>
      </div>
    </div>
  );
}
