/*
 * Shows the reporters held by a paged list, or one state view in place of the rows while the
 * list's status is loading, empty or error. The wrapping observer redraws the rows when the
 * observable state read here changes, so the owner passes in the list and the pull-up controller
 * and this component keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import type { PagedList } from '@/app/core/widgets/refresh/paged_list';
import type { RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import type { AtUserDataList } from '@/app/modules/services/models/at_label_entity';
import { MasterItem } from '@/app/modules/services/publish/master_list/master_item';
import styles from '@/app/modules/services/publish/sheet_page.module.css';

/** Reporter rows under the pull-up loader, or the state of their first page. */
export const ReporterRows = observer(function ReporterRows({
  list,
  refreshController,
  isFromPublish,
  fromSearch,
  retry,
}: {
  list: PagedList<AtUserDataList>;
  refreshController: RefreshController;
  isFromPublish: boolean;
  fromSearch: boolean;
  retry: () => void;
}) {
  // While one of these three early returns applies, the RefreshList isn't mounted, so no pull can
  // reach `loadMore` and ask for page 2 before page 1 has rows.
  if (list.status === LoadStatus.loading) return CommonStateManager.createLoadState(LoadStatus.loading);
  if (list.status === LoadStatus.empty)
    return CommonStateManager.createLoadState(LoadStatus.empty, { bgColor: 'transparent' });
  if (list.status === LoadStatus.error) {
    // Only the failed state gets a tap handler; the empty one offers no retry.
    return CommonStateManager.createLoadState(LoadStatus.error, { onTap: retry, bgColor: 'transparent' });
  }
  return (
    <RefreshList
      className={styles.list}
      controller={refreshController}
      onLoad={() => list.loadMore()}
      data-testid="reporter-list"
    >
      {list.items.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a server's ids may repeat; a new page 1 replaces every row
        <Fragment key={i}>
          {i > 0 && <div className={fromSearch ? styles.gap : styles.separator} />}
          <MasterItem reporter={r} isFromPublish={isFromPublish} fromSearch={fromSearch} />
        </Fragment>
      ))}
    </RefreshList>
  );
});
