/*
 * Draws the fore-show list from its controller: a loading view, an error view with a retry, or the
 * pull-to-refresh list of cards. The controller's observable state picks the view, and the page
 * calls back into the controller for the retry and for both pulls. Tapping a card hands the item
 * to the live channel's opening function, marked as a fore-show.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import '@/app/core/resource/fonts.css';
import { VtUtils } from '@/app/core/helpers/utils/vt_utils';
import { BaseView } from '@/app/core/widgets/base_view';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { ForeShowListcontroller } from '@/app/modules/live/fore_show_list/fore_show_list_controller';
import styles from '@/app/modules/live/fore_show_list/fore_show_list_page.module.css';
import { LiveCover, openLive } from '@/app/modules/live/live_channel/live_channel_page';
import { Get } from '@/kit/get';

/** "N围观" beside "预告" (ten thousands as "万"), nothing below 1. */
export const foreShowViews = (viewCount: number | undefined): string =>
  (viewCount ?? 0) >= 1 ? `${VtUtils.tenThousandNumber(viewCount!)}围观` : '';

/** "直播预告": the fore-shows as large cover cards, paged ten at a time. */
const ForeShowListPage = observer(function ForeShowListPage() {
  // The lookup runs once, on the first render, so the page keeps the same controller across
  // redraws. The route's binding must have registered it before.
  const [controller] = useState(() => Get.find(ForeShowListcontroller));
  // The refresh list exists only in the success state, so the first load reports through the page
  // state and not through the pull controls. In the list, an item with 0 or no views gets the "预告"
  // badge alone, since its count text is empty; 12345 views add "1.2万围观".
  const body =
    controller.loadState === 'loading' ? (
      CommonStateManager.createLoadState(LoadStatus.loading)
    ) : controller.loadState === 'fail' ? (
      CommonStateManager.createLoadState(LoadStatus.error, {
        // Passes the same flags as the initial load, so the outcome changes the page view. As the
        // state is not set back to loading, the error view stays until the answer is in.
        onTap: () => void controller.getLiveTrailerList(true, true),
      })
    ) : (
      <RefreshList
        className={styles.list}
        controller={controller.refreshController}
        onRefresh={() => controller.getLiveTrailerList(false, true)}
        onLoad={() => controller.getLiveTrailerList(false, false)}
        hasFirstPage={controller.items.length > 0}
      >
        {controller.items.map((item, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order
            key={i}
            type="button"
            className={styles.card}
            data-testid="fore-show-card"
            onClick={() => openLive(item, 'foreshow')}
          >
            <LiveCover url={item.coverImg} />
            <span className={styles.capsule}>
              <span className={styles.badge}>预告</span>
              {foreShowViews(item.viewCount) !== '' && (
                <span className={styles.views}>{foreShowViews(item.viewCount)}</span>
              )}
            </span>
            <span className={styles.shade}>
              <span className={styles.title}>{item.title ?? ''}</span>
            </span>
          </button>
        ))}
      </RefreshList>
    );
  // Exposes the load state as an attribute, so the current view can be told from the DOM without
  // reading its text.
  return (
    <div className={styles.page} data-testid="fore-show-list" data-state={controller.loadState}>
      <BaseView title="直播预告" onBack={() => Get.back()} body={<div className={styles.body}>{body}</div>} />
    </div>
  );
});
export default ForeShowListPage;
