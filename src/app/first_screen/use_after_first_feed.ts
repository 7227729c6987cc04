import { useEffect, useState } from 'react';
import { FirstFeed } from '@/app/first_screen/first_feed';

/** How long an idle moment is waited for once the first feed is drawn. */
const IDLE_TIMEOUT_MS = 2000;

const whenIdle = (fn: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
};

/**
 * False until the app's first feed is drawn (or its wait is over) and the main thread has a free moment
 * after it: for parts that can be built later.
 */
export function useAfterFirstFeed(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    let cancel = () => {};
    let live = true;
    void FirstFeed.whenShown().then(() => {
      if (live) cancel = whenIdle(() => setReady(true));
    });
    return () => {
      live = false;
      cancel();
    };
  }, [ready]);
  return ready;
}
