import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { useNavigate } from '../platform/router';
import { log } from '../platform/log';
import { phoneBridge } from '../platform/phoneBridge';
import { ScreenLoadError } from './chunkLoader';
import './screenError.css';

/** A screen's own way out of a failure that its stored data causes, offered beside "Try Again". */
export interface ScreenRecovery {
  label: string;
  /** Puts right what the screen could not draw; returns false when the user declined. */
  run(): boolean;
}

interface Props {
  children: ReactNode;
  recovery?: ScreenRecovery;
}

interface State {
  failed: boolean;
  /** The screen's code never arrived, rather than failing to draw. */
  notLoaded: boolean;
  /** A new key draws the screen afresh after a retry. */
  attempt: number;
}

/**
 * Keeps a failure inside one screen: in its place a short message with a way back home, so a
 * screen that cannot draw never blanks the whole app.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, notLoaded: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, notLoaded: error instanceof ScreenLoadError };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error('Screen crashed:', { error, componentStack: info.componentStack });
  }

  private retry = () => this.setState((s) => ({ failed: false, notLoaded: false, attempt: s.attempt + 1 }));

  render() {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    if (this.state.notLoaded) return <ScreenNotLoaded />;
    return <ScreenCrash recovery={this.props.recovery} retry={this.retry} />;
  }
}

function ScreenCrash({ recovery, retry }: { recovery?: ScreenRecovery; retry(): void }) {
  const navigate = useNavigate();
  const home = () => {
    // Already at "/" the route stays mounted, so the retry is what draws the home again.
    retry();
    navigate('/', { replace: true });
  };
  return (
    <div className="screen-crash" role="alert">
      <div className="glass-card screen-crash-card">
        <span className="screen-crash-emoji" aria-hidden="true">
          🕌
        </span>
        <p className="screen-crash-text">Something went wrong on this screen.</p>
        <div className="screen-crash-actions">
          <button type="button" className="screen-crash-primary" onClick={home}>
            Back to Home
          </button>
          <button type="button" className="screen-crash-secondary" onClick={retry}>
            Try Again
          </button>
          {recovery && (
            <button
              type="button"
              className="screen-crash-secondary"
              onClick={() => {
                if (recovery.run()) retry();
              }}
            >
              {recovery.label}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The retry reloads the app: the page always comes from the network when it can, so a reload
 * brings the build that replaced a missing chunk as well as a connection that came back.
 */
function ScreenNotLoaded() {
  return (
    <div className="screen-crash" role="alert">
      <div className="glass-card screen-crash-card">
        <span className="screen-crash-emoji" aria-hidden="true">
          🕌
        </span>
        <p className="screen-crash-text">This screen could not be loaded. Check your connection and try again.</p>
        <div className="screen-crash-actions">
          <button type="button" className="screen-crash-primary" onClick={() => phoneBridge().reloadApp()}>
            Retry
          </button>
        </div>
      </div>
    </div>
  );
}
