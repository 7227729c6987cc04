import { useEffect, useState } from 'react';
import { FirstFeed } from '@/app/first_screen/first_feed';

/** False until the app's first feed is drawn (or its wait is over): for parts that can be built later. */
export function useAfterFirstFeed(): boolean {
  const [ready, setReady] = useState(FirstFeed.isShown);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void FirstFeed.whenShown().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
