import { action, makeObservable, observable } from 'mobx';
import { usableCode } from '@/app/core/widgets/state/load_status';
import { freshCardKey } from '@/app/modules/swipe_news/card_key';
import {
  cardClassOf,
  cardLabelOf,
  layoutType,
  type SwipeCardClass,
  type SwipeCardType,
  type SwipeNewsData,
} from '@/app/modules/swipe_news/models/swipe_news_entity';
import { SwipeNewsLogic } from '@/app/modules/swipe_news/swipe_news_logic';
import {
  detailRouteOf,
  isSubItem,
  shareConfigOf,
  swipeCardServices,
} from '@/app/modules/swipe_news/view/card/card_services';
import { Get } from '@/kit/get';

export const CARD_TEXTS = {
  collected: '已收藏',
  uncollected: '已取消收藏',
  likeFailed: '点赞失败，请稍后重试',
  collectFailed: '收藏失败，请稍后重试',
} as const;

const messageOf = (answer: unknown): string | undefined => {
  const m = (answer as { message?: unknown } | null | undefined)?.message;
  return typeof m === 'string' && m !== '' ? m : undefined;
};

/**
 * One card of the stack: its record, its index in the loaded cards, its label and its actions. The
 * reader keeps the same card as it moves from one place of the stack to another (its `key` is its view's
 * identity), so the like and collect marks the reader set stay with it.
 */
export class CardWidget {
  readonly key = freshCardKey();
  readonly type: SwipeCardType;
  /** Liked, and the like count shown; they start as the record has them. */
  isLiked: boolean;
  likeCount: number;
  isCollected = false;
  private liking = false;
  private collecting = false;

  constructor(
    readonly data: SwipeNewsData,
    readonly index: number,
  ) {
    this.type = layoutType(data);
    this.isLiked = data.isLiked === true;
    this.likeCount = data.praisecount ?? 0;
    makeObservable<CardWidget, 'settleLike' | 'settleCollect'>(this, {
      isLiked: observable,
      likeCount: observable,
      isCollected: observable,
      settleLike: action,
      settleCollect: action,
    });
  }

  get cardLabel(): string {
    return cardLabelOf(this.type);
  }

  get cardClass(): SwipeCardClass {
    return cardClassOf(this.type);
  }

  commentAction(): void {
    Get.tryFind(SwipeNewsLogic)?.showCommentActionIfNeeded();
  }

  shareAction(): void {
    swipeCardServices().share(shareConfigOf(this.data));
  }

  toDetail(): void {
    const route = detailRouteOf(this.data);
    if (route) swipeCardServices().open(...route);
  }

  /** Likes the item, or takes the like back; one request at a time. */
  likeAction(): void {
    const id = this.data.conentid ?? '';
    const s = swipeCardServices();
    if (!id || this.liking || !s.checkLogin()) return;
    this.liking = true;
    const on = !this.isLiked;
    s.like(id, isSubItem(this.data), on)
      .then(
        (res) => {
          if (usableCode(res.data) === 0) this.settleLike(on);
          else s.toast(messageOf(res.data) ?? CARD_TEXTS.likeFailed);
        },
        () => s.toast(CARD_TEXTS.likeFailed),
      )
      .finally(() => {
        this.liking = false;
      });
  }

  /** Collects the item, or takes it out of the collection; one request at a time. */
  collectAction(): void {
    const id = this.data.conentid ?? '';
    const s = swipeCardServices();
    if (!id || this.collecting || !s.checkLogin()) return;
    this.collecting = true;
    const on = !this.isCollected;
    s.collect(isSubItem(this.data), this.data.conenttitle ?? '', id, on)
      .then(
        (res) => {
          if (usableCode(res.data) !== 0) {
            s.toast(messageOf(res.data) ?? CARD_TEXTS.collectFailed);
            return;
          }
          this.settleCollect(on);
          s.toast(on ? CARD_TEXTS.collected : CARD_TEXTS.uncollected);
        },
        () => s.toast(CARD_TEXTS.collectFailed),
      )
      .finally(() => {
        this.collecting = false;
      });
  }

  private settleLike(on: boolean): void {
    this.isLiked = on;
    this.likeCount = Math.max(0, this.likeCount + (on ? 1 : -1));
    // the record too: a card made again of it later shows the same
    this.data.isLiked = on;
    this.data.praisecount = this.likeCount;
    Get.tryFind(SwipeNewsLogic)?.setLiked(this.data.conentid ?? '', on);
  }

  private settleCollect(on: boolean): void {
    this.isCollected = on;
  }
}
