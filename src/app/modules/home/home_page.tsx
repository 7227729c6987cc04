import '@/app/core/resource/fonts.css';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { CommonUtils } from '@/app/core/helpers/utils/common_utils';
import { ScreenUtils } from '@/app/core/helpers/utils/screen_utils';
import { pictureAddress } from '@/app/core/helpers/utils/web_address';
import { CommonInkWell } from '@/app/core/widgets/common_ink_well';
import { cssLength } from '@/app/core/widgets/css_length';
import { LoadingShimmerWidget } from '@/app/core/widgets/loading_shimmer_widget';
import { RetryBoundary } from '@/app/core/widgets/retry_boundary';
import { myTabIndicator } from '@/app/core/widgets/scale_tab_bar/my_tab_indicator';
import { ScaleTabBar } from '@/app/core/widgets/scale_tab_bar/scale_tab_bar';
import { SearchBg } from '@/app/core/widgets/search_bg';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { pushWithSharedElement } from '@/app/core/widgets/transitions/shared_element';
import { preloadedLazy } from '@/app/first_screen/preloaded_lazy';
import { useAfterFirstFeed } from '@/app/first_screen/use_after_first_feed';
import type { AllChannelsArguments } from '@/app/modules/home/all_channels/all_channels_controller';
import { HomeController } from '@/app/modules/home/home_controller';
import { homeFrameLinks } from '@/app/modules/home/home_frame_links';
import { HomeHeaderBackground } from '@/app/modules/home/home_header_background';
import styles from '@/app/modules/home/home_page.module.css';
import { canShare } from '@/app/modules/home/models/channel_group_entity';
import { NEWS_DETAIL_ROUTE } from '@/app/modules/home/news_normal_detail/news_normal_detail_names';
import { SEARCH_HERO_TAG, SEARCH_NEWS_ROUTE } from '@/app/modules/home/search/search_names';
import { SUBJECT_DETAIL_ROUTE } from '@/app/modules/home/subject_detail/subject_detail_names';
import closeBtn from '@/assets/images/close_btn.svg';
import digitalPaperIcon from '@/assets/images/home/icon_digital_paper.svg';
import leftArrowIcon from '@/assets/images/home/icon_red_left_arrow.svg';
import veltroPlusIcon from '@/assets/images/home/icon_veltro_plus.svg';
import mainGuide from '@/assets/images/home/main_guide.svg';
import tabArrowIcon from '@/assets/images/home/tab_arrow_down_icon.svg';
import channelSelectIcon from '@/assets/images/home/view_page_channel_select.svg';
import { useController } from '@/kit/hooks';
import { Navigator } from '@/kit/navigator';
import { statusBarService } from '@/platform/status_bar/status_bar_service';

export const DIGITAL_PAPERS_ROUTE = '/mine/digital_papers';
export const ALL_CHANNELS_ROUTE = '/home/all-channels';

const SELECTED_COLOR = '#F21333';
const UNSELECTED_COLOR = '#202022';
/** The indicator's defaults: red gradient, 18 wide, no visible bar (height 0). */
const HOME_TAB_INDICATOR = myTabIndicator();

// The pager and the feed pages are the heavy part of the tab: they load beside the header, asked for
// as soon as the page's code is there; the feed's own loading look shows until they have arrived.
const HomeChannelPager = preloadedLazy(
  () => import('@/app/modules/home/home_channel_pager'),
  <LoadingShimmerWidget />,
);
if (typeof window !== 'undefined') void HomeChannelPager.preload();

// the share strip (its share and shortcut code with it) is not on the first screen: its code loads once the
// first feed is drawn, or at once when the reader opens the strip before that
const ChannelShareStrip = preloadedLazy(
  () =>
    import('@/app/modules/home/share_strip/channel_share_strip').then((m) => ({
      default: m.ChannelShareStrip,
    })),
  null,
);

const ShareStripSlot = observer(function ShareStripSlot({ c }: { c: HomeController }) {
  const later = useAfterFirstFeed();
  if (!later && !c.isShareStripShown) return null;
  // a load that failed (offline) leaves the home page as it stands
  return (
    <RetryBoundary name="Share strip">
      <ChannelShareStrip home={c} top={c.tabBarBottom()} />
    </RetryBoundary>
  );
});

