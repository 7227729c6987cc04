import { Component, Fragment, type ReactNode } from 'react';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';

/**
 * A tab of the index frame whose page fails to draw shows the error view in its own place, and
 * "重新加载" builds it again; the other tabs, the one on screen among them, stand. The tabs' code is
 * fetched after the first screen: a phone that goes offline meanwhile fails the fetch of a tab not yet
 * looked at, and without this the frame's whole page gave way to the failure page.
 */
export class IndexTabBoundary extends Component<
  { children: ReactNode },
  { failed: boolean; attempt: number }
> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.error('Tab failed to render', error);
  }

  override render() {
    if (this.state.failed) {
      return CommonStateManager.createLoadState(LoadStatus.error, {
        onTap: () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 })),
      });
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
