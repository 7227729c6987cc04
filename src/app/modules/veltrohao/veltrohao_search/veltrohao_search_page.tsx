/*
 * Draws the search preview: a field on top and one card per title in the controller's
 * `sectionTitles` below it. A submitted text goes to the controller, whose accepted answer sets
 * titles, status and value in one action, and the observers here redraw from those. A card's
 * footer pushes the sub-search route with the keyword and a `searchType`, which that route's
 * controller reads back as the kind.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { NewsSearchItemView } from '@/app/modules/home/search/news_search_item_view';
import { VELTROHAO_SEARCH_HERO_TAG, VeltrohaoRouteNames } from '@/app/modules/veltrohao/veltrohao_names';
import {
  SearchFooterWidget,
  SearchHeaderWidget,
  TeskhSearchTeskhUserItemWidget,
  TeskhSearchWidget,
} from '@/app/modules/veltrohao/veltrohao_search/teskh_search_widgets';
import {
  NEWS_SECTION,
  VeltrohaoSearchController,
} from '@/app/modules/veltrohao/veltrohao_search/veltrohao_search_controller';
import styles from '@/app/modules/veltrohao/veltrohao_search/veltrohao_search_page.module.css';
import { useController } from '@/kit/hooks';

/**
 * Caps the rows of a card; a longer list is left to the page behind the footer.
 */
const PREVIEW_ROWS = 3;

/**
 * Any title other than `NEWS_SECTION` is drawn as accounts, so a third section would need its own
 * branch here.
 */
const Section = observer(function Section({ c, title }: { c: VeltrohaoSearchController; title: string }) {
  const d = c.value;
  const isNews = title === NEWS_SECTION;
  // The total named by the answer, not the number of rows drawn; a missing total counts as 0.
  const count = (isNews ? d?.newsCount : d?.subChannelCount) ?? 0;
  const accounts = d?.subChannelList ?? [];
  const news = d?.newsList ?? [];
  // Five articles give 3 rows and two give 2, so `news[i]!` below stays inside the list.
  const rows = Math.min(PREVIEW_ROWS, isNews ? news.length : accounts.length);
  return (
    <div className={styles.card} data-testid="search-section" data-title={title}>
      <SearchHeaderWidget title={title} />
      {Array.from({ length: rows }, (_, i) =>
        isNews ? (
          <div key={news[i]!.newsId ?? `n${i}`} className={styles.newsRow}>
            <NewsSearchItemView item={news[i]!} keyword={c.keyword} typeName="" />
            <span className={styles.line} />
          </div>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the preview's rows are positions
          <TeskhSearchTeskhUserItemWidget key={i} keyword={c.keyword} index={i} list={accounts} />
        ),
      )}
      <SearchFooterWidget
        count={count}
        isNews={isNews}
        onTap={() =>
          void NavigatorUtils.push(VeltrohaoRouteNames.subSearch, {
            parameters: { key: c.keyword, searchType: isNews ? '1' : '2' },
          })
        }
      />
    </div>
  );
});

/** "/veltrohao/veltrohao-search": the account search's preview. */
export const VeltrohaoSearchPage = observer(function VeltrohaoSearchPage() {
  const c = useController(VeltrohaoSearchController);
  const input = useRef<HTMLInputElement>(null);
  // The initializer runs at mount, before the controller's focus timer can fire. The ref is still
  // null then, so the arrow reads `input.current` when called, not now.
  useState(() => {
    c.focus = () => input.current?.focus();
  });
  // Both 'loading' and 'empty' draw the empty state, so it also stands before the first submit.
  return (
    <div className={styles.page} data-testid="veltrohao-search-page">
      <div className={styles.appBar}>
        <TeskhSearchWidget
          inputRef={input}
          onSubmit={(t) => c.submit(t)}
          heroTag={VELTROHAO_SEARCH_HERO_TAG}
        />
      </div>
      <div className={styles.body}>
        {c.status === 'success' ? (
          c.sectionTitles.map((t) => <Section key={t} c={c} title={t} />)
        ) : (
          <div className={styles.state}>{CommonStateManager.createLoadState(LoadStatus.empty)}</div>
        )}
      </div>
    </div>
  );
});

export default VeltrohaoSearchPage;
