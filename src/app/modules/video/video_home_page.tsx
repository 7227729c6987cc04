import 'swiper/css';
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import '@/app/core/resource/fonts.css';
import { ScreenUtils } from '@/app/core/helpers/utils/screen_utils';
import { CommonInkWell } from '@/app/core/widgets/common_ink_well';
import { myTabIndicator } from '@/app/core/widgets/scale_tab_bar/my_tab_indicator';
import { ScaleTabBar } from '@/app/core/widgets/scale_tab_bar/scale_tab_bar';
import { linkSwiperToTabController } from '@/app/core/widgets/scale_tab_bar/swiper_tab_link';
import type { TabController } from '@/app/core/widgets/scale_tab_bar/tab_controller';
import { useShownPages } from '@/app/core/widgets/scale_tab_bar/use_shown_pages';
import { VideoChannelPickButtonWidget } from '@/app/modules/video/channel_pick/video_channel_pick_button_widget';
import { VideoChannelPickerWidget } from '@/app/modules/video/channel_pick/video_channel_picker_widget';
import { VideoChannelPage } from '@/app/modules/video/video_channel_page';
import type { VideoHomeController, VideoTabPage } from '@/app/modules/video/video_home_controller';
import styles from '@/app/modules/video/video_home_page.module.css';
import headerImage from '@/assets/images/home/home_default_bg.svg';
import { AppOverlay, OverlayEntry } from '@/kit/overlays';
import { ScreenUtil } from '@/kit/screen';

/** The row of the tab bar and the pick button, under the status bar. */
export const TAB_ROW_HEIGHT = 44;
const INDICATOR = myTabIndicator();

/** Puts the picker over every page while the controller says it is shown, until its closing ends. */
function usePickerOverlay(c: VideoHomeController) {
  useEffect(() => {
    let entry: OverlayEntry | null = null;
    let frame: number | null = null;
    const dispose = autorun(() => {
      if (!c.isPickerShown || entry?.mounted) return;
      // after the frame that turned the flag, as the panel is built over the frame's pages
      frame = requestAnimationFrame(() => {
        frame = null;
        const mine = new OverlayEntry(
          <VideoChannelPickerWidget
            channels={c.optionalChannels}
            top={ScreenUtils.statusBarHeight + TAB_ROW_HEIGHT}
            onChanged={() => c.onPickerChanged()}
            onDismiss={() => c.onPickerDismiss()}
            onDismissed={() => mine.remove()}
            bind={(panel) => {
              if (panel || entry === mine) c.picker = panel;
            }}
          />,
        );
        entry = mine;
        AppOverlay.insert(mine);
      });
    });
    return () => {
      dispose();
      if (frame !== null) cancelAnimationFrame(frame);
      entry?.remove();
    };
  }, [c]);
}

const TabRow = observer(function TabRow({ c }: { c: VideoHomeController }) {
  const tabs = c.tabController;
  if (!tabs) return null;
  const labels = c.shownChannels.map((channel, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a rebuilt tab list is a new bar; the server's ids may repeat
    <span key={`${channel.id}-${i}`} className={styles.tabLabel} data-testid="video-tab">
      {channel.name ?? ''}
    </span>
  ));
  return (
    <div className={styles.tabRow} data-testid="video-tab-bar">
      <ScaleTabBar
        className={styles.tabBar}
        tabs={labels}
        controller={tabs}
        isScrollable
        indicator={INDICATOR}
        labelPadding={0}
        labelColor="#F21333"
        unselectedLabelColor="#333333"
        labelStyle={{ fontSize: 18, fontFamily: 'var(--font-siyuan-bold)', fontWeight: 700 }}
        unselectedLabelStyle={{ fontSize: 15, fontFamily: 'var(--font-siyuan)', fontWeight: 400 }}
      />
      <CommonInkWell className={styles.pick} onTap={() => c.onPickButtonTap()}>
        <VideoChannelPickButtonWidget controller={c} />
      </CommonInkWell>
    </div>
  );
});

/** The channel pages, one slide each, driven by the tab bar's controller; a page is built when first shown. */
const VideoPager = observer(function VideoPager({
  c,
  tabs,
  held,
}: {
  c: VideoHomeController;
  tabs: TabController;
  /** Built ahead of the tab's showing: no page yet. */
  held: boolean;
}) {
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const pages = c.tabPages;
  const shown = useShownPages(tabs, (index) => c.tabPages[index]?.tag, pages);

  useEffect(() => {
    // the pager's own component updates the slides it is given
    if (!swiper || swiper.destroyed) return;
    if (swiper.activeIndex !== tabs.index) swiper.slideTo(tabs.index, 0);
    return linkSwiperToTabController(swiper, tabs);
  }, [swiper, tabs]);

  return (
    <Swiper
      className={styles.pager}
      initialSlide={tabs.index}
      onSwiper={setSwiper}
      resistanceRatio={0.5}
      data-testid="video-pager"
    >
      {pages.map((page: VideoTabPage) => (
        <SwiperSlide key={page.tag} className={styles.slide} data-channel-tag={page.tag}>
          {!held && shown.has(page.tag) ? <VideoChannelPage page={page} /> : null}
        </SwiperSlide>
      ))}
    </Swiper>
  );
});

/**
 * The "视频" tab: the header image, the channel tabs with the pick button under the status bar, and the
 * pages of the shown channels.
 */
export const VideoHomePage = observer(function VideoHomePage({
  controller: c,
  held = false,
}: {
  controller: VideoHomeController;
  /** Built ahead of the tab's showing: the frame only, no channel page. */
  held?: boolean;
}) {
  usePickerOverlay(c);
  const width = ScreenUtil.screenWidth;
  const top = ScreenUtils.statusBarHeight;
  return (
    <div
      className={styles.page}
      style={{ '--top': `${top}px` } as React.CSSProperties}
      data-testid="video-home-page"
    >
      <img
        className={styles.header}
        src={headerImage}
        alt=""
        draggable={false}
        style={{ height: (width * 136) / 375 }}
      />
      <TabRow c={c} />
      <div className={styles.pages}>
        {c.tabController && <VideoPager c={c} tabs={c.tabController} held={held} />}
      </div>
    </div>
  );
});
