import { Autoplay } from 'swiper/modules';
import type { SwiperProps } from 'swiper/react';

/**
 * What the app's advert and banner carousels share: with more than one page they loop, turn by
 * themselves and take a swipe (nested, so the pager they lie in does not); a single page stands still.
 */
export function loopingCarousel(
  many: boolean,
  speed: number,
  autoplay: Exclude<SwiperProps['autoplay'], boolean | undefined>,
): Pick<SwiperProps, 'modules' | 'loop' | 'nested' | 'speed' | 'autoplay' | 'allowTouchMove'> {
  return {
    modules: [Autoplay],
    loop: many,
    nested: true,
    speed,
    autoplay: many ? autoplay : false,
    allowTouchMove: many,
  };
}
