/*
 * Shows a TipOffListState as a screen area: the loading view, the error view with a reload, or the
 * rows in a list that can be pulled. TipOffRows chooses by the state's status and hands pulls to
 * its refresh and loadMore. The state then changes its entries, which redraws Rows; a deleted
 * tip-off disappears the same way.
 */
import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { VirtualList } from '@/app/core/widgets/virtual_list';
import styles from '@/app/modules/services/information/information_view.module.css';
import { InformationItem } from '@/app/modules/services/information/item/information_item';
import type { TipOffListState } from '@/app/modules/services/information/tip_off_list_state';

/** Row padding of every tip-off list: 24 above and below, 16 at the sides. */
export const TIP_OFF_ROW_PADDING = [24, 16] as const;

/**
 * An observer of its own, because the entries are read inside a callback that RefreshList calls,
 * outside the tracking of TipOffRows. Read there directly, an appended page or a deletion might
 * not redraw.
 */
const Rows = observer(function Rows({
  list,
  scrollRef,
  onDelete,
}: {
  list: TipOffListState;
  scrollRef: RefObject<HTMLDivElement | null>;
  onDelete?: (contentId: string) => void;
}) {
  return (
    <VirtualList scrollRef={scrollRef}>
      {list.entries.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a server's ids may repeat; a refresh replaces every row
        <div key={i}>
          <InformationItem entry={entry} padding={TIP_OFF_ROW_PADDING} onDelete={onDelete} />
          <div className={styles.separator} />
        </div>
      ))}
    </VirtualList>
  );
});

/** A tip-off list with its states, pull-down and pull-up; `header` scrolls above the rows. */
export const TipOffRows = observer(function TipOffRows({
  list,
  refreshable = true,
  header,
  onDelete,
}: {
  list: TipOffListState;
  /**
   * False passes no onRefresh; the pull-up for later pages stays.
   */
  refreshable?: boolean;
  header?: React.ReactNode;
  onDelete?: (contentId: string) => void;
}) {
  if (list.status === LoadStatus.loading) return CommonStateManager.createLoadState(LoadStatus.loading);
  if (list.status !== LoadStatus.success) {
    // retry sets the status back to loading first, so the loading view replaces this one while
    // page 1 is asked again.
    return CommonStateManager.createLoadState(LoadStatus.error, { onTap: () => list.retry() });
  }
  return (
    <RefreshList
      className={styles.list}
      controller={list.refreshController}
      onRefresh={refreshable ? () => list.refresh() : undefined}
      onLoad={() => list.loadMore()}
      data-testid="tip-off-list"
    >
      {(scrollRef) => (
        <div className={styles.rows}>
          {header}
          <Rows list={list} scrollRef={scrollRef} onDelete={onDelete} />
        </div>
      )}
    </RefreshList>
  );
});
