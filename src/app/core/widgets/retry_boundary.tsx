import { Component, Fragment, type ReactNode } from 'react';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';

export interface RetryBoundaryProps {
  children: ReactNode;
  /** Names the part in the log. */
  name: string;
  /** What stands in the part's place once it has failed; `retry` builds it again. Nothing by default. */
  failed?: (retry: () => void) => ReactNode;
}

/**
 * A part that fails to draw (most often its code, fetched after the first screen, did not come: the phone
 * went offline) shows `failed` in its own place while the page around it stands still. It is built again by
 * `retry` (a tap) or once the browser reports the network back, never on its own: a load asked again at
 * once would fail again at once, and each failure would rebuild the part.
 */
export class RetryBoundary extends Component<RetryBoundaryProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidMount() {
    window.addEventListener('online', this.onOnline);
  }

  override componentWillUnmount() {
    window.removeEventListener('online', this.onOnline);
  }

  override componentDidCatch(error: unknown) {
    console.error(`${this.props.name} failed to render`, error);
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  private readonly onOnline = () => {
    if (this.state.failed) this.retry();
  };

  override render() {
    if (this.state.failed) return this.props.failed?.(this.retry) ?? null;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** The error view with "重新加载": the `failed` of a part that fills its place (a tab, a channel page). */
export const errorViewWithRetry = (retry: () => void): ReactNode =>
  CommonStateManager.createLoadState(LoadStatus.error, { onTap: retry });
