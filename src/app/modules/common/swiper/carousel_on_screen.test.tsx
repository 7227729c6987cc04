/*
 * Drives the carousel hook through a kept-alive tab that is shown and hidden by rerendering. A
 * fake Swiper logs the start and stop calls it gets, and a small component feeds it to the hook
 * and reports `built` on each render. The two tests differ in whether the autoplay was running
 * when the tab was hidden, which decides if it is started again.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { KeepAlive } from '@/app/core/widgets/keep_alive_wrapper';
import { useCarouselOnScreen } from '@/app/modules/common/swiper/carousel_on_screen';

/** A Swiper's autoplay as far as the hook uses it: the calls it gets, and whether it runs. */
function fakeSwiper(running: boolean) {
  const calls: string[] = [];
  const swiper = {
    destroyed: false,
    autoplay: {
      running,
      start: () => {
        calls.push('start');
        // The flag has to follow the calls, because the hook reads it before it stops an autoplay.
        swiper.autoplay.running = true;
      },
      stop: () => {
        calls.push('stop');
        swiper.autoplay.running = false;
      },
    },
  };
  return { swiper, calls };
}

function Carousel({ swiper, seen }: { swiper: unknown; seen: (built: boolean) => void }) {
  const carousel = useCarouselOnScreen(true);
  seen(carousel.built);
  const { built, onSwiper } = carousel;
  // the Swiper reports itself once it is built, as swiper/react's `onSwiper` does
  useEffect(() => {
    if (built) onSwiper(swiper as SwiperClass);
  }, [built, onSwiper, swiper]);
  return null;
}

describe('useCarouselOnScreen', () => {
  it('builds the carousel the first time its tab shows, stops its autoplay while hidden and starts it again once back', () => {
    const { swiper, calls } = fakeSwiper(true);
    const built: boolean[] = [];
    const view = (active: boolean) => (
      <KeepAlive active={active}>
        <Carousel swiper={swiper} seen={(b) => built.push(b)} />
      </KeepAlive>
    );
    // Starts hidden, so nothing may be built and the hook gets no Swiper yet.
    const { rerender } = render(view(false));
    expect(built.every((b) => !b)).toBe(true);
    act(() => rerender(view(true)));
    // Only the last report counts: the render pass that sets `built` still returns false before
    // React runs it again.
    expect(built.at(-1)).toBe(true);
    // The Swiper already runs when it is handed over, and the hook has not stopped it, so there is
    // nothing to start.
    expect(calls).toEqual([]);
    act(() => rerender(view(false)));
    expect(calls).toEqual(['stop']);
    // hidden again, it stays built
    expect(built.at(-1)).toBe(true);
    act(() => rerender(view(true)));
    expect(calls).toEqual(['stop', 'start']);
  });

  it('leaves an autoplay a finger stopped standing when the tab shows again', () => {
    // Not running from the outset, as after a finger stopped it. Hiding the tab then finds nothing
    // to stop and notes nothing, so showing it again starts nothing.
    const { swiper, calls } = fakeSwiper(false);
    const view = (active: boolean) => (
      <KeepAlive active={active}>
        <Carousel swiper={swiper} seen={() => {}} />
      </KeepAlive>
    );
    const { rerender } = render(view(true));
    act(() => rerender(view(false)));
    act(() => rerender(view(true)));
    expect(calls).toEqual([]);
  });
});
