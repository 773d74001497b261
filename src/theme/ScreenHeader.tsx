import type { ReactNode } from 'react';
import { ArrowLeft, ChevronLeft } from 'lucide-react';
import { useGoBack } from './useGoBack';
import './screenHeader.css';

export interface ScreenHeaderProps {
  /** The screen's heading; left out where the screen names itself further down. */
  title?: ReactNode;
  /** Small accent caps under the title. */
  eyebrow?: ReactNode;
  /** Muted line under the title. */
  subtitle?: ReactNode;
  /** Anything else under the title (a progress bar). */
  children?: ReactNode;
  /** Round buttons at the right end of the row. */
  actions?: ReactNode;
  /** Where the back button leads; one step back in the app's history (else home) unless given. */
  onBack?: () => void;
  backIcon?: 'chevron' | 'arrow';
  /** A screen's own modifier class for spacing or title size. */
  className?: string;
}

/** The top row of every full-screen page: round back button, title block, optional actions. */
export function ScreenHeader({ title, eyebrow, subtitle, children, actions, onBack, backIcon = 'chevron', className }: ScreenHeaderProps) {
  const goBack = useGoBack();
  const BackIcon = backIcon === 'arrow' ? ArrowLeft : ChevronLeft;
  const hasTitles = title !== undefined || eyebrow !== undefined || subtitle !== undefined || children !== undefined;
  return (
    <header className={className ? `screen-header ${className}` : 'screen-header'}>
      <button type="button" className="round-button" aria-label="Go back" onClick={onBack ?? (() => goBack())}>
        <BackIcon size={22} aria-hidden="true" />
      </button>
      {hasTitles && (
        <div className="screen-header-titles">
          {title !== undefined && (
            <h1 className="screen-header-title" dir="auto">
              {title}
            </h1>
          )}
          {eyebrow !== undefined && <p className="screen-header-eyebrow">{eyebrow}</p>}
          {subtitle !== undefined && <p className="screen-header-subtitle">{subtitle}</p>}
          {children}
        </div>
      )}
      {actions}
    </header>
  );
}
