/*
 * Draws the full result list of one kind under a field that starts with the route's keyword. A
 * submit resets the controller's paged list, a pull-up goes through `onLoad`, and the rows are
 * drawn from `results`. An effect tells the footer when the list has ended.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { NewsSearchItemView } from '@/app/modules/home/search/news_search_item_view';
import type { ListSubChannelData } from '@/app/modules/veltrohao/models/list_sub_channel_entity';
import {
  SearchHeaderWidget,
  TeskhSearchTeskhUserItemWidget,
  TeskhSearchWidget,
} from '@/app/modules/veltrohao/veltrohao_search/teskh_search_widgets';
import {
  ACCOUNTS_SECTION,
  NEWS_SECTION,
} from '@/app/modules/veltrohao/veltrohao_search/veltrohao_search_controller';
import styles from '@/app/modules/veltrohao/veltrohao_search/veltrohao_search_page.module.css';
import { VeltrohaoSubSearchController } from '@/app/modules/veltrohao/veltrohao_sub_search/veltrohao_sub_search_controller';
import { useController } from '@/kit/hooks';

const Results = observer(function Results({ c }: { c: VeltrohaoSubSearchController }) {
  const { results } = c;
  // The `pageNo > 0` test keeps a list still at page 0 from counting as ended, whatever `hasMore`
  // says.
  const ended = results.pageNo > 0 && !results.hasMore;
  // Page 1 comes by `refresh()`, whose result both `onInit` and the page discard, so a list that
  // ends there must have its footer told from here. The timer puts the call after the current
  // commit, and the cleanup cancels it if the list stops being ended or the page closes first,
  // when the refresh controller is disposed.
  useEffect(() => {
    if (!ended) return;
    const t = setTimeout(() => c.refreshController.finishLoad('noMore'), 0);
    return () => clearTimeout(t);
  }, [c, ended]);
  // Covers no keyword, no answer yet and no hits alike. It must stay below the effect, since hooks
  // have to run in the same order on each render.
  if (results.items.length === 0)
    return <div className={styles.state}>{CommonStateManager.createLoadState(LoadStatus.empty)}</div>;
  // `isNews` is fixed when the controller is built, so the rows are of one kind and the cast
  // holds. The account row takes the whole list plus its index.
  const accounts = c.isNews ? [] : (results.items as ListSubChannelData[]);
  return (
    <RefreshList
      className={styles.list}
      controller={c.refreshController}
      onLoad={() => c.onLoad()}
      data-testid="sub-search-list"
    >
      <div className={styles.card}>
        <SearchHeaderWidget title={c.isNews ? NEWS_SECTION : ACCOUNTS_SECTION} />
        {results.items.map((item, i) =>
          c.isNews ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: a server list may repeat an id
            <div key={i} className={styles.newsRow} data-testid="sub-search-news-row">
              <NewsSearchItemView item={item as NewsListDataDataList} keyword={c.keyword} typeName="" />
            </div>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: a server list may repeat an id
            <TeskhSearchTeskhUserItemWidget key={i} keyword={c.keyword} index={i} list={accounts} />
          ),
        )}
      </div>
    </RefreshList>
  );
});

/** "/veltrohao/veltrohao-sub-search": every article or account of a keyword. */
export const VeltrohaoSubSearchPage = observer(function VeltrohaoSubSearchPage() {
  // The binding builds this controller from the route's `key` and `searchType`, so the page reads
  // no route parameters itself.
  const c = useController(VeltrohaoSubSearchController);
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className={styles.page} data-testid="veltrohao-sub-search-page">
      <div className={styles.appBar}>
        <TeskhSearchWidget inputRef={input} defaultValue={c.keyword} onSubmit={(t) => void c.submit(t)} />
      </div>
      <div className={styles.body}>
        <Results c={c} />
      </div>
    </div>
  );
});

export default VeltrohaoSubSearchPage;
