import type { Ref } from 'react';
import {
  type CustomContainerComponentProps,
  Virtualizer,
  type VirtualizerHandle,
  type VirtualizerProps,
} from 'virtua';

/**
 * virtua's container without the `pointer-events: none` it sets while it counts the list as scrolling:
 * that lasts until 150 ms after the last scroll event and the finger's lift, so a tap on a list that had
 * just come to rest was lost. A tap that stops a fling is still dropped, by the browser itself.
 */
function TappableContainer({ style, children, ref }: CustomContainerComponentProps) {
  return (
    <div ref={ref} style={{ ...style, pointerEvents: undefined }}>
      {children}
    </div>
  );
}

/** The app's virtualised list: virtua's `Virtualizer`, whose rows take a tap as soon as the list stops. */
export function VirtualList<T>(props: VirtualizerProps<T> & { ref?: Ref<VirtualizerHandle> }) {
  return <Virtualizer {...props} as={TappableContainer} />;
}
