/*
 * Shows the rank page: a strip of classification tabs above a swiper with one slide per tab. A tap
 * on a tab only moves the swiper; the swiper's index change then calls select on the shared
 * controller, and the strip restyles and scrolls in response, so taps and swipes take the same
 * path. A tab's list is mounted the first time its slide becomes active. The share button copies
 * the current rows before the sheet's code is loaded.
 */
import 'swiper/css';
import clsx from 'clsx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { ScreenUtils } from '@/app/core/helpers/utils/screen_utils';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { VeltrohaoRouteNames } from '@/app/modules/veltrohao/veltrohao_names';
import { RankRow } from '@/app/modules/veltrohao/veltrohao_rank_list/components/rank_row';
import { ShareDialogHederWidget } from '@/app/modules/veltrohao/veltrohao_rank_list/components/share_dialog_heder_widget';
import {
  RANK_TAB_WIDTH,
  RankSubListController,
  tabStripOffset,
  VeltrohaoRankListController,
} from '@/app/modules/veltrohao/veltrohao_rank_list/veltrohao_rank_list_controller';
import styles from '@/app/modules/veltrohao/veltrohao_rank_list/veltrohao_rank_list_page.module.css';
import backIcon from '@/assets/images/black_back_btn.svg';
import shareIcon from '@/assets/images/veltrohao/appbar_share_icon.svg';
import bg from '@/assets/images/veltrohao/rank_list_home_bg_icon.svg';
import leftOn from '@/assets/images/veltrohao/rank_list_left_selected_bg_icon.svg';
import leftOff from '@/assets/images/veltrohao/rank_list_left_unselected_bg_icon.svg';
import rightOn from '@/assets/images/veltrohao/rank_list_right_selected_bg_icon.svg';
import rightOff from '@/assets/images/veltrohao/rank_list_right_unselected_bg_icon.svg';
import { Get } from '@/kit/get';
import { useRoute } from '@/kit/hooks';
import { ScreenUtil } from '@/kit/screen';

/** The strip moves to the selected tab over this long. */
const STRIP_MS = 300;

/** One tab of the strip: a picture of its state behind the title. */
export function CustomTab({
  title,
  selected,
  onTap,
  first,
}: {
  title: string;
  selected: boolean;
  onTap: () => void;
  first: boolean;
}) {
  // The first tab uses the left-hand pictures and the others share the right-hand ones.
  const image = first ? (selected ? leftOn : leftOff) : selected ? rightOn : rightOff;
  // Width and height in design pixels, divided by 100 below to give rem: a selected first tab is
  // 0.75rem by 0.57rem.
  const size = first ? (selected ? [75, 57] : [75, 52]) : selected ? [87, 57] : [77, 44];
  return (
    <button
      type="button"
      className={clsx(styles.tab, selected && styles.tabSelected)}
      style={{
        width: `${size[0]! / 100}rem`,
        height: `${size[1]! / 100}rem`,
        backgroundImage: `url("${image}")`,
      }}
      data-testid="rank-tab"
      data-selected={selected}
      onClick={onTap}
    >
      {title}
    </button>
  );
}

/**
 * The body of one tab. The tag has to be one the page controller registered through subTag,
 * because the tab's controller is looked up by it.
 */
const RankSubListPage = observer(function RankSubListPage({ tag }: { tag: string }) {
  const [c] = useState(() => Get.find(RankSubListController, tag));
  const { rows } = c;
  // Requiring a counted page keeps a list that has not loaded anything yet from passing as
  // finished.
  const ended = rows.pageNo > 0 && !rows.hasMore;
  // The tab controller's onRefresh reports "noMore" as "success", so a list that ends with its
  // first page needs this separate signal to the refresh controller. The zero timeout moves it out
  // of the effect itself, and the cleanup cancels it if the list unmounts or stops being ended.
  useEffect(() => {
    if (!ended) return;
    const t = setTimeout(() => c.refreshController.finishLoad('noMore'), 0);
    return () => clearTimeout(t);
  }, [c, ended]);
  // The status matters only while there are no rows; once there are some, a loading or error
  // status does not replace the list.
  if (rows.items.length === 0) {
    // A status other than loading or error is shown as empty. Only the error view gets a tap
    // handler, which asks for the rows again.
    const status =
      rows.status === 'loading'
        ? LoadStatus.loading
        : rows.status === 'error'
          ? LoadStatus.error
          : LoadStatus.empty;
    return (
      <div className={styles.subState} data-testid="rank-sub-state" data-state={rows.status}>
        {CommonStateManager.createLoadState(
          status,
          status === LoadStatus.error ? { onTap: () => void c.onRefresh() } : {},
        )}
      </div>
    );
  }
  return (
    <RefreshList
      className={styles.subList}
      controller={c.refreshController}
      onRefresh={() => c.onRefresh()}
      onLoad={() => c.onLoad()}
      data-testid="rank-sub-list"
    >
      <div className={styles.rows}>
        {rows.items.map((row, i) => (
          <RankRow
            // biome-ignore lint/suspicious/noArrayIndexKey: places are positions
            key={i}
            row={row}
            index={i}
            onTap={() =>
              void NavigatorUtils.push(VeltrohaoRouteNames.mainHome, {
                parameters: { subChannelId: row.subChannelId ?? '' },
              })
            }
          />
        ))}
      </div>
    </RefreshList>
  );
});

