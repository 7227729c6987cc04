import 'swiper/css';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Swiper } from 'swiper';
import { errorViewWithRetry, RetryBoundary } from '@/app/core/widgets/retry_boundary';
import { linkSwiperToTabController } from '@/app/core/widgets/scale_tab_bar/swiper_tab_link';
import { useShownPages } from '@/app/core/widgets/scale_tab_bar/use_shown_pages';
import { FirstFeed } from '@/app/first_screen/first_feed';
import { preloadedLazy } from '@/app/first_screen/preloaded_lazy';
import { HeadlineNewsPage } from '@/app/modules/home/headline_news_page/headline_news_page';
import styles from '@/app/modules/home/home_channel_pager.module.css';
import type { HomeController } from '@/app/modules/home/home_controller';
import type { HomeChannelPage } from '@/app/modules/home/home_tab_registry';

/**
 * The other channels' page: its code comes once the first feed is drawn (or at once, when the first tab
 * shown is one of them), not with the first feed, which is "推荐"'s. White until then.
 */
const NewsPageView = preloadedLazy(
  () => import('@/app/modules/home/news_page/news_page_view'),
  <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }} />,
);

function ChannelPage({ page }: { page: HomeChannelPage }) {
  if (page.kind === 'headline') return <HeadlineNewsPage channelId={page.channelId} />;
  // a page whose code did not come (offline) shows the error view in its own slide; the home page stands
  return (
    <RetryBoundary name="Channel page" failed={errorViewWithRetry}>
      <NewsPageView channelId={page.channelId} chMode={page.chMode} senFontColor={page.senFontColor} />
    </RetryBoundary>
  );
}

/** Swiper's core, without its React wrapper: it runs on the slides the pager renders itself. */
const loadSwiper = () => import('swiper').then((m) => m.Swiper);

/**
 * The pages of the channel tabs, one slide each, driven by the same tab controller as the tab bar: a
 * swipe moves the bar, a tap on the bar slides the pages. A page is built when its tab is first shown,
 * or when a drag brings it on screen, and kept from then on.
 *
 * The first feed does not wait for the swiping: until Swiper's code is there (it is fetched once the
 * first feed is drawn) the pager stands on the controller's page and a tap on the bar moves it there.
 */
export const HomeChannelPager = observer(function HomeChannelPager({ c }: { c: HomeController }) {
  const tabs = c.tabController;
  const root = useRef<HTMLDivElement>(null);
  const wrapper = useRef<HTMLDivElement>(null);
  const [swiper, setSwiper] = useState<Swiper | null>(null);
  const pages = c.channelPages;
  const shown = useShownPages(tabs, (index) => c.channelPages[index]?.channelId, pages);

  // the page the controller stands on, drawn by hand while there is no Swiper
  useLayoutEffect(() => {
    if (swiper) return;
    const place = () => {
      if (wrapper.current) wrapper.current.style.transform = `translate3d(${-100 * tabs.index}%, 0, 0)`;
    };
    place();
    return tabs.addListener(place);
  }, [swiper, tabs]);

  useEffect(() => {
    let live = true;
    let made: Swiper | null = null;
    // a failed load shows in the page that needs it (its error boundary), not here
    void FirstFeed.whenShown()
      .then(() => NewsPageView.preload())
      .catch(() => undefined);
    const make = () =>
      loadSwiper().then(
        (SwiperCore) => {
          if (!live || !root.current) return;
          made = new SwiperCore(root.current, { initialSlide: tabs.index, resistanceRatio: 0.5 });
          setSwiper(made);
        },
        // offline: asked again once the network is back, the pager standing on its page meanwhile
        () => live && window.addEventListener('online', make, { once: true }),
      );
    void FirstFeed.whenShown().then(make);
    return () => {
      live = false;
      window.removeEventListener('online', make);
      made?.destroy(true, false);
      setSwiper(null);
    };
  }, [tabs]);

  // before the paint: the render that brought Swiper or new slides dropped the slide classes it had set
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new page list places the pager again
  useLayoutEffect(() => {
    if (!swiper || swiper.destroyed) return;
    // new slides, or a rebuilt tab bar that starts elsewhere: the pages follow before they are linked
    swiper.update();
    if (swiper.activeIndex !== tabs.index) swiper.slideTo(tabs.index, 0);
    return linkSwiperToTabController(swiper, tabs);
  }, [swiper, tabs, pages]);

  return (
    <div ref={root} className={`swiper ${styles.pager}`} data-testid="home-pager">
      <div ref={wrapper} className="swiper-wrapper">
        {pages.map((page, i) => (
          <div
            key={page.channelId}
            // Swiper marks the current slide itself once it runs; until then the controller's page is it
            className={`swiper-slide ${styles.slide}${!swiper && i === tabs.index ? ' swiper-slide-active' : ''}`}
            data-channel-id={page.channelId}
          >
            {shown.has(page.channelId) ? <ChannelPage page={page} /> : null}
          </div>
        ))}
      </div>
    </div>
  );
});

export default HomeChannelPager;
