import { useEffect, useState } from 'react';
import { whenIdle } from '@/app/core/helpers/utils/when_idle';
import { FirstFeed } from '@/app/first_screen/first_feed';

/** How long an idle moment is waited for once the first feed is drawn. */
const IDLE_TIMEOUT_MS = 2000;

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
      if (live) cancel = whenIdle(() => setReady(true), IDLE_TIMEOUT_MS);
    });
    return () => {
      live = false;
      cancel();
    };
  }, [ready]);
  return ready;
}
