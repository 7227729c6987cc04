/*
 * Shows one video's comments in a sheet, with its state in a controller tagged by the video's news
 * id. The comment list reports back its own controller, its load results and its count. Refresh,
 * load more and the input bar then reach the list through that reported controller, while the
 * close button hands the last count to the parent.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import { CommentListPage } from '@/app/modules/common/widget/comment/comment_list_page';
import type { VideoDetailListData } from '@/app/modules/video/model/video_detail_list_entity';
import {
  commentTopicType,
  VideoListCommentController,
} from '@/app/modules/video/video_detail_list/comment/video_list_comment_controller';
import styles from '@/app/modules/video/video_detail_list/comment/video_list_comment_view.module.css';
import { SheetTitleBar } from '@/app/modules/video/video_detail_list/widget/sheet_title_bar';
import closeIcon from '@/assets/images/black_close_btn.svg';
import { useTaggedController } from '@/kit/hooks';

export interface VideoListCommentViewProps {
  videoData: VideoDetailListData;
  /** Told the comment count when the close button is tapped. */
  onClose: (count: number) => void;
  /** Height of the comment area, for the list's loading, failed and empty views. */
  contentHeight?: number;
}

/**
 * The comment sheet's content: "评论" with its close button, the video's comments with pull to refresh
 * and load more, and the bar that opens the input.
 */
export const VideoListCommentView = observer(function VideoListCommentView({
  videoData,
  onClose,
  contentHeight,
}: VideoListCommentViewProps) {
  const newsId = videoData.newsId ?? '';
  // The tag and the constructor argument are the same id, so a controller found by tag serves the
  // comments shown here.
  const controller = useTaggedController(
    VideoListCommentController,
    newsId,
    () => new VideoListCommentController(newsId),
  );
  // False until the list first reports a count, and never set back; a count of 0 also marks the
  // first page as there.
  const [listed, setListed] = useState(false);
  return (
    <div className={styles.sheet} data-testid="video-comment-sheet">
      <SheetTitleBar
        title="评论"
        centred
        closeIcon={closeIcon}
        closeTestId="video-comment-close"
        onClose={() => onClose(controller.commentCount)}
      />
      <RefreshList
        className={styles.list}
        controller={controller.refreshController}
        hasFirstPage={listed}
        onRefresh={() => controller.refresh()}
        onLoad={() => controller.loadMore()}
      >
        {(scrollRef) => (
          <CommentListPage
            bottom={0}
            topicId={newsId}
            type={commentTopicType(videoData.headType)}
            noPraise={videoData.noPraise === '1'}
            contentHeight={contentHeight}
            scrollRef={scrollRef}
            onController={(c) => {
              // A plain field, so storing it redraws nothing. Until it is set, a refresh resolves
              // with 'success' at once and load more returns undefined.
              controller.commentListController = c;
            }}
            onLoadResult={(r) => controller.refreshController.finishLoad(r)}
            onCount={(n) => {
              // Kept on the controller because the close button reads the count only when tapped.
              controller.setCount(n);
              setListed(true);
            }}
          />
        )}
      </RefreshList>
      <button
        type="button"
        className={styles.input}
        data-testid="video-comment-input-bar"
        onClick={() => controller.addL1Comment()}
      >
        <span className={styles.hint}>{controller.hintText}</span>
      </button>
    </div>
  );
});
