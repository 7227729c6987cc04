/*
 * Draws one tip-off's screen: a title bar, the body and a bottom bar around a shared controller.
 * The page finds that controller by the route's tag, Body picks the loading, error or list view
 * from its status, and Content draws the detail above the comments. The comment list hands its own
 * controller up, so that a pull-up on the outer list loads more comments; its results and count
 * come back through the detail controller. Videos are told to pause when the page is covered or
 * removed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { eventBus, VideoPausePlayEvent } from '@/app/core/event/event_bus_manager';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { CommonUtils } from '@/app/core/helpers/utils/common_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { CommentType } from '@/app/modules/common/service/common_service';
import { NewChewieDetailVideo } from '@/app/modules/common/video/new_chewie_detail_video';
import { CommentListPage } from '@/app/modules/common/widget/comment/comment_list_page';
import { useLongPress } from '@/app/modules/common/widget/comment/long_press';
import { canDelete, confirmDeleteTipOff } from '@/app/modules/services/information/item/tip_off_delete';
import { detailRules, TipOffText } from '@/app/modules/services/information/item/tip_off_text';
import {
  DETAIL_MISSING,
  detailTextOf,
  InformationDetailController,
} from '@/app/modules/services/information_detail/information_detail_controller';
import styles from '@/app/modules/services/information_detail/information_detail_page.module.css';
import { InforBottomCell } from '@/app/modules/services/information_detail/view/infor_bottom_cell';
import { InformationHeadInfo } from '@/app/modules/services/information_detail/view/information_head_info';
import { IntellImageView } from '@/app/modules/services/information_detail/view/intell_image_view';
import {
  InformationListDataListContentBodyImageInfo,
  isApproved,
} from '@/app/modules/services/models/information_list_entity';
import backIcon from '@/assets/images/black_back_btn.svg?url';
import { useController, useRoute } from '@/kit/hooks';
import { ClipboardUtil } from '@/platform/clipboard/clipboard_util';

export const DELETED = '删除成功';
export const COPIED = '已复制';

/**
 * Reads the detail itself, so a new like or comment count redraws this part while Body, which
 * reads only the status, stays put.
 */
const Content = observer(function Content({ controller }: { controller: InformationDetailController }) {
  const d = controller.detail;
  // The same string is drawn and copied, so a long press also copies the leading mention and the
  // replaced dashes.
  const text = detailTextOf(d);
  const press = useLongPress(() => {
    // The toast waits for a successful copy; a false result shows nothing.
    void ClipboardUtil.copyText(text).then((ok) => ok && void ToastUtils.showToast(COPIED));
  });
  // The first video takes the place of the images, as in the list row.
  const video = d.videoInfo?.[0];
  // the list's image kind, as the tiles take it
  const images = (d.imageInfo ?? []).map(
    (im) => InformationListDataListContentBodyImageInfo.fromJson(JSON.parse(JSON.stringify(im))) ?? {},
  );
  // Missing counts as 0, and 0 shows no number.
  const views = d.viewCount ?? 0;
  return (
    <div data-testid="information-detail-content">
      <div {...press}>
        <TipOffText className={styles.text} text={text} rules={detailRules(d)} />
      </div>
      {video ? (
        <div className={`${styles.media} ${styles.video}`}>
          <NewChewieDetailVideo
            key={video.videoSrc ?? ''}
            url={video.videoSrc ?? ''}
            cover={video.videoCover ?? ''}
            videoHeight={194}
          />
        </div>
      ) : (
        images.length > 0 && (
          <div className={styles.media}>
            <IntellImageView approved={isApproved(d)} images={images} showAll />
          </div>
        )
      )}
      <div className={styles.bottomLine}>
        {d.publisherInfo?.publishRegion ? (
          <span className={styles.region}>{d.publisherInfo.publishRegion}</span>
        ) : null}
        {canDelete(d.publisherInfo?.innerId ?? '') && (
          <button
            type="button"
            className={styles.delete}
            data-testid="information-detail-delete"
            onClick={() =>
              void confirmDeleteTipOff(controller.id).then((done) => {
                // Cancelled or failed: the page stays open, and confirmDeleteTipOff has already
                // toasted the reason of a failed request.
                if (!done) return;
                void ToastUtils.showToast(DELETED);
                // Leaves the page because its tip-off no longer exists; open lists dropped it when
                // the deletion event was fired.
                NavigatorUtils.goBack();
              })
            }
          >
            删除
          </button>
        )}
        <span className={styles.spacer} />
        {views !== 0 && <span>{CommonUtils.convertReadNum(views)}</span>}
      </div>
      <div className={styles.band} />
    </div>
  );
});

const Body = observer(function Body({ controller }: { controller: InformationDetailController }) {
  // Shared by the outer list and the comment list, so both work with the same scrolling element.
  // The hook stands before the early returns because React needs the same hooks on each render.
  const scroll = useRef<HTMLDivElement>(null);
  if (controller.loadStatus === LoadStatus.loading) {
    return CommonStateManager.createLoadState(LoadStatus.loading);
  }
  if (controller.loadStatus !== LoadStatus.success) {
    // A rejected request and an answer whose code isn't ok end up here alike, with the same text.
    return CommonStateManager.createLoadState(LoadStatus.error, {
      desc: DETAIL_MISSING,
      // Asks again without going back to loading, so this view stays until the answer is there.
      onTap: () => controller.getDetail(),
    });
  }
  return (
    <RefreshList
      className={styles.list}
      controller={controller.refreshController}
      scrollRef={scroll}
      onLoad={() => controller.commentListController?.getNewsCommentList(false)}
      data-testid="information-detail-list"
    >
      <Content controller={controller} />
      <div className={styles.commentsTitle}>评论</div>
      <CommentListPage
        topicId={controller.id}
        type={CommentType.intelligence}
        bottom={10}
        scrollRef={scroll}
        onController={(c) => {
          // Kept for onLoad above, whose optional call does nothing until this has run.
          controller.commentListController = c;
        }}
        onLoadResult={(result) => controller.refreshController.finishLoad(result)}
        onCount={(count) => controller.setCommentCount(count)}
      />
    </RefreshList>
  );
});

/** "/services/information-detail": one tip-off with its comments. */
const InformationDetailPage = observer(function InformationDetailPage() {
  const route = useRoute();
  // Must be the tag InformationDetailBinding registered under; both sides fall back to an empty
  // string when the route has none.
  const controller = useController(InformationDetailController, route.tag ?? '');
  // videos pause when another page covers this one, and when it goes
  useEffect(() => {
    // Also runs after the first render, but fires nothing while the route is on top; returning to
    // the top doesn't restart a video from here.
    if (!route.isTop) eventBus.fire(new VideoPausePlayEvent('', false));
  }, [route.isTop]);
  // Only a cleanup, with no dependencies, so it fires once on unmount. The effect above wouldn't
  // cover that, as a page left while on top never sees isTop turn false.
  useEffect(() => () => eventBus.fire(new VideoPausePlayEvent('', false)), []);
  return (
    <div className={styles.page} data-testid="information-detail-page">
      <div className={styles.topGap} />
      <div className={styles.titleBar}>
        <button
          type="button"
          aria-label="返回"
          className={styles.back}
          style={{ backgroundImage: `url("${backIcon}")` }}
          onClick={() => NavigatorUtils.goBack()}
        />
        <InformationHeadInfo controller={controller} />
      </div>
      <div className={styles.body}>
        <Body controller={controller} />
      </div>
      <InforBottomCell controller={controller} />
    </div>
  );
});

export default InformationDetailPage;
