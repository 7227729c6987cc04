import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { TapGuard } from '@/app/core/helpers/click_throttle';
import type { FinishResult } from '@/app/core/widgets/refresh/refresh_controller';
import { LOAD_STATE_TEXTS } from '@/app/core/widgets/state/common_state_manager';
import type { CommentType } from '@/app/modules/common/service/common_service';
import {
  type CommentData,
  commentIdOf,
  isPraised,
  localComment,
  type NewsCommentData,
} from '@/app/modules/common/service/models/news_comment_entity';
import {
  type CommentServices,
  commentServices,
  isAnswerOk,
  toastMessage,
} from '@/app/modules/common/widget/comment/comment_services';
import type { JsonMap } from '@/generated/json/base/type_token';
import { Controller } from '@/kit/controller';

/** The longest comment or reply the list publishes. */
export const COMMENT_MAX_LENGTH = 1000;

export const COMMENT_TEXTS = {
  tooLong: `字数不能多于${COMMENT_MAX_LENGTH}字`,
  published: '发布成功，等待审核',
  alreadyLiked: '您已点赞',
  likesForbidden: '作者禁止点赞',
  deleted: '删除成功',
} as const;

/**
 * Sends a comment or a reply: one at a time, none longer than 1000 characters ("字数不能多于1000字"); a
 * refusal shows the server's message, a failed request nothing.
 */
export class CommentPublisher {
  private sending = false;

  constructor(private readonly services: CommentServices) {}

  /** The new comment's id (the answer's "data") once the server took the text ("发布成功，等待审核"). */
  async send(content: string, request: () => Promise<JsonMap | null>): Promise<{ id: unknown } | null> {
    if (content.length > COMMENT_MAX_LENGTH) {
      this.services.toast(COMMENT_TEXTS.tooLong);
      return null;
    }
    if (this.sending) return null;
    this.sending = true;
    let answer: JsonMap | null;
    try {
      answer = await request();
    } catch {
      return null;
    } finally {
      this.sending = false;
    }
    if (!isAnswerOk(answer)) {
      toastMessage(this.services, answer);
      return null;
    }
    this.services.toast(COMMENT_TEXTS.published);
    return { id: answer?.data };
  }
}

/** What the list shows: the shimmer, the failed view with its retry, or the comments (or the empty text). */
export const CommentLoadState = { loading: 0, failed: 1, loaded: 2 } as const;
export type CommentLoadState = (typeof CommentLoadState)[keyof typeof CommentLoadState];

/**
 * How one load ended, as the caller's load-more footer takes it; null for a load that a newer one
 * overtook (its answer changes nothing) or one that was not started.
 */
export type CommentLoadOutcome = FinishResult | null;

/**
 * The first-level comments of one topic, registered under the topic id by the list page that shows
 * them: pages of 20, publish, like, delete, and the replies sheet. Loads never overlap: a refresh
 * overtakes a next page (whose late answer is dropped), a next page asked for while one runs is that
 * one, and none starts while a refresh runs. A failed load leaves the list as it was.
 */
export class CommentListController extends Controller {
  /** The page of the last successful load. */
  pageNo = 1;
  /** The "data" of the last successful answer. */
  lastPage: NewsCommentData | undefined = undefined;
  /** Newest local comments first, then the pages in order; shared with the replies sheet. */
  comments: CommentData[] = [];
  /** The number told through `onCount`. */
  count = 0;
  loadState: CommentLoadState = CommentLoadState.loading;
  /** The topic's author has forbidden likes (the page sets it from its input). */
  noPraise = false;

  readonly services: CommentServices;
  /** Comments the reader unfolded, so a row drawn again keeps its whole text. */
  readonly unfolded = new WeakSet<CommentData>();
  readonly likes = new TapGuard<CommentData>();
  readonly deletes = new TapGuard<string>();

  /** Bumped by each first-page load: an answer of an older generation is dropped. */
  private generation = 0;
  private refreshing = false;
  private nextPage: Promise<CommentLoadOutcome> | null = null;
  private readonly publisher: CommentPublisher;
  private closed = false;

  constructor(
    readonly topicId: string,
    public onLoadResult: (result: FinishResult) => void,
    readonly type: CommentType,
    public onCount: (count: number) => void,
    services: CommentServices = commentServices(),
  ) {
    super();
    this.services = services;
    this.publisher = new CommentPublisher(services);
    makeObservable<CommentListController, 'applyPage'>(this, {
      pageNo: observable,
      lastPage: observableRef,
      comments: observable,
      count: observable,
      loadState: observable,
      applyPage: action,
      removeDeleted: action,
    });
  }

  override onInit(): void {
    void this.getNewsCommentList(true, { isInit: true });
  }

  override onClose(): void {
    this.closed = true;
    this.generation++;
  }

