/*
 * Draws one result tab from its list controller and sends the user's scrolling and retries back to
 * it. The outer component picks a single body from the prompt flag, the drawn state and whether
 * there are rows; only the last case mounts the scrolling list. Reaching its end asks the
 * controller for the next page, and the controller's observable arrays then bring the new rows in.
 */
import { observer } from 'mobx-react-lite';
import { type RefObject, useEffect } from 'react';
import { RouteManageHelper } from '@/app/core/helpers/route_manage_helper';
import { LineNewsWidget } from '@/app/core/widgets/line_news_widget';
import { LoadingShimmerWidget } from '@/app/core/widgets/loading_shimmer_widget';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { ViewLoadState } from '@/app/core/widgets/view_load_state';
import { VirtualList } from '@/app/core/widgets/virtual_list';
import { NewsSearchItemView } from '@/app/modules/home/search/news_search_item_view';
import { EMPTY_KEYWORD_TOAST } from '@/app/modules/home/search/search_news_controller';
import type { SearchResultListController } from '@/app/modules/home/search/search_result_list_controller';
import styles from '@/app/modules/home/search/search_result_page.module.css';
import { SearchResultSubListUserItem } from '@/app/modules/home/search/search_result_sub_list_user_item';
import { debugPrint } from '@/platform/debug_log';

export interface SearchResultListWidgetProps {
  list: SearchResultListController;
  /** No search has been started: the list asks for a keyword. */
  prompt: boolean;
}

/**
 * An observer of its own because it is created inside the function child of RefreshList: what it
 * reads from the list is tracked here, so appended rows redraw it.
 */
const Rows = observer(function Rows({
  list,
  scrollRef,
}: {
  list: SearchResultListController;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  const typeName = list.resultType.name;
  // The same isAccounts test decides in the controller which array gets filled, so the other array
  // stays empty for this tab. Index keys hold because next pages are only appended: rows 0 to 9
  // keep their keys when row 10 arrives.
  const rows = list.isAccounts
    ? list.accountList.map((account, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a list's rows are its positions; a search replaces them all
        <LineNewsWidget key={i}>
          <div
            className={styles.accountTap}
            onClick={() => RouteManageHelper.jump(account.router ?? '')}
            data-testid="search-result-row"
          >
            <SearchResultSubListUserItem account={account} keyword={list.keyword} />
          </div>
        </LineNewsWidget>
      ))
    : list.newsList.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a list's rows are its positions; a search replaces them all
        <LineNewsWidget key={i}>
          <div data-testid="search-result-row" data-news-type={item.newsType ?? ''}>
            <NewsSearchItemView
              item={item}
              highlightWords={list.highlightWords}
              keyword={list.keyword}
              typeName={typeName}
            />
          </div>
        </LineNewsWidget>
      ));
  // The virtual list gets the scroll element of the surrounding RefreshList, so both work from one
  // scroller.
  return <VirtualList scrollRef={scrollRef}>{rows}</VirtualList>;
});

/** One result tab: its loading, error, empty or list view, the list loading its next page at its end. */
export const SearchResultListWidget = observer(function SearchResultListWidget({
  list,
  prompt,
}: SearchResultListWidgetProps) {
  const type = list.resultType.type;
  useEffect(() => debugPrint(`searchResultType: ${type}`), [type]);
  // Reads shownState, not listLoadState: a current tab that found nothing is already in success
  // there, yet must keep its loading view until the page rebuilds it.
  const state = list.shownState;
  let body: React.ReactNode;
  // The prompt is tested first and so wins over any state, even over rows left from an earlier
  // search.
  if (prompt || state === 'idle') {
    body = CommonStateManager.createLoadState(LoadStatus.empty, { desc: EMPTY_KEYWORD_TOAST });
  } else if (state === ViewLoadState.loading) {
    body = <LoadingShimmerWidget bgColor="#FFFFFF" />;
  } else if (state === ViewLoadState.fail) {
    // The retry is a whole new search from page 1. It sets the loading state at once, which
    // replaces this error view and its tap target.
    body = CommonStateManager.createLoadState(LoadStatus.error, {
      onTap: () => void list.doSearchMoreData(true),
    });
  } else if (!list.hasItems) {
    // Reached only in the success state, so it means a search that worked and found nothing.
    body = CommonStateManager.createLoadState(LoadStatus.empty);
  } else {
    // Each search puts a new controller in refreshController, so it is read at render and not
    // kept. The promise returned by onLoad carries success, noMore or fail for the footer.
    body = (
      <RefreshList
        controller={list.refreshController}
        onLoad={() => list.doSearchMoreData(false)}
        data-testid="search-result-scroller"
      >
        {(scrollRef) => <Rows list={list} scrollRef={scrollRef} />}
      </RefreshList>
    );
  }
  return (
    <div
      className={styles.list}
      data-testid="search-result-list"
      data-type={type}
      data-state={prompt ? 'idle' : state}
    >
      {body}
    </div>
  );
});
