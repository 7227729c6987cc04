import type { ReactNode } from 'react';
import { errorViewWithRetry, RetryBoundary } from '@/app/core/widgets/retry_boundary';

/**
 * A tab of the index frame whose page fails to draw shows the error view in its own place, and
 * "重新加载" (or the network coming back) builds it again; the other tabs, the one on screen among them,
 * stand. The tabs' code is fetched after the first screen: a phone that goes offline meanwhile fails the
 * fetch of a tab not yet looked at, and without this the frame's whole page gave way to the failure page.
 */
export function IndexTabBoundary({ children }: { children: ReactNode }) {
  return (
    <RetryBoundary name="Tab" failed={errorViewWithRetry}>
      {children}
    </RetryBoundary>
  );
}
