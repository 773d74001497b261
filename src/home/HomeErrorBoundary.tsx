import { Component, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../platform/log';

interface State {
  failed: boolean;
  /** A new key draws the home afresh after "Try Again". */
  attempt: number;
}

/** Keeps a drawing failure of the home inside the tab, so the navigation bar stays usable. */
export class HomeErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error('Home crashed:', { error, componentStack: info.componentStack });
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (!this.state.failed) return <div key={this.state.attempt} className="home-boundary">{this.props.children}</div>;
    return (
      <div className="home-crash" role="alert">
        <div className="home-crash-card">
          <span className="home-crash-emoji" aria-hidden="true">
            🕌
          </span>
          <h2 className="home-crash-title hand">Assalamu Alaikum</h2>
          <p className="home-crash-text">Something went wrong loading the home screen.</p>
          <button type="button" className="home-crash-retry" onClick={this.retry}>
            Try Again
          </button>
        </div>
      </div>
    );
  }
}
