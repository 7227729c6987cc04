/*
 * Draws the sheet of reporter groups: a title, a box that opens the search, and a tab bar over
 * swipeable pages. The controller loads the groups and then creates the TabController; as
 * observers, the components redraw when that happens. The tab bar and the Swiper are kept in step
 * through that TabController, whose index also decides which group pages have been built. The
 * isFromPublish flag travels from the controller to the pages and to the search route.
 */
import clsx from 'clsx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { BottomSheetTitleBar } from '@/app/core/widgets/bottom_sheet_title_bar';
import { myTabIndicator } from '@/app/core/widgets/scale_tab_bar/my_tab_indicator';
import { ScaleTabBar } from '@/app/core/widgets/scale_tab_bar/scale_tab_bar';
import { linkSwiperToTabController } from '@/app/core/widgets/scale_tab_bar/swiper_tab_link';
import { MasterListChildPage } from '@/app/modules/services/publish/master_list/master_list_child/master_list_child_view';
import { MasterListController } from '@/app/modules/services/publish/master_list/master_list_controller';
import styles from '@/app/modules/services/publish/sheet_page.module.css';
import { MASTER_SEARCH_ROUTE } from '@/app/modules/services/services_names';
import searchIcon from '@/assets/images/home/icon_top_search_main_btn.svg?url';
import { useController } from '@/kit/hooks';

const INDICATOR = myTabIndicator({
  indicatorHeight: 4,
  cornerRadius: 10,
  indicatorWidth: 18,
  bottomGap: 7,
  alignBottom: false,
});

const Tabs = observer(function Tabs({ controller }: { controller: MasterListController }) {
  const tabs = controller.tabController;
  // Held as state rather than in a ref, so that the effect below runs again once the Swiper has
  // been created.
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  // Indexes of the pages built so far. It starts with 0 because the first tab is on show before
  // the listener has reported any change.
  const [built, setBuilt] = useState(() => new Set([0]));
  useEffect(() => {
    if (!swiper || !tabs) return;
    const unlink = linkSwiperToTabController(swiper, tabs);
    // An index already in the set returns the same Set, which lets React skip the redraw; a new
    // one needs a fresh Set, since React compares state by identity. When the index first becomes
    // 2, {0} turns into {0, 2} and page 1 stays unbuilt.
    const off = tabs.addListener(() =>
      setBuilt((b) => (b.has(tabs.index) ? b : new Set([...b, tabs.index]))),
    );
    // Both connections are undone when the Swiper or the TabController is replaced or the sheet
    // goes away; otherwise the old pair would go on driving each other and this state.
    return () => {
      unlink();
      off();
    };
  }, [swiper, tabs]);
  // Null until the groups have arrived, and for good if there are none. The check has to follow
  // the hooks, which must run on every render. The controller fills its groups before it sets the
  // TabController, so the tabs and slides below match its length.
  if (!tabs) return null;
  return (
    <>
      <ScaleTabBar
        className={styles.tabs}
        tabs={controller.groups.map((g) => g.labelName ?? '')}
        controller={tabs}
        isScrollable
        indicator={INDICATOR}
        labelColor="#202022"
        unselectedLabelColor="#999999"
        labelStyle={{ fontSize: 18, fontWeight: 700, fontFamily: 'var(--font-siyuan-bold)' }}
        unselectedLabelStyle={{ fontSize: 16, fontWeight: 400, fontFamily: 'var(--font-siyuan)' }}
        labelPadding={[0, 10]}
      />
      <Swiper className={styles.pages} onSwiper={setSwiper}>
        {controller.groups.map((g, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two groups may carry one id
          <SwiperSlide key={i} className={styles.page}>
            {/* each group's page is built when first shown and kept after */}
            {built.has(i) && (
              <MasterListChildPage labelId={g.innerId ?? ''} isFromPublish={controller.isFromPublish} />
            )}
          </SwiperSlide>
        ))}
      </Swiper>
    </>
  );
});

/** "记者": the reporters a tip-off may mention, by group, and the way to their search. */
const MasterListPage = observer(function MasterListPage() {
  const controller = useController(MasterListController);
  const hint = controller.isFromPublish ? '搜索记者姓名' : '搜索关键字';
  return (
    <div
      className={clsx(styles.backdrop, !controller.isFromPublish && styles.plain)}
      data-testid="master-list-page"
    >
      <div className={styles.sheet}>
        <BottomSheetTitleBar title="记者" />
        <button
          type="button"
          className={styles.searchBox}
          data-testid="master-search-box"
          onClick={() =>
            void NavigatorUtils.push(MASTER_SEARCH_ROUTE, {
              arguments: { isFromPublish: controller.isFromPublish },
            })
          }
        >
          <span className={styles.searchIcon} style={{ '--icon': `url("${searchIcon}")` } as CSSProperties} />
          {hint}
        </button>
        <Tabs controller={controller} />
      </div>
    </div>
  );
});

export default MasterListPage;
