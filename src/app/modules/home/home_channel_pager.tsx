import 'swiper/css';
import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { linkSwiperToTabController } from '@/app/core/widgets/scale_tab_bar/swiper_tab_link';
import { HeadlineNewsPage } from '@/app/modules/home/headline_news_page/headline_news_page';
import styles from '@/app/modules/home/home_channel_pager.module.css';
import type { HomeController } from '@/app/modules/home/home_controller';
import type { HomeChannelPage } from '@/app/modules/home/home_tab_registry';
import { NewsPageView } from '@/app/modules/home/news_page/news_page_view';

function ChannelPage({ page }: { page: HomeChannelPage }) {
  if (page.kind === 'headline') return <HeadlineNewsPage channelId={page.channelId} />;
  return <NewsPageView channelId={page.channelId} chMode={page.chMode} senFontColor={page.senFontColor} />;
}

/**
 * The pages of the channel tabs, one slide each, driven by the same tab controller as the tab bar: a
 * swipe moves the bar, a tap on the bar slides the pages. A page is built when its tab is first shown,
 * or when a drag brings it on screen, and kept from then on.
 */
export const HomeChannelPager = observer(function HomeChannelPager({ c }: { c: HomeController }) {
  const tabs = c.tabController;
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());
  /** The pages asked to be built, at once (`shown` follows on a render). */
  const marked = useRef(new Set<string>());
  const firstPage = useRef(true);
  const pages = c.channelPages;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new page list marks its shown page again
  useEffect(() => {
    const mark = (index: number) => {
      const id = c.channelPages[index]?.channelId;
      if (id === undefined || marked.current.has(id)) return;
      marked.current.add(id);
      const add = () => setShown((prev) => (prev.has(id) ? prev : new Set(prev).add(id)));
      // the first page is built at once; a later one in a transition, so the slide or drawer close that
      // showed it keeps its frames while the new feed renders
      if (firstPage.current) add();
      else startTransition(add);
      firstPage.current = false;
    };
    // under the finger: the page a drag brings in (the pages a tap's slide passes stay unbuilt)
    const markDragged = () => {
      if (tabs.indexIsChanging) return;
      if (tabs.offset !== 0) mark(tabs.index + Math.sign(tabs.offset));
    };
    mark(tabs.index);
    const offIndex = tabs.addListener(() => mark(tabs.index));
    const offTick = tabs.addAnimationListener(markDragged);
    return () => {
      offIndex();
      offTick();
    };
  }, [c, tabs, pages]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new number of pages places the pager again
  useEffect(() => {
    if (!swiper || swiper.destroyed) return;
    // a rebuilt tab bar may start elsewhere: the pages follow before they are linked
    swiper.update();
    if (swiper.activeIndex !== tabs.index) swiper.slideTo(tabs.index, 0);
    return linkSwiperToTabController(swiper, tabs);
  }, [swiper, tabs, pages.length]);

  return (
    <Swiper
      className={styles.pager}
      initialSlide={tabs.index}
      onSwiper={setSwiper}
      resistanceRatio={0.5}
      data-testid="home-pager"
    >
      {pages.map((page) => (
        <SwiperSlide key={page.channelId} className={styles.slide} data-channel-id={page.channelId}>
          {shown.has(page.channelId) ? <ChannelPage page={page} /> : null}
        </SwiperSlide>
      ))}
    </Swiper>
  );
});

export default HomeChannelPager;
