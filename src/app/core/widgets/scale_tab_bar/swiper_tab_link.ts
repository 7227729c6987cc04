import type { Swiper } from 'swiper';
import type { TabController } from '@/app/core/widgets/scale_tab_bar/tab_controller';

/**
 * The page a pager stands on at scroll position `x` (positive, left edge of the view), from its snap
 * positions; fractional between two pages. Without a usable grid it is `fallback`.
 */
export function pageAt(snapGrid: readonly number[], x: number, fallback: number): number {
  if (snapGrid.length === 0 || !Number.isFinite(x)) return fallback;
  if (snapGrid.length === 1 || x <= snapGrid[0]!) return 0;
  const last = snapGrid.length - 1;
  if (x >= snapGrid[last]!) return last;
  for (let k = 0; k < last; k++) {
    const a = snapGrid[k]!;
    const b = snapGrid[k + 1]!;
    if (x <= b) return b > a ? k + (x - a) / (b - a) : k;
  }
  return fallback;
}

/** The horizontal translation an element is drawn at right now (mid-transition included). */
function drawnTranslateX(el: HTMLElement): number | null {
  const t = getComputedStyle(el).transform;
  if (!t || t === 'none') return 0;
  try {
    return new DOMMatrixReadOnly(t).m41;
  } catch {
    return null;
  }
}

/**
 * Binds a Swiper pager to a tab controller, both ways: dragging (and the settling after release)
 * moves the controller's value frame by frame and selects the page it comes to rest on; a tab
 * change made on the controller (a tap on the bar) slides the pager there. Returns the unbinding.
 */
export function linkSwiperToTabController(swiper: Swiper, controller: TabController): () => void {
  // our own slide after a tap: its positions are not a drag and must not feed back
  let warping = false;
  let frame: number | null = null;

  const follow = (translate: number) => {
    if (warping || controller.indexIsChanging) return;
    const page = pageAt(swiper.snapGrid ?? [], -translate, controller.index);
    const i = controller.index;
    if (Math.abs(page - i) > 1) {
      const k = Math.round(page);
      controller.settle(k, page - k);
    } else {
      controller.setOffset(page - i);
    }
  };

  const stopSampling = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
  // Swiper settles with a CSS transition: read where the wrapper is drawn on every frame of it.
  const sample = () => {
    const x = swiper.wrapperEl ? drawnTranslateX(swiper.wrapperEl) : null;
    if (x !== null) follow(x);
    frame = requestAnimationFrame(sample);
  };

  const onTranslate = (_s: Swiper, translate: number) => {
    if (frame === null) follow(translate);
  };
  const onTransitionStart = () => {
    if (warping) return;
    stopSampling();
    frame = requestAnimationFrame(sample);
  };
  const onTransitionEnd = () => {
    stopSampling();
    if (warping) {
      warping = false;
      return;
    }
    if (!controller.indexIsChanging) controller.settle(swiper.activeIndex, 0);
  };
  const onTouchStart = () => {
    warping = false;
    stopSampling();
  };

  const offIndex = controller.addListener(() => {
    if (swiper.destroyed || swiper.activeIndex === controller.index) return;
    if (controller.indexIsChanging) {
      warping = true;
      swiper.slideTo(controller.index, controller.duration);
    } else if (!swiper.animating && !swiper.touchEventsData?.isTouched) {
      swiper.slideTo(controller.index, 0);
    }
  });

  swiper.on('setTranslate', onTranslate);
  swiper.on('transitionStart', onTransitionStart);
  swiper.on('transitionEnd', onTransitionEnd);
  swiper.on('touchStart', onTouchStart);
  return () => {
    offIndex();
    stopSampling();
    if (swiper.destroyed) return;
    swiper.off('setTranslate', onTranslate);
    swiper.off('transitionStart', onTransitionStart);
    swiper.off('transitionEnd', onTransitionEnd);
    swiper.off('touchStart', onTouchStart);
  };
}
