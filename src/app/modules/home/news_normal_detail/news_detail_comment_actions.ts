// The article page's comment input and report sheet, loaded with their first use.
import type { CheckTypes, TipOffType } from '@/app/modules/common/service/common_service';
import { CommentInput } from '@/app/modules/common/widget/comment/comment_input';
import { CommentInputController } from '@/app/modules/common/widget/comment/comment_input_controller';
import { COMMENT_MAX_LENGTH } from '@/app/modules/common/widget/comment/comment_list_controller';
import { ReportView } from '@/app/modules/common/widget/comment/report_view';
import type { CommentInputRequest } from '@/app/modules/home/news_normal_detail/news_normal_detail_services';

/** The tag type of the article's kept comment text ("news_" + its id). */
export const COMMENT_TAG_TYPE = 'news';

/** Opens the comment input; a text typed and closed unsent is there again while the page is open. */
export function openCommentInput(request: CommentInputRequest, checkTypes: CheckTypes): void {
  CommentInputController.keep(COMMENT_TAG_TYPE, request.newsId);
  CommentInput.show(request.submit, {
    maxLength: COMMENT_MAX_LENGTH,
    hintText: request.hint,
    checkTypes,
    tagId: request.newsId,
    tagType: COMMENT_TAG_TYPE,
  });
}

export function openReport(newsId: string, type: TipOffType): void {
  ReportView.show(newsId, type);
}
