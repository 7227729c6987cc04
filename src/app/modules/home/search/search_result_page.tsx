import 'swiper/css';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import '@/app/core/resource/fonts.css';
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

const INDICATOR = myTabIndicator({ indicatorHeight: 3, bottomGap: 5 });
const LABEL = { fontSize: 19, fontWeight: 700, fontFamily: 'var(--font-siyuan-bold)' };
const UNSELECTED_LABEL = { fontSize: 17, fontWeight: 400, fontFamily: 'var(--font-siyuan)' };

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

/** "/home/search_result": the field, the five result tabs with the filter button, and their lists. */
const SearchResultPage = observer(function SearchResultPage() {
  const c = useController(SearchResultController);
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  useEffect(() => {
    if (!swiper) return;
    return linkSwiperToTabController(swiper, c.tabController);
  }, [swiper, c]);
  return (
    <div className={styles.page} data-testid="search-result-page">
      <SearchAppBar
        field={c.field}
        hint={c.searchHint}
        onSearch={() => c.searchFromButton()}
        onSubmit={(text) => c.searchFromKeyboard(text)}
      />
      <div className={styles.tabRow}>
        <ScaleTabBar
          className={styles.tabBar}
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
