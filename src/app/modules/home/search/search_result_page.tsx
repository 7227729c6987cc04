/*
 * Lays out the search results screen: the search field, a scrollable tab bar with an optional
 * filter button, and a swiper holding one list per tab. State and actions live in the controller
 * from useController; the page reads them and passes events back. The swiper and the tab bar are
 * separate widgets, joined by an effect once the swiper instance exists. The filter panel is drawn
 * after the swiper in the same container, outside the slides, so it belongs to no single tab.
 */
import 'swiper/css';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type RefObject, useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import '@/app/core/resource/fonts.css';
import { cssLength } from '@/app/core/widgets/css_length';
import { myTabIndicator } from '@/app/core/widgets/scale_tab_bar/my_tab_indicator';
import { ScaleTabBar } from '@/app/core/widgets/scale_tab_bar/scale_tab_bar';
import { linkSwiperToTabController } from '@/app/core/widgets/scale_tab_bar/swiper_tab_link';
import { SearchAppBar } from '@/app/modules/home/search/search_app_bar';
import { SearchFilterWidget } from '@/app/modules/home/search/search_filter_widget';
import { SearchResultController } from '@/app/modules/home/search/search_result_controller';
import { SearchResultListWidget } from '@/app/modules/home/search/search_result_list_widget';
import styles from '@/app/modules/home/search/search_result_page.module.css';
import filterIcon from '@/assets/images/home/search/filter_icon.svg';
import { useController } from '@/kit/hooks';

/**
 * The indicator and the label styles are built once at module level, so the tab bar receives the
 * same objects on every render.
 */
const INDICATOR = myTabIndicator({ indicatorHeight: 3, bottomGap: 5 });
const LABEL = { fontSize: 19, fontWeight: 700, fontFamily: 'var(--font-siyuan-bold)' };
const UNSELECTED_LABEL = { fontSize: 17, fontWeight: 400, fontFamily: 'var(--font-siyuan)' };

/**
 * Reads isFilterShown inside its own observer, so the page itself does not depend on it. Returning
 * null unmounts the filter widget, and its local state goes with it; the chosen indexes survive
 * because they are held by the controller.
 */
const FilterPanel = observer(function FilterPanel({ c }: { c: SearchResultController }) {
  if (!c.isFilterShown) return null;
  return (
    <SearchFilterWidget
      companyIndex={c.companyIndex}
      timeIndex={c.timeIndex}
      companyList={c.companyList}
      timeScopeList={c.timeScopeList}
      onSelected={(company, time) => c.onFilterSelected(company, time)}
      onDismiss={() => c.dismissFilter()}
      closeRequest={c.filterCloseRequest}
    />
  );
});

/** The Part's 44-high bar, in design pixels so that large mode scales it with its labels. */
const TAB_BAR_HEIGHT = { height: cssLength(44) };

/** Whether the tab bar's tabs go on past its right edge (it is scrolled short of its end). */
function useMoreToTheRight(row: RefObject<HTMLElement | null>): boolean {
  // False until the effect has measured the bar, as there is no element to measure during the
  // first render.
  const [more, setMore] = useState(false);
  useEffect(() => {
    // Relies on the markup of ScaleTabBar: the scroller must be a div directly under the element
    // marked data-scale-tab-bar. If it is not found, the result stays false.
    const scroller = row.current?.querySelector<HTMLElement>('[data-scale-tab-bar] > div');
    if (!scroller) return;
    // The 1 pixel of slack absorbs rounding, since scrollLeft can be fractional while the two
    // widths are whole numbers. With scrollLeft 100 and clientWidth 300, a scrollWidth of 401
    // counts as the end (400 < 400 is false), while 402 means more tabs.
    const check = () => setMore(scroller.scrollLeft + scroller.clientWidth < scroller.scrollWidth - 1);
    check();
    scroller.addEventListener('scroll', check, { passive: true });
    const resized = new ResizeObserver(check);
    // Observing the scroller catches a change of the visible width. The content is observed
    // separately below, because wider labels change scrollWidth without resizing the scroller or
    // firing a scroll event.
    resized.observe(scroller);
    if (scroller.firstElementChild) resized.observe(scroller.firstElementChild);
    // Both subscriptions must end here, or they would go on setting state for a bar that is gone.
    return () => {
      scroller.removeEventListener('scroll', check);
      resized.disconnect();
    };
  }, [row]);
  return more;
}

/** "/home/search_result": the field, the five result tabs with the filter button, and their lists. */
const SearchResultPage = observer(function SearchResultPage() {
  const c = useController(SearchResultController);
  // Held in state and not in a ref, because its arrival has to trigger a render that runs the
  // linking effect.
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const tabRowRef = useRef<HTMLDivElement>(null);
  const moreTabs = useMoreToTheRight(tabRowRef);
  useEffect(() => {
    if (!swiper) return;
    // What the link returns becomes the effect's cleanup, so the old link is undone before a new
    // swiper or controller is linked, and on unmount.
    return linkSwiperToTabController(swiper, c.tabController);
  }, [swiper, c]);
  // All lists get the same prompt value from hasKeyword, so without a keyword each tab asks for
  // one.
  return (
    <div className={styles.page} data-testid="search-result-page">
      <SearchAppBar
        field={c.field}
        hint={c.searchHint}
        onSearch={() => c.searchFromButton()}
        onSubmit={(text) => c.searchFromKeyboard(text)}
      />
      <div className={styles.tabRow} ref={tabRowRef} data-more={moreTabs ? '' : undefined}>
        <ScaleTabBar
          className={styles.tabBar}
          style={TAB_BAR_HEIGHT}
          tabs={c.tabTypes.map((t) => t.label)}
          controller={c.tabController}
          isScrollable
          indicator={INDICATOR}
          labelColor="#202022"
          unselectedLabelColor="#505055"
          labelStyle={LABEL}
          unselectedLabelStyle={UNSELECTED_LABEL}
          labelPadding={[0, 12]}
        />
        {c.showFilterButton && (
          <button
            type="button"
            className={styles.filterButton}
            onClick={() => c.tapFilterButton()}
            data-testid="search-filter-button"
          >
            <span
              className={styles.filterIcon}
              style={{ '--icon': `url("${filterIcon}")` } as CSSProperties}
            />
            筛选
          </button>
        )}
      </div>
      <div className={styles.line} />
      <div className={styles.pages}>
        <Swiper
          className={styles.pager}
          onSwiper={setSwiper}
          resistanceRatio={0.5}
          data-testid="search-result-pager"
        >
          {c.listControllers.map((list) => (
            <SwiperSlide key={list.resultType.name} className={styles.slide}>
              <SearchResultListWidget list={list} prompt={!c.hasKeyword} />
            </SwiperSlide>
          ))}
        </Swiper>
        <FilterPanel c={c} />
      </div>
    </div>
  );
});

export default SearchResultPage;
