import { startTransition, useEffect, useState } from 'react';

/** Rows a feed list builds in its first commit. */
export const FIRST_ROWS = 3;

/**
 * How many of a feed's rows to build. The first build of a feed makes the first few at once and the rest
 * in a transition right after: a whole page of cells built in one task held a slow phone's main thread for
 * half a second, the first cell not drawn until it ended. A build that restores a scroll position (the
 * reader comes back to the feed) gets every row at once.
 */
export function useFirstRows(total: number, restoresPosition: boolean): number {
  const [all, setAll] = useState(restoresPosition);
  useEffect(() => {
    if (all) return;
    // asked for in the next frame's callback: the first rows are drawn in that frame, the rest after it
    const frame = requestAnimationFrame(() => startTransition(() => setAll(true)));
    return () => cancelAnimationFrame(frame);
  }, [all]);
  return all ? total : Math.min(total, FIRST_ROWS);
}