/**
 * The news home tab: a header whose background, logo and colours follow the selected channel, the
 * search row, the channel tab bar over the pages of the channels, the first-launch guide and the share
 * strip. The header moves up by one row while a feed is scrolled down (the controller's collapse value).
 */
export const HomePage = observer(function HomePage() {
  const c = useController(HomeController);
  useEffect(() => {
    void statusBarService()
      .setTransparentDarkIcons()
      .catch(() => undefined);
  }, []);
  // the article and the topic are what a reader opens most (from the feed or a server link): their code
  // is asked for in the first free moment after the first feed, so either slides in drawn at once
  const later = useAfterFirstFeed();
  useEffect(() => {
    if (!later) return;
    Navigator.prefetch(NEWS_DETAIL_ROUTE);
    Navigator.prefetch(SUBJECT_DETAIL_ROUTE);
  }, [later]);
  return <div className={styles.page}>{homeBody(c)}</div>;
});

function homeBody(c: HomeController): ReactNode {
  const retry = () => void c.getUserChannelList();
  if (c.loadCode === '0') {
    if (c.channelTabList.length === 0)
      return CommonStateManager.createLoadState(LoadStatus.empty, { onTap: retry });
    return <HomeLayout c={c} />;
  }
  if (c.loadCode === '') return <LoadingShimmerWidget bgColor="#FFFFFF" />;
  return CommonStateManager.createLoadState(LoadStatus.error, { onTap: retry });
}

/** Follows the header's collapse value frame by frame without re-rendering: it is written as `--v`. */
function useCollapse(c: HomeController, root: RefObject<HTMLDivElement | null>): boolean {
  const anim = c.myAnimationController;
  const [collapsed, setCollapsed] = useState(anim.value === 1);
  useEffect(() => {
    const paint = () => {
      root.current?.style.setProperty('--v', String(anim.value));
      setCollapsed(anim.value === 1);
    };
    paint();
    return anim.addListener(paint);
  }, [anim, root]);
  return collapsed;
}

const HomeLayout = observer(function HomeLayout({ c }: { c: HomeController }) {
  const root = useRef<HTMLDivElement>(null);
  const collapsed = useCollapse(c, root);
  const dark = c.currentChMode === 2;
  const style = {
    '--top': `${ScreenUtils.statusBarHeight}px`,
    '--v': String(c.myAnimationController.value),
  } as CSSProperties;
  return (
    <div
      ref={root}
      className={styles.home}
      style={style}
      data-testid="home-page"
      data-dark={dark || undefined}
      data-collapsed={collapsed || undefined}
    >
      <HomeHeaderBackground c={c} />
      <div className={styles.pages} data-no-drawer-drag={c.currentTabIndex > 0 || undefined}>
        <HomeChannelPager c={c} />
      </div>
      <div className={styles.searchRow} data-testid="home-search-bar">
        {!collapsed && <SearchRow c={c} dark={dark} />}
      </div>
      <TabBarRow c={c} dark={dark} />
      {c.isGuideShown && <FirstLaunchGuide c={c} />}
      <ShareStripSlot c={c} />
    </div>
  );
});

const preloadSearchPage = () =>
  void import('@/app/routes/home/search_entry').then((m) => m.loadSearchRoutes()).catch(() => undefined);

const SearchRow = observer(function SearchRow({ c, dark }: { c: HomeController; dark: boolean }) {
  const openDrawer = () => {
    CommonUtils.normalVibrate();
    homeFrameLinks.frame()?.drawerController.showDrawer();
  };
  const logo = pictureAddress(c.currentLogo);
  return (
    <>
      <button
        type="button"
        className={styles.drawerButton}
        onClick={openDrawer}
        aria-label="频道菜单"
        data-testid="home-drawer-button"
      >
        <img
          draggable={false}
          className={styles.leftArrow}
          src={leftArrowIcon}
          alt=""
          data-white={dark || undefined}
        />
        {logo ? (
          <img draggable={false} className={styles.logo} src={logo} alt="" data-testid="home-logo" />
        ) : (
          <img
            draggable={false}
            className={styles.logo}
            src={veltroPlusIcon}
            alt="Veltro"
            data-testid="home-logo"
            data-default=""
          />
        )}
      </button>
      <button
        type="button"
        className={styles.searchBox}
        // the search page's code is asked for at the touch, so the box moves into a page that is there
        onPointerDown={preloadSearchPage}
        onClick={(e) =>
          pushWithSharedElement(
            SEARCH_HERO_TAG,
            e.currentTarget,
            () => void NavigatorUtils.push(SEARCH_NEWS_ROUTE),
          )
        }
        data-hero-tag={SEARCH_HERO_TAG}
        data-testid="home-search-box"
      >
        <SearchBg
          text="热搜"
          bgColor={dark ? 'rgba(255, 255, 255, 0.2)' : c.searchBoxColor}
          color={dark ? '#FFFFFF' : '#909099'}
        />
      </button>
      <button
        type="button"
        className={styles.paperButton}
        onClick={() => void NavigatorUtils.push(DIGITAL_PAPERS_ROUTE)}
        aria-label="数字报"
        data-testid="home-digital-paper"
      >
        <img src={digitalPaperIcon} alt="" draggable={false} />
      </button>
    </>
  );
});

