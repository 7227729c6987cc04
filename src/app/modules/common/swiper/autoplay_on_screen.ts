import { useEffect } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { usePageOnScreen } from '@/app/core/widgets/keep_alive_wrapper';

/**
 * A carousel's autoplay runs only while it can be seen: out of sight (another tab shown, a page over
 * its own) it stands still, as a running autoplay costs every frame; shown again it turns on.
 */
export function useAutoplayOnScreen(swiper: SwiperClass | null, turns: boolean): void {
  const onScreen = usePageOnScreen();
  useEffect(() => {
    if (!swiper || swiper.destroyed || !turns) return;
    if (!onScreen) swiper.autoplay.stop();
    else if (!swiper.autoplay.running) swiper.autoplay.start();
  }, [swiper, turns, onScreen]);
}
