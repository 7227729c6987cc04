/*
 * Draws the search page from the observable state of `SearchNewsController` and hands taps back to
 * it; the components keep no state of their own. The page component passes one controller down to
 * the history block and the hot list, which observe it separately, so a saved keyword need not
 * redraw the hot rows. Searching, clearing and paging are decided in the controller, and its new
 * values come back as a re-render.
 */
import { observer } from 'mobx-react-lite';
import '@/app/core/resource/fonts.css';
import { ResourceTextStyles } from '@/app/core/resource/resource_text_styles';
import { LoadingShimmerWidget } from '@/app/core/widgets/loading_shimmer_widget';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { ViewLoadState } from '@/app/core/widgets/view_load_state';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { SearchAppBar } from '@/app/modules/home/search/search_app_bar';
import { SEARCH_HERO_TAG } from '@/app/modules/home/search/search_names';
import { SearchNewsController } from '@/app/modules/home/search/search_news_controller';
import styles from '@/app/modules/home/search/search_news_page.module.css';
import binIcon from '@/assets/images/home/garbage_can.svg';
import hotHeader from '@/assets/images/home/search/original_hot_list_select.svg';
import { useController } from '@/kit/hooks';

/**
 * Indexed by zero-based position, so position 0 is rank 1. Position 3 and beyond read undefined
 * here and fall back to the grey.
 */
const RANK_COLORS = ['#F21333', '#EB6830', '#F0A43B'];
const OTHER_RANK_COLOR = '#CCCCCC';

/** The rank's colour by position: red, orange and yellow for the first three, grey after. */
export const rankColor = (position: number): string => RANK_COLORS[position] ?? OTHER_RANK_COLOR;

/**
 * Both header buttons call `tapDeleteControl`: the first tap swaps the bin for the pill, the
 * second clears. Keywords serve as React keys, which works because the controller keeps each one
 * only once. Odd indexes take the `right` style, so of six entries those at 1, 3 and 5 get it.
 */
const History = observer(function History({ c }: { c: SearchNewsController }) {
  const list = c.historyList;
  // An empty history hides the header as well, so there is no bin to tap when there is nothing to
  // delete.
  if (list.length === 0) return null;
  return (
    <section className={styles.history} data-testid="search-history">
      <div className={styles.historyHeader}>
        <span className={styles.historyTitle}>搜索历史</span>
        {c.isDeleteMode ? (
          <button
            type="button"
            className={styles.clearPill}
            onClick={() => c.tapDeleteControl()}
            data-testid="search-history-clear"
          >
            清除
          </button>
        ) : (
          <button
            type="button"
            className={styles.bin}
            aria-label="删除历史"
            onClick={() => c.tapDeleteControl()}
            data-testid="search-history-bin"
          >
            <img src={binIcon} alt="" draggable={false} />
          </button>
        )}
      </div>
      <div className={styles.historyGrid}>
        {list.map((keyword, i) => (
          <button
            key={keyword}
            type="button"
            className={i % 2 === 1 ? `${styles.historyEntry} ${styles.right}` : styles.historyEntry}
            onClick={() => c.tapHistory(keyword)}
            data-testid="search-history-entry"
          >
            <span className={styles.historyText}>{keyword}</span>
          </button>
        ))}
      </div>
    </section>
  );
});

/**
 * Not an observer: it draws from its props, and a changed hot list reaches it through the
 * re-render of `HotList`. A missing title leaves the text empty but keeps the row and its rank.
 */
function HotRow({
  c,
  item,
  position,
}: {
  c: SearchNewsController;
  item: NewsListDataDataList;
  /**
   * Zero-based; the row shows it plus one, while the colour lookup takes it as it is.
   */
  position: number;
}) {
  return (
    <button
      type="button"
      className={styles.hotRow}
      onClick={() => c.openHotItem(item)}
      data-testid="search-hot-row"
    >
      <span className={styles.rank} style={{ color: rankColor(position) }}>
        {position + 1}
      </span>
      <span className={styles.hotTitle} style={ResourceTextStyles.newsTitleStyle}>
        {item.title ?? ''}
      </span>
    </button>
  );
}

/**
 * Only a refresh sets the loading state, so fetching a further page leaves the rows in place. A
 * refresh that fails while rows exist ends as success, which brings the old rows back; the error
 * view therefore means that there is nothing to show.
 */
const HotList = observer(function HotList({ c }: { c: SearchNewsController }) {
  if (c.hotLoadState === ViewLoadState.loading) {
    return (
      <div className={styles.hotState} data-testid="search-hot-loading">
        <LoadingShimmerWidget />
      </div>
    );
  }
  // The retry asks for page 1 with `refresh` true, which sets the loading state first and so
  // replaces this view with the shimmer.
  if (c.hotLoadState === ViewLoadState.fail) {
    return (
      <div className={styles.hotState} data-testid="search-hot-error">
        {CommonStateManager.createLoadState(LoadStatus.error, { onTap: () => void c.getSearchHotInfo(true) })}
      </div>
    );
  }
  // Success with no items draws an empty container, leaving the header picture above it.
  return (
    <div data-testid="search-hot-list">
      {c.hotList.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rank is the row's place; a reload replaces them all
        <HotRow key={i} c={c} item={item} position={i} />
      ))}
    </div>
  );
});

/** "/home/search_news": the field, the history and the hot list, which loads its next page at its end. */
const SearchNewsPage = observer(function SearchNewsPage() {
  const c = useController(SearchNewsController);
  // The button and the go key both run `search`, which reads the text from the shared field.
  // `onLoad` returns the promise of how the load ended: success, no more, or fail. `hasFirstPage`
  // is false while page 1 is loading or has failed, since there is no page to continue from yet.
  return (
    <div className={styles.page} data-testid="search-news-page">
      <SearchAppBar
        field={c.field}
        hint="搜索"
        heroTag={SEARCH_HERO_TAG}
        onSearch={() => c.search()}
        onSubmit={() => c.search()}
      />
      <RefreshList
        className={styles.body}
        controller={c.refreshController}
        onLoad={() => c.getSearchHotInfo(false)}
        hasFirstPage={c.hotLoadState === ViewLoadState.success}
        data-testid="search-hot-scroller"
      >
        <History c={c} />
        <img className={styles.hotHeader} src={hotHeader} alt="原创热榜" draggable={false} />
        <HotList c={c} />
      </RefreshList>
    </div>
  );
});

export default SearchNewsPage;
