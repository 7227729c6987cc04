/*
 * Connects the shared comment list to the article page: the id, comment type and praise setting go
 * in, and the list's controller and load results come back to the page's controller.
 */
import type { RefObject } from 'react';
import { CommentType } from '@/app/modules/common/service/common_service';
import { CommentListPage } from '@/app/modules/common/widget/comment/comment_list_page';
import type { NewsNormalDetailController } from '@/app/modules/home/news_normal_detail/news_normal_detail_controller';

/** The article's comment list, loaded after the article's first screen; the page's list pages it. */
export default function NewsDetailComments({
  controller,
  scrollRef,
}: {
  controller: NewsNormalDetailController;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  return (
    <CommentListPage
      topicId={controller.newsId}
      type={controller.isSub ? CommentType.subChannel : CommentType.news}
      noPraise={controller.newsData.noPraise === 1}
      bottom={10}
      scrollRef={scrollRef}
      onController={(c) => {
        // The bottom bar submits new comments through this reference, so a text can reach the list
        // only once it is set.
        controller.commentListController = c;
      }}
      onLoadResult={(result) => controller.refreshController.finishLoad(result)}
      onCount={() => undefined}
    />
  );
}
