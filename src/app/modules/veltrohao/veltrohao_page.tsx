/*
 * Lays out the creators' home tab as one scroller holding a header, a tab row and the tab pages,
 * with a fixed top bar over it. Scrolling feeds the offset and the header's measured height to the
 * controller, whose flags decide whether the top bar turns white and whether it shows search or a
 * second tab row. Both tab rows drive the same tab controller, so a switch in either changes the
 * page below. As the tabs share a single scroll element, their separate offsets are saved and
 * restored by hand on each switch.
 */
import clsx from 'clsx';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { ClickThrottle } from '@/app/core/helpers/click_throttle';
import { ScreenUtils } from '@/app/core/helpers/utils/screen_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { ResourceColors } from '@/app/core/resource/resource_colors';
import { OFFLINE_TOAST } from '@/app/core/widgets/common_ink_well';
import { cssLength } from '@/app/core/widgets/css_length';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import { myTabIndicator } from '@/app/core/widgets/scale_tab_bar/my_tab_indicator';
import { ScaleTabBar } from '@/app/core/widgets/scale_tab_bar/scale_tab_bar';
import {
  carouselHeight,
  VelTroHaoSwiperWidget,
} from '@/app/modules/veltrohao/components/vel_tro_hao_swiper_widget';
import {
  VelTreHaoHomeCreateButton,
  VelTreHaoHomeSearchButton,
  VelTroHaoRankListWidget,
} from '@/app/modules/veltrohao/components/veltrohao_home_widgets';
import { VeltrohaoHomeListView } from '@/app/modules/veltrohao/sub/veltrohao_home_list_page';
import { TAB_TITLES, VeltrohaoController } from '@/app/modules/veltrohao/veltrohao_controller';
import styles from '@/app/modules/veltrohao/veltrohao_page.module.css';
import homeBg from '@/assets/images/home/home_default_bg.svg';
import { useController } from '@/kit/hooks';
import { ScreenUtil } from '@/kit/screen';
import { PhoneUtils } from '@/platform/network/phone_utils';
import { statusBarService } from '@/platform/status_bar/status_bar_service';

/** The top bar's own height below the status bar (logical px). */
const TOP_BAR_HEIGHT = 44;
/**
 * Built once at module level, so both tab rows and all their renders share one instance.
 */
const INDICATOR = myTabIndicator();

/** "发布": throttled, offline-checked, then the creator status decides. */
function onCreateTap(controller: VeltrohaoController): void {
  // The network lookup sits inside the throttle, so a tap that is dropped costs no lookup either.
  ClickThrottle.throttle(() => {
    void PhoneUtils.getNetworkState().then((state) => {
      if (state === 'offline') ToastUtils.showToast(OFFLINE_TOAST);
      else void controller.clickCreateAction();
    });
  });
}

/**
 * Drawn once in the page and once in the top bar. Both copies take controller.tabController, so
 * neither holds a selection of its own that could drift from the other.
 */
const TabRow = observer(function TabRow({
  controller,
  endGap,
  testId,
}: {
  controller: VeltrohaoController;
  endGap: number;
  testId: string;
}) {
  // The gap is part of the label, so it belongs to the tab itself and not to the space between
  // tabs. It is 8 in the page and 4 in the top bar.
  const labels = TAB_TITLES.map((t) => (
    <span key={t} className={styles.tabLabel}>
      {t}
      <span className={styles.tabGap} style={{ width: cssLength(endGap) }} />
    </span>
  ));
  return (
    <div className={styles.tabRow} data-testid={testId} data-no-drawer-drag="">
      <ScaleTabBar
        className={styles.tabBar}
        tabs={labels}
        controller={controller.tabController}
        isScrollable
        indicator={INDICATOR}
        labelPadding={[0, 5]}
        labelColor={ResourceColors.red}
        unselectedLabelColor={ResourceColors.text}
        labelStyle={{ fontSize: 21, fontFamily: 'var(--font-siyuan-bold)', fontWeight: 700 }}
        unselectedLabelStyle={{ fontSize: 17, fontFamily: 'var(--font-siyuan-bold)', fontWeight: 700 }}
      />
    </div>
  );
});

const TopBar = observer(function TopBar({ controller }: { controller: VeltrohaoController }) {
  return (
    <div
      className={clsx(styles.topBar, controller.isScrolled && styles.topBarWhite)}
      data-testid="veltrohao-top-bar"
      data-scrolled={controller.isScrolled}
    >
      {controller.isShowSearch ? (
        <>
          <VelTreHaoHomeSearchButton />
          <span className={styles.flex} />
        </>
      ) : (
        <div className={styles.topTabs}>
          <TabRow controller={controller} endGap={4} testId="veltrohao-top-tabs" />
        </div>
      )}
      <button
        type="button"
        className={styles.createTap}
        data-testid="veltrohao-create"
        onClick={() => onCreateTap(controller)}
      >
        <VelTreHaoHomeCreateButton />
      </button>
    </div>
  );
});

