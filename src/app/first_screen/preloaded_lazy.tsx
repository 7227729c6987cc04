import { type ComponentProps, type ComponentType, type ReactNode, useEffect, useState } from 'react';

export interface PreloadedLazy<P extends object, M> {
  (props: P): ReactNode;
  /** Starts the load (once); the same promise, of the module, on every call. */
  preload(): Promise<M>;
}

/**
 * A lazily loaded component that renders at once when its code has already arrived, and otherwise shows
 * `fallback` until it has. Not React's `lazy`: that suspends on its first render even when the module is
 * loaded, and a suspended boundary is retried in a low-priority render that any other update restarts; on a
 * slow phone the home tab stayed blank for a second while its retry was restarted again and again. Here
 * the code's arrival is an ordinary update. A load that fails is thrown to the nearest error boundary, and
 * made again by the next preload or mount.
 */
// biome-ignore lint/suspicious/noExplicitAny: any component's props, as React's own lazy takes
export function preloadedLazy<M extends { default: ComponentType<any> }>(
  load: () => Promise<M>,
  fallback: ReactNode,
): PreloadedLazy<ComponentProps<M['default']>, M> {
  type P = ComponentProps<M['default']>;
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<M> | null = null;
  const preload = () => {
    pending ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (error: unknown) => {
        // a fetch that failed (offline) is made again by the next preload or mount
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  // made once per module, at module level, as React's own lazy is
  // biome-ignore lint/correctness/noComponentHookFactories: a factory called at module level
  function Preloaded(props: P) {
    const [C, setC] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (C) return;
      let live = true;
      preload().then(
        (m) => live && setC(() => m.default),
        (error: unknown) =>
          live &&
          setC(() => {
            throw error;
          }),
      );
      return () => {
        live = false;
      };
    }, [C]);
    return C ? <C {...props} /> : fallback;
  }
  return Object.assign(Preloaded, { preload });
}
