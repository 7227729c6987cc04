import { type RefObject, useContext, useEffect } from 'react';
import type { NewsNormalDetailController } from '@/app/modules/home/news_normal_detail/news_normal_detail_controller';
import type { ArticleLayout } from '@/app/modules/home/news_normal_detail/news_normal_detail_services';
import { Navigator, RouteContext } from '@/kit/navigator';
import { ScreenUtil } from '@/kit/screen';

/** Scrolls `el` to `to` linearly in `ms`; a new scroll or a finger on the list ends the running one. */
function scrollLinear(el: HTMLElement, to: number, ms: number, running: { stop: (() => void) | null }): void {
  running.stop?.();
  const from = el.scrollTop;
  let start: number | null = null;
  let id = 0;
  const stop = () => {
    cancelAnimationFrame(id);
    el.removeEventListener('touchstart', stop);
    if (running.stop === stop) running.stop = null;
  };
  const step = (now: number) => {
    start ??= now;
    const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
    el.scrollTop = from + (to - from) * t;
    if (t < 1) id = requestAnimationFrame(step);
    else stop();
  };
  el.addEventListener('touchstart', stop, { passive: true });
  running.stop = stop;
  id = requestAnimationFrame(step);
}

/** Hands the controller the list's measures and scroll, and its scroll events, while the list is built. */
export function useArticleLayout(
  controller: NewsNormalDetailController,
  scrollRef: RefObject<HTMLElement | null>,
  headerRef: RefObject<HTMLElement | null>,
  editorsRef: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const running: { stop: (() => void) | null } = { stop: null };
    const top = (ref: RefObject<HTMLElement | null>) => ref.current?.getBoundingClientRect().top ?? null;
    const layout: ArticleLayout = {
      offset: () => scroller.scrollTop,
      commentHeaderTop: () => top(headerRef),
      bodyEndTop: () => top(editorsRef),
      screenHeight: () => ScreenUtil.screenHeight,
      scrollTo: (offset, ms) => scrollLinear(scroller, offset, ms, running),
    };
    controller.attachLayout(layout);
    const onScroll = () => controller.onScroll();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      running.stop?.();
      scroller.removeEventListener('scroll', onScroll);
      controller.attachLayout(null);
    };
  }, [controller, scrollRef, headerRef, editorsRef]);
}

/**
 * Pauses the article's videos and audio when another page is pushed over it and when it leaves the
 * stack (the route stack's own events: a page that covers it, a pop, a removal or a replacement).
 */
export function usePauseMediaWhenCovered(controller: NewsNormalDetailController): void {
  const key = useContext(RouteContext)?.key;
  useEffect(() => {
    if (!key) return;
    const pause = () => controller.pauseMedia();
    const stop = Navigator.addObserver({
      didPush: (route) => {
        if (route.kind === 'page' && route.key !== key) pause();
      },
      didPop: (route) => {
        if (route.key === key) pause();
      },
      didRemove: (route) => {
        if (route.key === key) pause();
      },
      didReplace: (_next, old) => {
        if (old.key === key) pause();
      },
    });
    return () => {
      stop();
      pause();
    };
  }, [controller, key]);
}