  /** The first page again (`refresh`), or the next one. `isInit`: the list's own first load or its retry. */
  getNewsCommentList(
    refresh: boolean,
    { isInit = false }: { isInit?: boolean } = {},
  ): Promise<CommentLoadOutcome> {
    if (!refresh) {
      if (this.refreshing) return Promise.resolve(null);
      if (this.nextPage) return this.nextPage;
    }
    const generation = refresh ? ++this.generation : this.generation;
    if (refresh) {
      this.refreshing = true;
      this.nextPage = null;
      // a retry of the failed view shows that it works
      if (isInit && this.loadState === CommentLoadState.failed) {
        runInAction(() => (this.loadState = CommentLoadState.loading));
      }
    }
    const page = refresh ? 1 : this.pageNo + 1;
    const task = this.load(page, refresh, isInit, generation);
    if (!refresh) {
      this.nextPage = task;
      void task.finally(() => {
        if (this.nextPage === task) this.nextPage = null;
      });
    }
    return task;
  }

  private async load(
    page: number,
    refresh: boolean,
    isInit: boolean,
    generation: number,
  ): Promise<CommentLoadOutcome> {
    let answer: Awaited<ReturnType<CommentServices['list']>>;
    try {
      answer = await this.services.list(this.topicId, page, this.type.type);
    } catch {
      return this.settle(generation, refresh, () => this.failed(refresh, isInit));
    }
    return this.settle(generation, refresh, () => {
      this.services.log(`getNewsCommentList: ${answer?.code ?? null}`);
      // a refused page is a failure, never the end of the list: the same page is asked for again
      if (!isAnswerOk(answer)) return this.failed(refresh, isInit);
      const list = answer?.data?.data ?? [];
      this.applyPage(answer?.data, list, page, refresh);
      this.onCount(this.count);
      return this.report(list.length === 0 ? 'noMore' : 'success');
    });
  }

  /** Runs `apply` unless a newer first-page load overtook this one (or the list is gone). */
  private settle(generation: number, refresh: boolean, apply: () => FinishResult): CommentLoadOutcome {
    if (generation !== this.generation || this.closed) return null;
    if (refresh) this.refreshing = false;
    return apply();
  }

  /**
   * A first load shows the failed view, a next page the footer's failure; a refresh keeps the list it
   * had and says that it failed.
   */
  private failed(refresh: boolean, isInit: boolean): FinishResult {
    if (isInit) runInAction(() => (this.loadState = CommentLoadState.failed));
    else if (refresh) this.services.toast(LOAD_STATE_TEXTS.error);
    return this.report('fail');
  }

  private report(result: FinishResult): FinishResult {
    this.onLoadResult(result);
    return result;
  }

  private applyPage(data: NewsCommentData | undefined, list: CommentData[], page: number, refresh: boolean) {
    this.lastPage = data;
    this.pageNo = page;
    if (refresh) this.comments = list;
    else this.comments.push(...list);
    this.count = this.comments.length;
    this.loadState = CommentLoadState.loaded;
  }

  /**
   * Publishes a first-level comment; true once the server took it (the input then forgets the text).
   * The new comment shows at the top until the server lists it after its review.
   */
  async addNewsCommentLv1(content: string): Promise<boolean> {
    const taken = await this.publisher.send(content, () =>
      this.services.publish(this.topicId, content, this.type.type, { level1: true }),
    );
    if (!taken) return false;
    runInAction(() => {
      this.comments.unshift(localComment(content, taken.id, this.services.storedUser()));
      this.count += 1;
    });
    this.onCount(this.count);
    return true;
  }

  /** The list's like action, after the row's own checks: the gate again, the author's rule, a given like. */
  praiseFromList(comment: CommentData): void {
    if (!this.services.checkLogin()) return;
    if (this.noPraise) this.services.toast(COMMENT_TEXTS.likesForbidden);
    else if (isPraised(comment)) this.services.toast(COMMENT_TEXTS.alreadyLiked);
    else void this.commentPraise(comment);
  }

  /** Likes the comment (one request per quick double tap); a refused or failed like changes nothing. */
  commentPraise(comment: CommentData): Promise<void> {
    return (
      this.likes.run(comment, async () => {
        const answer = await this.services.like(commentIdOf(comment)).catch(() => null);
        if (!isAnswerOk(answer)) return;
        runInAction(() => {
          comment.hasPraise = true;
          comment.praiseSum = (comment.praiseSum ?? 0) + 1;
        });
      }) ?? Promise.resolve()
    );
  }

  /** Deletes one of the reader's comments (no confirmation in the list); a refusal shows nothing. */
  deleteComment(commentId: string): Promise<void> {
    return (
      this.deletes.run(commentId, async () => {
        const answer = await this.services.remove(commentId).catch(() => null);
        if (!isAnswerOk(answer)) return;
        this.removeDeleted(commentId);
        this.services.toast(COMMENT_TEXTS.deleted);
      }) ?? Promise.resolve()
    );
  }

  /** A comment the server deleted leaves the list, and the count with it. */
  removeDeleted(commentId: string): void {
    this.comments = this.comments.filter((c) => commentIdOf(c) !== commentId);
    this.count = Math.max(0, this.count - 1);
    this.onCount(this.count);
  }

  /** Opens the replies sheet of the first comment with the id; nothing when the list no longer holds it. */
  showSecond(commentId: string): void {
    const index = this.indexOf(commentId);
    if (index >= 0) this.services.openReplies(this, index);
  }

  /** Position of the first comment with the id; -1 when the list no longer holds it. */
  indexOf(commentId: string): number {
    return this.comments.findIndex((c) => commentIdOf(c) === commentId);
  }
}
