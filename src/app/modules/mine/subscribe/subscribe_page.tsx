/*
 * Shows the subscription tabs as a tab bar above a swipeable pager. Both follow the one
 * TabController owned by SubscribeController: the bar takes it as a prop, and the pager is linked
 * to it by an effect once Swiper has handed over its instance. Each slide exists from the start,
 * but its page is mounted only when its title is in the shown set.
 */
import 'swiper/css';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import '@/app/core/resource/fonts.css';
import { BaseView } from '@/app/core/widgets/base_view';
import { myTabIndicator } from '@/app/core/widgets/scale_tab_bar/my_tab_indicator';
import { ScaleTabBar } from '@/app/core/widgets/scale_tab_bar/scale_tab_bar';
import { linkSwiperToTabController } from '@/app/core/widgets/scale_tab_bar/swiper_tab_link';
import { useShownPages } from '@/app/core/widgets/scale_tab_bar/use_shown_pages';
import { MineColumnPage } from '@/app/modules/mine/subscribe/mine_column/mine_column_page';
import { MineTeskhPage } from '@/app/modules/mine/subscribe/mine_teskh/mine_teskh_page';
import { SubscribeController } from '@/app/modules/mine/subscribe/subscribe_controller';
import styles from '@/app/modules/mine/subscribe/subscribe_page.module.css';
import { useController } from '@/kit/hooks';

/**
 * Built once at module level, so the bar gets the same indicator and label style objects on each
 * render.
 */
const INDICATOR = myTabIndicator({ indicatorHeight: 3, bottomGap: 5 });
const LABEL = { fontSize: 18, fontWeight: 700, fontFamily: 'var(--font-siyuan-bold)' };
const UNSELECTED_LABEL = { fontSize: 16, fontWeight: 400, fontFamily: 'var(--font-siyuan)' };
/**
 * Must run parallel to SUBSCRIBE_TABS, since slides look their page up by the tab's index.
 */
const PAGES = [MineTeskhPage, MineColumnPage];

/** "我的订阅": the "Veltro号" and "栏目" tabs; a tab's page (and its controller) is built when first shown. */
const SubscribePage = observer(function SubscribePage() {
  const c = useController(SubscribeController);
  const tabs = c.tabController;
  // Null until `onSwiper` fires; kept in state rather than a ref so that its arrival re-renders
  // and runs the linking effect.
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  // Keyed by tab title, the same key the slides test with `shown.has(title)`.
  const shown = useShownPages(tabs, (index) => c.tabs[index], PAGES);

  useEffect(() => {
    if (!swiper || swiper.destroyed) return;
    // The link's return value serves as the effect's cleanup, so an old link is undone before a
    // new swiper or controller is linked, and on unmount.
    return linkSwiperToTabController(swiper, tabs);
  }, [swiper, tabs]);

  return (
    <BaseView title="我的订阅">
      <div className={styles.body} data-testid="subscribe-page">
        <ScaleTabBar
          className={styles.tabBar}
          tabs={c.tabs.map((title) => (
            <span key={title} data-testid="subscribe-tab">
              {title}
            </span>
          ))}
          controller={tabs}
          isScrollable
          indicator={INDICATOR}
          labelColor="#202022"
          unselectedLabelColor="#505055"
          labelStyle={LABEL}
          unselectedLabelStyle={UNSELECTED_LABEL}
          labelPadding={[0, 12]}
        />
        <Swiper className={styles.pager} onSwiper={setSwiper} resistanceRatio={0.5}>
          {c.tabs.map((title, i) => {
            // The assertion holds because both arrays have two entries; a title added without its
            // page would give undefined here.
            const Page = PAGES[i]!;
            return (
              <SwiperSlide key={title} className={styles.slide}>
                {shown.has(title) ? <Page /> : null}
              </SwiperSlide>
            );
          })}
        </Swiper>
      </div>
    </BaseView>
  );
});

export default SubscribePage;
