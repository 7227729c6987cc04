import { useEffect, useRef } from 'react';

/** A pending hide of a player's controls: `start` (again) waits `ms` and hides, `cancel` drops it. */
export function useHideTimer(ms: number, hide: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(hide);
  latest.current = hide;
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const start = () => {
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current();
    }, ms);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: `cancel` only touches a ref
  useEffect(() => cancel, []);
  return { start, cancel };
}
