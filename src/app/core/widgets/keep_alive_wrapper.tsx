import { type CSSProperties, createContext, type ReactNode, use } from 'react';

const HIDDEN: CSSProperties = {
  // skips layout and paint of the hidden page but keeps its rendering state (scroll offsets included)
  contentVisibility: 'hidden',
  visibility: 'hidden',
  pointerEvents: 'none',
  position: 'absolute',
  inset: 0,
};

const SHOWN: CSSProperties = { width: '100%', height: '100%' };

export interface KeepAliveProps {
  children: ReactNode;
  /** false: hidden but still mounted. Absent: always shown. */
  active?: boolean;
  className?: string;
}

/**
 * Keeps a page mounted while it is out of sight. React keeps a component's state for as long as it stays
 * in the tree, so a tab page must not be unmounted when another tab shows: render every page, each in
 * a `KeepAlive`, and pass `active` to hide the others. A hidden page keeps its state, its effects (timers,
 * sockets, listeners) and its scroll offsets; it is not laid out or painted and takes no taps.
 * Its position in the parent's children must stay the same, or React remounts it.
 */
const KeepAliveActive = createContext(true);

/** Whether the page around the caller is shown (true outside any `KeepAlive`). */
export const useKeepAliveActive = (): boolean => use(KeepAliveActive);

export function KeepAlive({ children, active, className }: KeepAliveProps) {
  const hidden = active === false;
  return (
    <div
      className={className}
      style={hidden ? HIDDEN : SHOWN}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      data-keep-alive
    >
      <KeepAliveActive value={!hidden}>{children}</KeepAliveActive>
    </div>
  );
}

/** `keepAliveWrapper(page, isCurrent)`: the page in a `KeepAlive`. */
export function keepAliveWrapper(child: ReactNode, active?: boolean): ReactNode {
  return <KeepAlive active={active}>{child}</KeepAlive>;
}