/** The editor changes these very lists in place, so they are handed over as they are. */
function openChannelEditor(c: HomeController): void {
  const args: AllChannelsArguments = {
    channel_tabs: c.myChannels,
    no_channels: c.otherChannels,
    default_position: c.defaultChannelPosition,
    channel_types: c.channelTypeList,
    follow: (listener) => c.onChannelListsReplaced(listener),
  };
  void NavigatorUtils.push(ALL_CHANNELS_ROUTE, { arguments: args });
}

const TabBarRow = observer(function TabBarRow({ c, dark }: { c: HomeController; dark: boolean }) {
  const tabs = c.tabController;
  // the arrow follows the selected tab as the bar is rebuilt
  const [selected, setSelected] = useState(tabs.index);
  useEffect(() => {
    setSelected(tabs.index);
    return tabs.addListener(() => setSelected(tabs.index));
  }, [tabs]);
  const last = c.channelTabList.length - 1;
  const labels = c.channelTabList.map((channel, i) => {
    // 25 between labels, 20 (unscaled) before the first, 16 or 25 after the last
    const left = i === 0 ? '20px' : cssLength(12.5);
    const right = cssLength(i < last ? 12.5 : i % 2 === 1 ? 16 : 25);
    return (
      <span
        key={channel.innerId ?? ''}
        className={styles.tabLabel}
        style={{ paddingLeft: left, paddingRight: right }}
        data-testid="home-tab"
      >
        {channel.channelName ?? ''}
        {i === selected && canShare(channel) && (
          <span
            className={styles.tabArrow}
            style={{ '--icon': `url("${tabArrowIcon}")` } as CSSProperties}
            data-open={c.isShareStripShown || undefined}
            data-testid="home-tab-arrow"
          />
        )}
      </span>
    );
  });
  return (
    <div className={styles.tabBarRow} data-no-drawer-drag="" data-testid="home-tab-bar">
      <ScaleTabBar
        className={styles.tabBar}
        style={{ height: cssLength(48) }}
        tabs={labels}
        controller={tabs}
        isScrollable
        indicatorWeight={0}
        indicator={HOME_TAB_INDICATOR}
        labelPadding={0}
        labelColor={dark ? '#FFFFFF' : SELECTED_COLOR}
        unselectedLabelColor={dark ? '#FFFFFF' : UNSELECTED_COLOR}
        labelStyle={{ fontSize: 21, fontFamily: 'var(--font-siyuan-bold)', fontWeight: 700 }}
        unselectedLabelStyle={{ fontSize: 17, fontFamily: 'var(--font-siyuan-bold)', fontWeight: 700 }}
        onTap={(i) => c.onTabTap(i)}
      />
      <CommonInkWell className={styles.channelButton} onTap={() => openChannelEditor(c)}>
        <img
          src={channelSelectIcon}
          alt="频道管理"
          data-white={dark || undefined}
          data-testid="home-channel-button"
        />
      </CommonInkWell>
      <div className={styles.lines} aria-hidden="true">
        <span />
        <span />
      </div>
    </div>
  );
});

const FirstLaunchGuide = observer(function FirstLaunchGuide({ c }: { c: HomeController }) {
  return (
    <div className={styles.guide} data-testid="home-guide">
      <img src={mainGuide} alt="点击这里，打开频道菜单" />
      <button type="button" className={styles.guideClose} onClick={() => c.closeGuide()} aria-label="关闭">
        <img src={closeBtn} alt="" />
      </button>
    </div>
  );
});
