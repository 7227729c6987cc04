import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { useKeepAliveActive } from '@/app/core/widgets/keep_alive_wrapper';
import { useRouteCovered } from '@/kit/navigator';

/** Whether the caller can be seen: its kept-alive tab is the one shown and no page covers its route. */
function usePageOnScreen(): boolean {
  const active = useKeepAliveActive();
  const covered = useRouteCovered();
  return active && !covered;
}

export interface CarouselOnScreen {
  /** The carousel's page has been seen: until then no Swiper is built. */
  built: boolean;
  /** The Swiper's `onSwiper`. */
  onSwiper: (swiper: SwiperClass) => void;
  /** The built Swiper, or null. */
  swiper: SwiperClass | null;
}

/**
 * A carousel of a page that may be out of sight (a hidden tab, a page over its own). It is built the
 * first time its page shows: a Swiper built in a hidden tab measures a box that is not laid out, and that
 * measuring lays out the whole hidden tab, starting animations there that nothing stops again once a page
 * covers it. Its autoplay (`turns`) runs only while it can be seen: one that is stopped here turns again
 * once back, one a finger stopped stays still.
 */
export function useCarouselOnScreen(turns: boolean): CarouselOnScreen {
  const onScreen = usePageOnScreen();
  const [built, setBuilt] = useState(onScreen);
  // set while rendering, so the first frame on screen already holds the carousel
  if (onScreen && !built) setBuilt(true);
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const stoppedHere = useRef<SwiperClass | null>(null);
  useEffect(() => {
    if (!swiper || swiper.destroyed || !turns) return;
    if (!onScreen) {
      if (swiper.autoplay.running) {
        swiper.autoplay.stop();
        stoppedHere.current = swiper;
      }
    } else if (stoppedHere.current === swiper) {
      stoppedHere.current = null;
      swiper.autoplay.start();
    }
  }, [swiper, turns, onScreen]);
  return { built, onSwiper: setSwiper, swiper };
}
