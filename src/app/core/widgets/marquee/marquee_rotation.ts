import { useCallback, useState } from 'react';

/** The row that runs after `index` among `count` rows: round and round, whatever the count. */
export const nextMarqueeRow = (index: number, count: number): number => (count > 0 ? (index + 1) % count : 0);

/**
 * Runs one-pass marquees one row after the other. With fewer rows than the layout has, it cycles through
 * the rows there are; a single row runs again after each pass (a new `passKey` starts it).
 */
export function useMarqueeRotation(count: number) {
  const [state, setState] = useState({ index: 0, passKey: 0 });
  const onFinished = useCallback(
    (running: boolean) => {
      if (running) return;
      setState((s) => ({ index: nextMarqueeRow(s.index, count), passKey: s.passKey + 1 }));
    },
    [count],
  );
  return { activeIndex: count > 0 ? state.index % count : -1, passKey: state.passKey, onFinished };
}
