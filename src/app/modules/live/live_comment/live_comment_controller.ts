import { action, makeObservable, observable, observableRef } from 'mobx';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { PushSocket, type PushSocketTransport } from '@/app/core/helpers/network/push_socket';
import type { CommentData, NewsCommentEntity } from '@/app/modules/common/service/models/news_comment_entity';
import {
  type LiveFrame,
  liveJoinText,
  mergeHistory,
  pullStep,
  readLiveFrame,
  type ScrollState,
  stillAtBottom,
  unreadStep,
} from '@/app/modules/live/live_comment/live_comment_rules';
import { LiveRedMessageData } from '@/app/modules/video/model/live_red_message_entity';
import { VideoService } from '@/app/modules/video/service/video_service';
import { Controller } from '@/kit/controller';
import { debugPrint } from '@/platform/debug_log';

/** From a call until the list jumps to its end: the new rows are laid out by then. */
export const SCROLL_TO_BOTTOM_DELAY_MS = 200;
/** How long an arrival or red-packet banner stays. */
export const BANNER_MS = 3_000;

export type BannerKind = '' | 'join' | 'red';

/** What the area asks of the outside world; tests hand in fakes. */
export interface LiveCommentServices extends Partial<PushSocketTransport> {
  liveCommentList(liveId: string, startId?: string): Promise<DioResponse<NewsCommentEntity>>;
}

const defaultServices: LiveCommentServices = {
  liveCommentList: (liveId, startId) => VideoService.liveCommentList(liveId, startId),
};

/** The list the controller scrolls: the view attaches it once it is on screen. */
export interface LiveCommentScroller {
  state(): ScrollState;
  jumpToEnd(): void;
}

/**
 * One live room's comments: the history pages, the comments, arrivals and red packets its socket pushes,
 * the unread count while the reader looks at older comments, and the banner. Each room registers its own
 * under the room's tag, so a room opened over another never shows the other's comments.
 */
export class LiveCommentController extends Controller {
  /**
   * The listed comments, oldest first. Not observable: the list hears of each change through
   * `onCommentsChanged` and draws in batches; an observable push cost every comment a MobX splice.
   */
  comments: CommentData[] = [];
  unreadCount = 0;
  bannerShown = false;
  bannerKind: BannerKind = '';
  bannerName = '';
  /** The red packet behind the red-packet icon; no message of this build fills it. */
  redPacket: LiveRedMessageData = LiveRedMessageData.create();
  /** The list is scrolled to (near) its end. */
  atBottom = true;
  /** A history request is running. */
  loading = false;
  /** The current pull has asked for an older page. */
  pullTriggered = false;

  readonly socket: PushSocket;
  private readonly services: LiveCommentServices;
  private scroller: LiveCommentScroller | null = null;
  private bannerTimer: ReturnType<typeof setTimeout> | null = null;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;
  /** When the pending jump to the end is due. */
  private scrollDue = 0;
  private readonly listListeners = new Set<() => void>();
  private closed = false;
  private followedLast: CommentData | null = null;
  /** The ids of the listed comments: a push at 20 a second is checked against it, not the whole list. */
  private listedIds = new Set<string>();
  /** How far the list could scroll at the last scroll (none before the first). */
  private extentBefore = Number.POSITIVE_INFINITY;

  constructor(
    readonly topicId: string,
    services: Partial<LiveCommentServices> = {},
  ) {
    super();
    this.services = { ...defaultServices, ...services };
    this.socket = new PushSocket({
      url: this.services.url,
      open: this.services.open,
      join: liveJoinText(topicId),
      onFrame: (data) => this.onFrame(data),
      onDrop: (reason) => debugPrint(reason === 'done' ? 'channelStream: done}' : 'channelStream: error'),
    });
    // a pushed comment and a scroll change nothing observable (the count of unread ones aside): at 20 a
    // second they run outside MobX, which would wrap each in an action and its batch
    makeObservable<LiveCommentController, 'showBanner' | 'showFrameBanner' | 'countUnread'>(this, {
      unreadCount: observable,
      bannerShown: observable,
      bannerKind: observable,
      bannerName: observable,
      redPacket: observableRef,
      showBanner: action,
      showFrameBanner: action,
      countUnread: action,
      addComment: action,
      clearUnread: action,
    });
  }

  override onInit(): void {
    this.socket.connectSocket();
    void this.getComments();
  }

  override onClose(): void {
    this.closed = true;
    this.socket.close();
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.bannerTimer = null;
    this.scrollTimer = null;
    this.scroller = null;
    this.listListeners.clear();
  }

