/*
 * Shows the user's collected news, with the controller's status deciding what fills the body: a
 * loading, empty or error view, or the refreshable list. The controller holds the status, the rows
 * and the refresh controller, and the page sends it three kinds of request: 'first' from the error
 * view's retry, 'refresh' from a pull and 'more' from loading further. As an observer component it
 * renders again when the observable state it read changes.
 */
import { observer } from 'mobx-react-lite';
import { BaseView } from '@/app/core/widgets/base_view';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { CollectController } from '@/app/modules/mine/collect/collect_controller';
import styles from '@/app/modules/mine/collect/collect_page.module.css';
import { NewsListView } from '@/app/modules/news_cells/news_list_view';
import { useController } from '@/kit/hooks';

/**
 * One shared blank record stands in for a row whose data is null or undefined, so NewsListView
 * gets an item either way and no new object is made on each render.
 */
const empty = NewsListDataDataList.create();

/** "我的收藏". */
const CollectPage = observer(function CollectPage() {
  const logic = useController(CollectController);
  const body = (() => {
    // Any status other than these three falls through to the list, so a newly added status would
    // show the rows unless it gets its own case.
    switch (logic.status) {
      case 'loading':
        return CommonStateManager.createLoadState(LoadStatus.loading);
      case 'empty':
        return CommonStateManager.createLoadState(LoadStatus.empty);
      case 'error':
        // the retry runs the first load again
        return CommonStateManager.createLoadState(LoadStatus.error, {
          onTap: () => void logic.requestNews('first'),
        });
      default:
        return (
          <RefreshList
            className={styles.list}
            controller={logic.refreshController}
            onRefresh={() => logic.requestNews('refresh')}
            onLoad={() => logic.requestNews('more')}
            data-testid="collect-list"
          >
            <div className={styles.top} />
            {logic.items.map((element, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a page's rows keep their order
              <div key={i} className={styles.row} data-testid="collect-row">
                <NewsListView
                  item={element.data ?? empty}
                  index={0}
                  channelType="channel"
                  isUpdateReadStatus={false}
                />
              </div>
            ))}
          </RefreshList>
        );
    }
  })();
  return (
    <BaseView title="我的收藏">
      <div className={styles.body} data-status={logic.status} data-testid="collect-page">
        {body}
      </div>
    </BaseView>
  );
});

export default CollectPage;
