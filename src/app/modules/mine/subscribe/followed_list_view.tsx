/*
 * Turns the state of one followed list into its tab. The status in `pages` picks the body, and
 * taps and pulls go back to the same `pages`, whose observable changes redraw the component. The
 * caller supplies only how a single item looks, so both subscription tabs share these states.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import type { FollowedListController } from '@/app/modules/mine/subscribe/followed_list_controller';
import styles from '@/app/modules/mine/subscribe/followed_list_view.module.css';

export interface FollowedListViewProps<T> {
  list: FollowedListController<T>;
  row: (item: T, index: number) => ReactNode;
  /**
   * Marks the tab itself; the scrolling list gets it with a suffix, so "subscribe-columns" also
   * yields "subscribe-columns-list".
   */
  testId: string;
}

/** One tab of "我的订阅": the shimmer, the error view with its retry, the empty view, or the rows. */
function FollowedListViewOf<T>({ list, row, testId }: FollowedListViewProps<T>) {
  const { pages } = list;
  const body = (() => {
    switch (pages.status) {
      case 'loading':
        return CommonStateManager.createLoadState(LoadStatus.loading);
      case 'error':
        return CommonStateManager.createLoadState(LoadStatus.error, { onTap: () => void pages.retry() });
      case 'empty':
        return (
          <>
            <div className={styles.topLine} />
            <div className={styles.fill}>{CommonStateManager.createLoadState(LoadStatus.empty)}</div>
          </>
        );
      // A status other than the three above draws the rows. RefreshList gets the same
      // refreshController that PagedList holds as its indicators, which is how the paging code can
      // settle a pull made here.
      default:
        return (
          <>
            <div className={styles.topLine} />
            <RefreshList
              className={styles.list}
              controller={list.refreshController}
              onRefresh={() => pages.refresh()}
              onLoad={() => pages.loadMore()}
              data-testid={`${testId}-list`}
            >
              {pages.items.map((item, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the rows keep the server's order
                <div key={i} className={styles.row}>
                  {row(item, i)}
                </div>
              ))}
            </RefreshList>
          </>
        );
    }
  })();
  return (
    <div className={styles.tab} data-status={pages.status} data-testid={testId}>
      {body}
    </div>
  );
}

/**
 * `observer` gives back a type without the generic parameter; the cast restores it, so `row` stays
 * checked against the item type of `list`.
 */
export const FollowedListView = observer(FollowedListViewOf) as typeof FollowedListViewOf;