  /** The view's list; null when it leaves. */
  attachScroller(scroller: LiveCommentScroller | null): void {
    this.scroller = scroller;
  }

  /** Loads the newest page (no `startId`) or the page before the comment `startId`; one at a time. */
  async getComments(startId?: string): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      const answer = await this.services.liveCommentList(this.topicId, startId);
      const entity = answer.data;
      if (this.closed || entity?.code !== 0) return;
      this.takePage(entity.data?.data ?? [], startId === undefined);
    } catch {
      // a failed page leaves the list as it was; the next pull asks again
    } finally {
      this.loading = false;
    }
  }

  private takePage(page: readonly CommentData[], newest: boolean): void {
    this.comments = mergeHistory(this.comments, page);
    this.listedIds = new Set(this.comments.map((c) => c.commentId ?? '').filter((id) => id !== ''));
    this.listChanged();
    if (newest) this.scrollToBottom();
  }

  /** Appends in place: a copy of the whole list for each comment grew with the list. */
  private append(comment: CommentData): void {
    if (comment.commentId) this.listedIds.add(comment.commentId);
    this.comments.push(comment);
    this.listChanged();
  }

  private onFrame(data: unknown): void {
    const frame: LiveFrame | null = readLiveFrame(data);
    if (!frame) return;
    if (frame.kind === 'comment') {
      const id = frame.comment.commentId;
      if (id && this.listedIds.has(id)) return;
      this.append(frame.comment);
      this.checkUnRead();
      return;
    }
    this.showFrameBanner(frame.kind, frame.name);
  }

  private showFrameBanner(kind: BannerKind, name: string): void {
    this.bannerKind = kind;
    this.bannerName = name;
    if (name !== '') this.showBanner();
  }

  private countUnread(): void {
    this.unreadCount += 1;
  }

  /** After a pushed comment: follow the end when the reader is there, else count it. */
  checkUnRead(): void {
    const step = unreadStep(this.scroller?.state().extent ?? 0, this.atBottom);
    if (step === 'scroll') this.scrollToBottom();
    else if (step === 'count') this.countUnread();
  }

  /**
   * A row was laid out as the last one: a list that grew past its end follows it while the reader is
   * there. A row laid out again as the reader scrolls back to it has been followed already.
   */
  lastItemLaidOut(comment: CommentData): void {
    if (comment === this.followedLast) return;
    this.followedLast = comment;
    if (this.atBottom && (this.scroller?.state().extent ?? 0) > 0) this.scrollToBottom();
  }

  /** Every change of the list's position (a negative offset is a pull past the top). */
  onScroll(state: ScrollState): void {
    this.atBottom = stillAtBottom(state, this.atBottom, this.extentBefore);
    this.extentBefore = state.extent;
    const step = pullStep(state.offset, this.pullTriggered, !this.loading && this.comments.length > 0);
    this.pullTriggered = step.pulled;
    if (step.load) void this.getComments(this.comments[0]?.commentId ?? '');
  }

  scrollToBottom(): void {
    // each call moves the jump on; the running timer is kept and waits out the rest when it fires (a
    // timer cleared and set again for each of 20 comments a second cost more than the comment)
    this.scrollDue = Date.now() + SCROLL_TO_BOTTOM_DELAY_MS;
    if (this.scrollTimer === null) this.armScroll(SCROLL_TO_BOTTOM_DELAY_MS);
  }

  private armScroll(ms: number): void {
    this.scrollTimer = setTimeout(() => {
      const left = this.scrollDue - Date.now();
      if (left > 0) return this.armScroll(left);
      this.scrollTimer = null;
      this.scroller?.jumpToEnd();
    }, ms);
  }

  /** `listener` after each change of the listed comments, at once; the returned function ends it. */
  onCommentsChanged(listener: () => void): () => void {
    this.listListeners.add(listener);
    return () => this.listListeners.delete(listener);
  }

  private listChanged(): void {
    for (const listener of this.listListeners) listener();
  }

  /** The unread chip's tap. */
  clearUnread(): void {
    this.scrollToBottom();
    this.unreadCount = 0;
  }

  /** The reader's own comment, shown at once (the socket's echo of it carries the same id). */
  addComment(comment: CommentData): void {
    this.append(comment);
    this.scrollToBottom();
    this.unreadCount = 0;
  }

  private showBanner(): void {
    this.bannerShown = true;
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    this.bannerTimer = setTimeout(
      action(() => {
        this.bannerTimer = null;
        this.bannerShown = false;
      }),
      BANNER_MS,
    );
  }
}
