import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { eventBus, SwipeNewsCardRefreshEvent } from '@/app/core/event/event_bus_manager';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import {
  CARD_ANIMATION_MS,
  CardAnimation,
  LOADING_TOAST,
  LOADING_TOAST_MS,
  SwipeType,
} from '@/app/modules/swipe_news/animation/card_animation';
import { type CardPosition, cardPositionOf } from '@/app/modules/swipe_news/animation/card_position';
import {
  type FrameScheduler,
  SwipeAnimationController,
} from '@/app/modules/swipe_news/animation/swipe_animation_controller';
import { freshCardKey } from '@/app/modules/swipe_news/card_key';
import {
  isSwipeNewsSuccess,
  normaliseSwipeNewsData,
  type SwipeNewsData,
  type SwipeNewsEntity,
} from '@/app/modules/swipe_news/models/swipe_news_entity';
import { SwipeNewsTestData } from '@/app/modules/swipe_news/test_data/swipe_news_test_data';
import { CardWidget } from '@/app/modules/swipe_news/view/card/card_widget';
import { Controller } from '@/kit/controller';
import { LoadingOverlay } from '@/kit/overlays';
import { ScreenUtil } from '@/kit/screen';
import { keepScreenOn } from '@/platform/wake_lock/wake_lock_service';

export const SWIPE_TEXTS = {
  noMore: '已经刷完了,休息会吧~',
  offline: '网络连接不可用',
} as const;
/** How long "已经刷完了,休息会吧~" shows. */
export const NO_MORE_TOAST_MS = 1500;

/** What the reader shows. */
export type ViewState = 'loading' | 'error' | 'empty' | 'success';

/** The tapped card the reader grows out of ("/home/swipe_news_transition"). */
export interface SwipeTransitionArgs {
  size: { width: number; height: number };
  position: { x: number; y: number };
  cardWidget: ReactNode;
}

/** What the reader asks of the outside world; tests hand in fakes. */
export interface SwipeNewsServices {
  swipeNewsList(currentRecommandId?: string): Promise<DioResponse<SwipeNewsEntity>>;
  toast(text: string, durationMs?: number): void;
  /** Keeps the screen on; answers what lets it go again. */
  keepScreenOn(): () => void;
  frames?: FrameScheduler;
  screenHeight?: () => number;
}

const defaultServices: SwipeNewsServices = {
  swipeNewsList: (id) => SwipeNewsTestData.swipeNewsList(id),
  toast: (text, durationMs) =>
    durationMs === undefined ? ToastUtils.showToast(text) : LoadingOverlay.showToast(text, { durationMs }),
  keepScreenOn,
};

export interface SwipeNewsLogicOptions {
  /** The route's "contentId"; kept only when it is a whole number. */
  contentId?: string;
  /** The route's arguments: the transition's "size", "position" and "cardWidget". */
  arguments?: unknown;
  services?: Partial<SwipeNewsServices>;
}

const transitionOf = (args: unknown): Partial<SwipeTransitionArgs> => {
  if (typeof args !== 'object' || args === null) return {};
  const a = args as Record<string, unknown>;
  return {
    size: a.size as SwipeTransitionArgs['size'] | undefined,
    position: a.position as SwipeTransitionArgs['position'] | undefined,
    cardWidget: a.cardWidget as ReactNode | undefined,
  };
};

/**
 * The swipe reader's controller: the loaded cards, the card in front and the three card views the page
 * draws (previous, current, next), the feed's pages, and the stack's physics (`cardAnimation`). The cards
 * read the front card's members: the index in front and where it stands, the front player's key, the
 * comment flag and the liked ids.
 */
export class SwipeNewsLogic extends Controller {
  /** The loaded cards, in server order. */
  cards: SwipeNewsData[] = [];
  /** The card in front; only it shows moving media. */
  currentIndex = 0;
  /** Identity of the front card's player; fresh after every completed swipe. */
  cardKey = freshCardKey();
  /** A card asked for the comment layer. */
  showCommentPanel = false;
  /** Content ids liked while the reader is open. */
  likedIds: string[] = [];

  contentId: string | null = null;
  lastShownIndex = -1;
  viewState: ViewState = 'loading';
  previousCard: CardWidget | null = null;
  currentCard: CardWidget | null = null;
  nextCard: CardWidget | null = null;
  transitionSize: SwipeTransitionArgs['size'] | null = null;
  transitionPosition: SwipeTransitionArgs['position'] | null = null;
  transitionCard: ReactNode | null = null;
  /** Bumped when the pull header's type or state changes (its offset is drawn without a render). */
  headerVersion = 0;