const TabStrip = observer(function TabStrip({
  c,
  onTap,
}: {
  c: VeltrohaoRankListController;
  onTap: (index: number) => void;
}) {
  const strip = useRef<HTMLDivElement>(null);
  // Runs on mount and after each change of currentIndex, whether a tap or a swipe caused it.
  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    // The tab width is scaled from the 375 wide design to the real screen. At 414 a tab is 96.048
    // wide, so tab 4 gives 5 * 96.048 - 414 = 66.24.
    const left = tabStripOffset(
      c.currentIndex,
      ScreenUtil.screenWidth,
      (RANK_TAB_WIDTH * ScreenUtil.screenWidth) / 375,
    );
    // scrollTo takes no duration, so STRIP_MS merely selects smooth scrolling here; the swiper's
    // slideTo uses its actual value.
    el.scrollTo({ left, behavior: STRIP_MS > 0 ? 'smooth' : 'auto' });
  }, [c.currentIndex]);
  return (
    <div ref={strip} className={styles.strip} data-testid="rank-strip">
      {c.classificationList.map((cls, i) => (
        <CustomTab
          key={c.subTag(cls)}
          title={cls.name ?? ''}
          selected={i === c.currentIndex}
          first={i === 0}
          onTap={() => onTap(i)}
        />
      ))}
    </div>
  );
});

const Tabs = observer(function Tabs({ c }: { c: VeltrohaoRankListController }) {
  // Null until the swiper reports itself through onSwiper; a tab tapped before that does nothing.
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  // Indexes of the tabs whose list has been mounted, starting with the first. None is removed, so
  // a visited tab stays mounted when the user moves on.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const list = c.classificationList;
  // This return has to stay below the hooks: the list starts empty and fills later, and React
  // needs the same hooks in both renders.
  if (list.length === 0)
    return <div className={styles.body}>{CommonStateManager.createLoadState(LoadStatus.error)}</div>;
  return (
    <>
      <TabStrip c={c} onTap={(i) => swiper?.slideTo(i, STRIP_MS)} />
      <div className={styles.body}>
        <Swiper
          className={styles.pages}
          onSwiper={setSwiper}
          nested
          onActiveIndexChange={(s) => {
            const i = s.activeIndex;
            // Updates the index that the strip, the picture's title and getCurrentSubRankList
            // read.
            c.select(i);
            // Returning the same set for a known tab lets React skip the update. A new tab needs a
            // new set, as React compares by identity: {0} becomes {0, 2} on reaching tab 2.
            setBuilt((b) => (b.has(i) ? b : new Set([...b, i])));
          }}
        >
          {list.map((cls, i) => (
            <SwiperSlide key={c.subTag(cls)} className={styles.page}>
              {built.has(i) && <RankSubListPage tag={c.subTag(cls)} />}
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
    </>
  );
});

/**
 * Reads rankInformation in its own observer, so the arrival of the date redraws this line and not
 * the whole page. Missing parts are left blank.
 */
const DateLine = observer(function DateLine({ c }: { c: VeltrohaoRankListController }) {
  const d = c.rankInformation;
  return (
    <p className={styles.date} data-testid="rank-date">
      {`更新至${d.statisticYear ?? ''}年${d.statisticMonth ?? ''}月${d.statisticDay ?? ''}日`}
    </p>
  );
});

/** "/veltrohao/veltrohao-rank-list": the weekly ranks by classification. */
export const VeltrohaoRankListPage = observer(function VeltrohaoRankListPage() {
  const route = useRoute();
  // The fallback to an empty tag matches the one in the binding, so the lookup uses the key the
  // controller was registered under.
  const [c] = useState(() => Get.find(VeltrohaoRankListController, route.tag ?? ''));
  return (
    <div
      className={styles.screen}
      style={{ '--top': `${ScreenUtils.statusBarHeight}px` } as CSSProperties}
      data-testid="rank-list-page"
    >
      <img className={styles.bg} src={bg} alt="" draggable={false} />
      <div className={styles.topRow}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="返回"
          onClick={() => NavigatorUtils.goBack()}
        >
          <span className={styles.back} style={{ '--icon': `url("${backIcon}")` } as CSSProperties} />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="分享"
          data-testid="rank-share"
          onClick={() => {
            // False until the tabs have come, and the tap then does nothing. The copy is made
            // synchronously, so the picture holds the rows present at the tap even if the import
            // takes a while.
            if (c.getCurrentSubRankList()) void openRankShare(c);
          }}
        >
          <img className={styles.share} src={shareIcon} alt="" draggable={false} />
        </button>
      </div>
      <div className={styles.title}>
        <ShareDialogHederWidget showInfo title="榜单" />
      </div>
      <DateLine c={c} />
      <Tabs c={c} />
    </div>
  );
});

/** Opens the share sheet of the long picture; its code loads with it. */
async function openRankShare(c: VeltrohaoRankListController): Promise<void> {
  // Later calls get the already loaded module.
  const { showRankShareSheet } = await import(
    '@/app/modules/veltrohao/veltrohao_rank_list/components/rank_share_sheet'
  );
  showRankShareSheet(c);
}

export default VeltrohaoRankListPage;
