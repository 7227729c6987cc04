import { action, makeObservable, observable } from 'mobx';
import { RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import { CheckTypes, CommentType } from '@/app/modules/common/service/common_service';
import { CommentHintHelper } from '@/app/modules/common/widget/comment/comment_hint_helper';
import { CommentInput } from '@/app/modules/common/widget/comment/comment_input';
import { CommentInputController } from '@/app/modules/common/widget/comment/comment_input_controller';
import {
  COMMENT_MAX_LENGTH,
  type CommentListController,
} from '@/app/modules/common/widget/comment/comment_list_controller';
import { Controller } from '@/kit/controller';

/** Comments of a column's video are news comments; every other head's (or none) are creator comments. */
export const commentTopicType = (headType: string | undefined): CommentType =>
  headType === 'COLUMN' ? CommentType.news : CommentType.subChannel;

/** The input's kept text lives under "video_" + the news id. */
export const VIDEO_COMMENT_TAG_TYPE = 'video';

/** What the sheet asks of the comment input; tests hand in a fake. */
export interface VideoCommentInput {
  keep(tagType: string, tagId: string): void;
  show: typeof CommentInput.show;
}

const defaultInput: VideoCommentInput = {
  keep: (tagType, tagId) => void CommentInputController.keep(tagType, tagId),
  show: (onDone, opts) => CommentInput.show(onDone, opts),
};

/** The comment sheet of one video of the vertical list, while the sheet is open. */
export class VideoListCommentController extends Controller {
  readonly refreshController = new RefreshController();
  /** The last count the comment list reported. */
  commentCount = 0;
  /** The comment list's own controller, once the list reports it. */
  commentListController: CommentListController | null = null;
  hintText = '快来分享你的看法';

  constructor(
    readonly newsId: string,
    private readonly input: VideoCommentInput = defaultInput,
  ) {
    super();
    makeObservable(this, {
      commentCount: observable,
      hintText: observable,
      setCount: action,
      onInit: action,
    });
  }

  override onInit(): void {
    this.hintText = CommentHintHelper.getHint();
  }

  setCount(n: number): void {
    this.commentCount = n;
  }

  refresh(): Promise<unknown> {
    return this.commentListController?.getNewsCommentList(true) ?? Promise.resolve('success');
  }

  loadMore(): Promise<unknown> | undefined {
    return this.commentListController?.getNewsCommentList(false);
  }

  /** Opens the input; a confirmed text goes to the list, which publishes it and shows it on top. */
  addL1Comment(): void {
    this.input.keep(VIDEO_COMMENT_TAG_TYPE, this.newsId);
    void this.input.show((text) => this.commentListController?.addNewsCommentLv1(text) ?? false, {
      checkTypes: CheckTypes.comment,
      maxLength: COMMENT_MAX_LENGTH,
      hintText: this.hintText,
      tagId: this.newsId,
      tagType: VIDEO_COMMENT_TAG_TYPE,
    });
  }

  override onClose(): void {
    this.refreshController.dispose();
  }
}