  private _animationController: SwipeAnimationController | null = null;
  private _cardAnimation: CardAnimation | null = null;
  private readonly services: SwipeNewsServices;
  private readonly routeContentId: string;
  private readonly routeArguments: unknown;
  private closed = false;
  private releaseScreen: (() => void) | null = null;
  private offAnimation: (() => void)[] = [];
  /** The page's painter: lays the stack's fields onto the cards on every step and tick. */
  private painter: (() => void) | null = null;

  constructor(opts: SwipeNewsLogicOptions = {}) {
    super();
    this.services = { ...defaultServices, ...opts.services };
    this.routeContentId = opts.contentId ?? '';
    this.routeArguments = opts.arguments;
    makeObservable<SwipeNewsLogic, 'applyPage' | 'failPage' | '_buildShowingCards' | 'completeSwipe'>(this, {
      cards: observableShallow,
      currentIndex: observable,
      cardKey: observable,
      showCommentPanel: observable,
      likedIds: observableShallow,
      viewState: observable,
      previousCard: observableRef,
      currentCard: observableRef,
      nextCard: observableRef,
      headerVersion: observable,
      showCommentActionIfNeeded: action,
      hideCommentPanel: action,
      setLiked: action,
      getDataList: action,
      applyPage: action,
      failPage: action,
      _buildShowingCards: action,
      completeSwipe: action,
      headerChanged: action,
    });
  }

  get animationController(): SwipeAnimationController {
    if (!this._animationController) throw new Error('SwipeNewsLogic: read before onInit');
    return this._animationController;
  }

  get cardAnimation(): CardAnimation {
    if (!this._cardAnimation) throw new Error('SwipeNewsLogic: read before onInit');
    return this._cardAnimation;
  }

  get cardPosition(): CardPosition {
    return cardPositionOf(this.cards.length, this.currentIndex);
  }

  /** The transition's three arguments, when all are there. */
  get transition(): SwipeTransitionArgs | null {
    const { transitionSize: size, transitionPosition: position, transitionCard: cardWidget } = this;
    return size && position && cardWidget ? { size, position, cardWidget } : null;
  }

  override onInit(): void {
    const t = transitionOf(this.routeArguments);
    this.transitionSize = t.size ?? null;
    this.transitionPosition = t.position ?? null;
    this.transitionCard = t.cardWidget ?? null;
    if (this.contentId === null && /^\d+$/.test(this.routeContentId)) this.contentId = this.routeContentId;
    const controller = new SwipeAnimationController(CARD_ANIMATION_MS, this.services.frames);
    this._animationController = controller;
    this._cardAnimation = new CardAnimation(
      controller,
      this.services.screenHeight?.() ?? (ScreenUtil.screenHeight || window.innerHeight),
      {
        onLoad: () => this.loadAction(),
        onRefresh: () => this.refreshAction(),
        onLoadingToast: () => this.services.toast(LOADING_TOAST, LOADING_TOAST_MS),
      },
    );
    this.offAnimation = [
      controller.onTick(() => this._animationListener()),
      controller.onCompleted(() => this._animationStatusListener()),
    ];
    void this.getDataList(true, false);
    this.releaseScreen = this.services.keepScreenOn();
  }

  override onClose(): void {
    this.closed = true;
    this.releaseScreen?.();
    this.releaseScreen = null;
    for (const off of this.offAnimation) off();
    this.offAnimation = [];
    this._animationController?.dispose();
    this.painter = null;
  }

  /** The page hands in what lays the stack's positions onto the cards; none when it goes. */
  setPainter(painter: (() => void) | null): void {
    this.painter = painter;
  }

  /** The stack moved: the page lays it out, and the header redraws when its text changes. */
  update(): void {
    this.painter?.();
    this.headerChanged();
  }

  private lastHeader = '';

  headerChanged(): void {
    const a = this._cardAnimation;
    if (!a) return;
    const key = `${a.refreshState.type.name}/${a.refreshState.state.name}/${a.noMoreData}`;
    if (key === this.lastHeader) return;
    this.lastHeader = key;
    this.headerVersion += 1;
  }

  showCommentActionIfNeeded(): void {
    this.showCommentPanel = true;
  }

  hideCommentPanel(): void {
    this.showCommentPanel = false;
  }

  /** Marks the content id liked or not, for the cards loaded from now on. */
  setLiked(id: string, liked: boolean): void {
    const others = this.likedIds.filter((x) => x !== id);
    this.likedIds = liked ? [...others, id] : others;
  }

