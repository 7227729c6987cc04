import { makeObservable, observable, runInAction } from 'mobx';
import type { CommentType } from '@/app/modules/common/service/common_service';
import {
  type CommentData,
  commentIdOf,
  localComment,
} from '@/app/modules/common/service/models/news_comment_entity';
import {
  COMMENT_TEXTS,
  type CommentListController,
  CommentPublisher,
} from '@/app/modules/common/widget/comment/comment_list_controller';
import {
  type CommentServices,
  isAnswerOk,
  toastMessage,
} from '@/app/modules/common/widget/comment/comment_services';
import { Controller } from '@/kit/controller';

export const NO_REPLIES_TITLE = '暂无回复';

/**
 * The replies sheet of one first-level comment: the parent (the list's own object, so a like shows in
 * both), its replies loaded once, replies to it or to a reply, its like, and the deletions.
 */
export class SecondCommentController extends Controller {
  /** The parent: the list's comment at `index` when the sheet opened. */
  readonly currentComment: CommentData;
  /** The loaded replies, local ones first. */
  replies: CommentData[] = [];
  readonly topicId: string;
  readonly commentType: CommentType;
  /** The sheet's entry, closed once the parent is deleted. */
  sheetKey: string | null = null;

  private readonly services: CommentServices;
  private readonly publisher: CommentPublisher;
  private closed = false;

  constructor(
    readonly index: number,
    readonly listController: CommentListController,
  ) {
    super();
    this.currentComment = listController.comments[index]!;
    this.topicId = listController.topicId;
    this.commentType = listController.type;
    this.services = listController.services;
    this.publisher = new CommentPublisher(this.services);
    makeObservable(this, { replies: observable });
  }

  override onInit(): void {
    void this.getNewsCommentSecondList();
  }

  override onClose(): void {
    this.closed = true;
  }

  get parentId(): string {
    return commentIdOf(this.currentComment);
  }

  /** "暂无回复", or the number of loaded replies and "条回复". */
  get title(): string {
    return this.replies.length === 0 ? NO_REPLIES_TITLE : `${this.replies.length}条回复`;
  }

  /** The replies, once; a refused or failed answer leaves the sheet empty and says nothing. */
  async getNewsCommentSecondList(): Promise<void> {
    const answer = await this.services.replies(this.parentId).catch(() => null);
    if (this.closed || !isAnswerOk(answer)) return;
    runInAction(() => this.replies.push(...(answer?.data?.data ?? [])));
  }

  /**
   * Publishes a reply. The request always names the parent; `replyToId` (the parent's or a reply's id)
   * only decides whom the local reply addresses. True once the server took it.
   */
  async addNewsCommentLv2(content: string, replyToId: string): Promise<boolean> {
    const taken = await this.publisher.send(content, () =>
      this.services.publish(this.topicId, content, this.commentType.type, {
        level1: false,
        parentId: this.parentId,
      }),
    );
    if (!taken) return false;
    const toUserInfo =
      replyToId === this.parentId
        ? this.currentComment.userInfo
        : this.replies.find((r) => commentIdOf(r) === replyToId)?.userInfo;
    runInAction(() =>
      this.replies.unshift(localComment(content, taken.id, this.services.storedUser(), { toUserInfo })),
    );
    return true;
  }

  /** Asks "确认删除该评论" first; "确认" deletes. */
  async deleteDialog(commentId: string, isReply: boolean): Promise<void> {
    if (await this.services.confirmDelete()) await this.deleteComment(commentId, isReply);
  }

  /**
   * Deletes a reply (the sheet stays) or the parent (it leaves the list behind, with the list's count,
   * and the sheet closes). One request per quick double tap, shared with the list's deletions.
   */
  deleteComment(commentId: string, isReply: boolean): Promise<void> {
    return (
      this.listController.deletes.run(commentId, async () => {
        const answer = await this.services.remove(commentId).catch(() => null);
        if (!isAnswerOk(answer)) {
          toastMessage(this.services, answer);
          return;
        }
        if (isReply) {
          const i = this.replies.findIndex((r) => commentIdOf(r) === commentId);
          if (i >= 0) runInAction(() => this.replies.splice(i, 1));
        } else {
          this.listController.removeDeleted(commentId);
          if (this.sheetKey) this.services.close(this.sheetKey);
        }
        this.services.toast(COMMENT_TEXTS.deleted);
      }) ?? Promise.resolve()
    );
  }

  /** Likes the parent; the list shows the same object, so its row follows. */
  commentPraise(comment: CommentData): Promise<void> {
    return this.listController.commentPraise(comment);
  }
}
