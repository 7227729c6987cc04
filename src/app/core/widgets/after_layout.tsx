import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';

export interface AfterLayoutProps {
  /** Called with the laid-out element once the frame is done, after the first layout and every resize. */
  callback: (element: HTMLElement) => void;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** Tells its owner the size its child was laid out at. A new callback replaces the old one. */
export function AfterLayout({ callback, children, className, style }: AfterLayoutProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const frames = new Set<number>();
    // never during layout: once the frame in which the box was laid out has ended, once per layout
    const report = () => {
      const id = requestAnimationFrame(() => {
        frames.delete(id);
        latest.current(el);
      });
      frames.add(id);
    };
    report();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(report);
    observer?.observe(el);
    return () => {
      for (const id of frames) cancelAnimationFrame(id);
      observer?.disconnect();
    };
  }, []);

  return (
    <div ref={ref} className={className} style={style}>
      {children}
    </div>
  );
}