  refreshAction(): void {
    void this.getDataList(false, true);
  }

  loadAction(): void {
    void this.getDataList(false, false);
  }

  /** Records the index of a newly shown card. */
  clickNewsEvent(index: number): void {
    if (index < 0 || index >= this.cards.length || index === this.lastShownIndex) return;
    this.lastShownIndex = index;
  }

  /** Loads a page: the first (with the start id), a refresh, or the next. A second call while one runs is dropped. */
  async getDataList(first: boolean, refresh: boolean): Promise<void> {
    const anim = this.cardAnimation;
    if (anim.isLoading) return;
    anim.isLoading = true;
    if (first) this.viewState = 'loading';
    let entity: SwipeNewsEntity | undefined;
    try {
      const res = await this.services.swipeNewsList(first ? (this.contentId ?? undefined) : undefined);
      entity = res.data ?? undefined;
    } catch {
      entity = undefined;
    }
    // an answer after the reader closed changes nothing
    if (this.closed) return;
    if (isSwipeNewsSuccess(entity)) this.applyPage(entity.data ?? [], first || refresh);
    else this.failPage();
    anim.isLoading = false;
    anim.endRefresh();
    this.update();
  }

  private applyPage(page: SwipeNewsData[], replace: boolean): void {
    const anim = this.cardAnimation;
    for (const c of page) normaliseSwipeNewsData(c, this.likedIds);
    if (replace) {
      this.lastShownIndex = -1;
      anim.noMoreData = false;
      if (page.length > 0) this.cards = [...page];
      else {
        anim.noMoreData = true;
        this.services.toast(SWIPE_TEXTS.noMore, NO_MORE_TOAST_MS);
      }
      this.viewState = this.cards.length > 0 ? 'success' : 'empty';
      this._buildShowingCards();
    } else {
      this.cards = [...this.cards, ...page];
      if (page.length > 0) this._buildShowingCards();
      anim.noMoreData = page.length === 0;
    }
  }

  private failPage(): void {
    if (this.cards.length > 0) this.services.toast(SWIPE_TEXTS.offline);
    else this.viewState = 'error';
  }

  /**
   * The view of the card at `index`. A view already showing that very record at that index is kept: a
   * page appended behind the stack would otherwise restart the front card's video and redraw all three.
   */
  private _buildCard(index: number, keep: readonly (CardWidget | null)[] = []): CardWidget {
    const data = this.cards[index]!;
    return keep.find((c) => c?.index === index && c.data === data) ?? new CardWidget(data, index);
  }

  /** Rebuilds or reuses the three card views around `currentIndex`. */
  _buildShowingCards(swipeType?: SwipeType): void {
    const count = this.cards.length;
    const i = this.currentIndex;
    if (count === 0 || i >= count) {
      this.previousCard = this.currentCard = this.nextCard = null;
      return;
    }
    const old = { previous: this.previousCard, current: this.currentCard, next: this.nextCard };
    // after a load (no swipe) the views of unchanged records stay
    const keep = swipeType === undefined ? [old.previous, old.current, old.next] : [];
    if (old.current?.cardClass === 'video') eventBus.fire(new SwipeNewsCardRefreshEvent(i));
    this.previousCard =
      i - 1 < 0 || i - 1 >= count
        ? null
        : swipeType === SwipeType.next && old.current
          ? old.current
          : this._buildCard(i - 1, keep);
    this.currentCard =
      swipeType === SwipeType.last && old.previous
        ? old.previous
        : swipeType === SwipeType.next && old.next
          ? old.next
          : this._buildCard(i, keep);
    this.nextCard =
      i + 1 >= count
        ? null
        : swipeType === SwipeType.last && old.current
          ? old.current
          : this._buildCard(i + 1, keep);
    this.clickNewsEvent(i);
  }

  private _reset(): void {
    this.animationController.reset();
    this.cardAnimation.reset();
    this.update();
  }

  private _animationListener(): void {
    this.cardAnimation.sync();
    this.update();
  }

  private _animationStatusListener(): void {
    const swipeType = this.cardAnimation.swipeType;
    if (swipeType === SwipeType.none) {
      this._reset();
      return;
    }
    this.completeSwipe(swipeType);
    this._reset();
  }

  private completeSwipe(swipeType: SwipeType): void {
    this.currentIndex += swipeType === SwipeType.last ? -1 : 1;
    this.cardKey = freshCardKey();
    if (this.cards.length > 2 && this.currentIndex === this.cards.length - 2)
      void this.getDataList(false, false);
    this._buildShowingCards(swipeType);
  }
}