const Header = observer(function Header({
  controller,
  bannerRef,
  rankRef,
}: {
  controller: VeltrohaoController;
  bannerRef: (el: HTMLDivElement | null) => void;
  rankRef: (el: HTMLDivElement | null) => void;
}) {
  const hasRanks = controller.topRankList.length > 0;
  // The wrapper gets 4 more than the carousel: a height of 150 gives a banner of 154, and that
  // larger box is what the page measures for the scroll effect.
  const height = carouselHeight(ScreenUtil.screenWidth);
  return (
    <div className={styles.header}>
      <div className={styles.gap10} />
      {controller.adList.length > 0 && (
        <div ref={bannerRef} className={styles.banner} style={{ height: height + 4 }}>
          <VelTroHaoSwiperWidget controller={controller} height={height} />
        </div>
      )}
      {hasRanks && <div className={styles.whiteGap8} />}
      {hasRanks && <VelTroHaoRankListWidget ref={rankRef} controller={controller} />}
      {hasRanks && <div className={styles.whiteGap15} />}
      <div className={styles.divider} />
    </div>
  );
});

/** Each tab keeps its own offset once the header has scrolled away; built the first time it shows. */
const TabPages = observer(function TabPages({
  controller,
  scroller,
  tabTop,
}: {
  controller: VeltrohaoController;
  scroller: () => HTMLDivElement | null;
  tabTop: () => number;
}) {
  // Starts with the current tab alone, so the other lists are not mounted until they are first
  // chosen.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.tabIndex]));
  // Held in a ref because saving an offset must not cause a render, and so that the offsets
  // outlive a new subscription. The page passes fresh closures on each render, which reruns the
  // effect below; a reaction does not fire on creation, so that moves nothing.
  const offsets = useRef(new Map<number, number>());
  useEffect(
    () =>
      reaction(
        () => controller.tabIndex,
        (index, previous) => {
          // Returning the same set for a tab already built lets React skip the update; a new tab
          // needs a new set, since a mutated one would look unchanged.
          setBuilt((b) => (b.has(index) ? b : new Set([...b, index])));
          const el = scroller();
          if (!el) return;
          const top = tabTop();
          // Saved before the early return, so a tab left while the header is still in view is
          // remembered too.
          offsets.current.set(previous, el.scrollTop);
          if (el.scrollTop < top) return;
          // Waits for the next frame so the newly shown page can be laid out before the offset is
          // set. With top at 400, a tab left at 900 returns to 900, a first visit starts at 400,
          // and a saved 250 is raised to 400 so the header stays away.
          requestAnimationFrame(() => {
            el.scrollTop = Math.max(top, offsets.current.get(index) ?? top);
          });
        },
      ),
    [controller, scroller, tabTop],
  );
  // Built pages are hidden, not unmounted, so a list keeps its component state while another tab
  // shows.
  return (
    <div className={styles.tabPages}>
      {TAB_TITLES.map((title, i) =>
        built.has(i) ? (
          <div key={title} className={styles.tabPage} hidden={controller.tabIndex !== i} data-tab={i}>
            <VeltrohaoHomeListView index={i} />
          </div>
        ) : null,
      )}
    </div>
  );
});

/** The "Veltro号" tab. */
export const VeltrohaoPage = observer(function VeltrohaoPage() {
  const controller = useController(VeltrohaoController);
  const scrollRef = useRef<HTMLDivElement>(null);
  const banner = useRef<HTMLDivElement | null>(null);
  const rank = useRef<HTMLDivElement | null>(null);
  const tabBar = useRef<HTMLDivElement | null>(null);
  const statusBar = ScreenUtils.statusBarHeight;

  // With no dependency list this runs after every render of the page, which applies the icon style
  // again each time. A rejection is swallowed, as the page works without it.
  useEffect(() => {
    void statusBarService()
      .setTransparentDarkIcons()
      .catch(() => undefined);
  });

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    // Gives null unless both blocks are mounted and have a height: 154 and 200 give 354, but a
    // banner without ranks gives null. It is called from the scroll handler, so it sees the
    // current sizes after ads or ranks arrive.
    const measure = () => {
      const b = banner.current?.offsetHeight ?? 0;
      const r = rank.current?.offsetHeight ?? 0;
      return b > 0 && r > 0 ? b + r : null;
    };
    const onScroll = () => controller.updateOpacity(el.scrollTop, measure);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [controller]);

  // Read during render so that the observer redraws when the first rows arrive and hasFirstPage
  // flips. There may be no current list yet, hence the fallback to 0 items.
  const list = controller.currentList()?.list;
  return (
    <div
      className={styles.page}
      style={{ '--top': `${statusBar}px` } as CSSProperties}
      data-testid="veltrohao-page"
    >
      <img className={styles.background} src={homeBg} alt="" draggable={false} />
      <RefreshList
        className={styles.refresh}
        controller={controller.refreshController}
        onRefresh={() => controller.onRefresh()}
        onLoad={() => controller.onLoad()}
        safeOffset={statusBar + TOP_BAR_HEIGHT}
        hasFirstPage={(list?.items.length ?? 0) > 0}
        scrollRef={scrollRef}
        data-testid="veltrohao-scroller"
      >
        <div className={styles.topSpace} />
        <Header
          controller={controller}
          bannerRef={(el) => {
            banner.current = el;
          }}
          rankRef={(el) => {
            rank.current = el;
          }}
        />
        <div className={styles.gap8} />
        <div ref={tabBar} className={styles.bodyTabs}>
          <TabRow controller={controller} endGap={8} testId="veltrohao-tabs" />
        </div>
        <TabPages
          controller={controller}
          scroller={() => scrollRef.current}
          tabTop={() => (tabBar.current?.offsetTop ?? 0) - statusBar - TOP_BAR_HEIGHT}
        />
      </RefreshList>
      <TopBar controller={controller} />
    </div>
  );
});

export default VeltrohaoPage;
