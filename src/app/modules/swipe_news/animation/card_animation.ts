// The physics of the card stack: vertical drags on the front card become the positions, scales and masks
// of three cards, and a release becomes a swipe, a pull-to-refresh, a pull-to-load or a spring-back,
// animated on the reader's one 200 ms controller.
import { enumMember } from '@/app/core/helpers/utils/enum_member';
import { CardPosition } from '@/app/modules/swipe_news/animation/card_position';
import type { SwipeAnimationController } from '@/app/modules/swipe_news/animation/swipe_animation_controller';

const member = enumMember;

/** The pull that makes the header's action. */
export const REFRESH_HEIGHT = 70;
/** The stack moves at most this far on a pull. */
export const MAX_PULL = 3 * REFRESH_HEIGHT;
export const MAX_MASK_OPACITY = 0.9;
export const MIN_SCALE = 0.95;
/** A vertical release faster than this (px/s) swipes. */
export const FLING_VELOCITY = 1000;
/** A rightward release faster than this (px/s) closes the reader. */
export const CLOSE_FLING_VELOCITY = 600;
/** The one animation's length. */
export const CARD_ANIMATION_MS = 200;
/** How long "加载中…" shows when a pull up meets a running load. */
export const LOADING_TOAST_MS = 1000;
export const LOADING_TOAST = '加载中…';

/** The outcome of the running card animation. */
export const SwipeType = {
  none: member('SwipeType', 0, 'none'),
  /** The previous card came down: index - 1. */
  last: member('SwipeType', 1, 'last'),
  /** The front card went up: index + 1. */
  next: member('SwipeType', 2, 'next'),
} as const;
export type SwipeType = (typeof SwipeType)[keyof typeof SwipeType];

export const RefreshType = {
  none: member('RefreshType', 0, 'none'),
  /** A pull down on the first card. */
  dropDown: member('RefreshType', 1, 'dropDown'),
  /** A pull up on the last card. */
  pullUp: member('RefreshType', 2, 'pullUp'),
} as const;
export type RefreshType = (typeof RefreshType)[keyof typeof RefreshType];

export const RefreshState = {
  none: member('RefreshState', 0, 'none'),
  /** Pulled far enough: a release starts the action. */
  fit: member('RefreshState', 1, 'fit'),
  loading: member('RefreshState', 2, 'loading'),
  complete: member('RefreshState', 3, 'complete'),
} as const;
export type RefreshState = (typeof RefreshState)[keyof typeof RefreshState];

export interface SwipeRefreshState {
  type: RefreshType;
  state: RefreshState;
}

const freshRefreshState = (): SwipeRefreshState => ({ type: RefreshType.none, state: RefreshState.none });

type Field =
  'refreshOffset' | 'previousTop' | 'currentMask' | 'currentScale' | 'currentTop' | 'nextMask' | 'nextScale';

interface Slot {
  from: number;
  to: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export interface CardAnimationCallbacks {
  onLoad?: () => void;
  onRefresh?: () => void;
  /** A pull up while a load runs: the toast "加载中…". */
  onLoadingToast?: () => void;
}

export class CardAnimation {
  readonly maxMaskOpacity = MAX_MASK_OPACITY;
  readonly minScale = MIN_SCALE;
  isLoading = false;
  noMoreData = false;
  swipeType: SwipeType = SwipeType.none;
  cardPosition: CardPosition = CardPosition.first;
  dragDistance = 0;
  currentTop = 0;
  previousTop: number;
  currentMask = 0;
  nextMask = MAX_MASK_OPACITY;
  currentScale = 1;
  nextScale = MIN_SCALE;
  refreshOffset = 0;
  refreshState: SwipeRefreshState = freshRefreshState();
  private readonly slots = new Map<Field, Slot>();

  constructor(
    readonly controller: SwipeAnimationController,
    readonly screenHeight: number,
    private readonly callbacks: CardAnimationCallbacks = {},
  ) {
    this.previousTop = -screenHeight;
  }

  /** One vertical step of a drag on the front card (down positive). */
  update(dy: number): void {
    const H = this.screenHeight;
    const rs = this.refreshState;
    if (rs.state === RefreshState.loading) return;
    const pullable = rs.state === RefreshState.none || rs.state === RefreshState.fit;
    this.dragDistance += dy;
    const pos = this.cardPosition;
    if (this.dragDistance > 0) {
      if (pos === CardPosition.first || pos === CardPosition.onlyOne) {
        if (pullable) {
          this.refreshOffset = clamp(this.refreshOffset + dy, 0, MAX_PULL);
          rs.type = RefreshType.dropDown;
          rs.state = Math.abs(this.dragDistance) >= REFRESH_HEIGHT ? RefreshState.fit : RefreshState.none;
        }
      } else {
        this.previousTop = clamp(this.previousTop + dy, -H, 0);
        const p = Math.abs(this.previousTop);
        this.currentMask = ((H - p) / H) * MAX_MASK_OPACITY;
        this.currentScale = MIN_SCALE + (p / H) * (1 - MIN_SCALE);
        this.currentTop = 0;
      }
    } else if (this.dragDistance === 0) {
      if (pullable) rs.type = RefreshType.none;
      this.swipeType = SwipeType.none;
    } else if (pos === CardPosition.last || pos === CardPosition.onlyOne) {
      if (this.isLoading) {
        this.callbacks.onLoadingToast?.();
      } else if (pullable) {
        this.refreshOffset = clamp(this.refreshOffset + dy, -MAX_PULL, 0);
        rs.type = RefreshType.pullUp;
        if (!this.noMoreData) {
          rs.state = Math.abs(this.dragDistance) >= REFRESH_HEIGHT ? RefreshState.fit : RefreshState.none;
        }
      }
    } else {
      this.currentTop = clamp(this.currentTop + dy, -H, 0);
      const p = Math.abs(this.currentTop);
      this.nextMask = ((H - p) / H) * MAX_MASK_OPACITY;
      this.nextScale = MIN_SCALE + (p / H) * (1 - MIN_SCALE);
      this.previousTop = -H;
    }
  }

  /** The drag ended (`isSwipe`: a fling) or the system cancelled it. */
  animate({ isSwipe = false, isCancel = false }: { isSwipe?: boolean; isCancel?: boolean } = {}): void {
    const H = this.screenHeight;
    const rs = this.refreshState;
    if (rs.state === RefreshState.loading) return;
    if (rs.type !== RefreshType.none && (rs.state === RefreshState.none || rs.state === RefreshState.fit)) {
      const to =
        rs.state === RefreshState.fit
          ? rs.type === RefreshType.dropDown
            ? REFRESH_HEIGHT
            : -REFRESH_HEIGHT
          : 0;
      this.slots.set('refreshOffset', { from: this.refreshOffset, to });
      this.dragDistance = 0;
      this.controller.forward();
      return;
    }
    const swipe = isSwipe ? true : isCancel ? false : Math.abs(this.dragDistance) > H / 2;
    const pos = this.cardPosition;
    if (this.dragDistance > 0 && pos !== CardPosition.first && pos !== CardPosition.onlyOne) {
      this.swipeType = swipe ? SwipeType.last : SwipeType.none;
      const target = swipe ? 0 : -H;
      if (this.previousTop === target) {
        this.reset();
        return;
      }
      this.slots.set('previousTop', { from: this.previousTop, to: target });
      this.slots.set('currentMask', { from: this.currentMask, to: swipe ? MAX_MASK_OPACITY : 0 });
      this.slots.set('currentScale', { from: this.currentScale, to: swipe ? MIN_SCALE : 1 });
      this.controller.forward();
      return;
    }
    if (this.dragDistance < 0 && pos !== CardPosition.last && pos !== CardPosition.onlyOne) {
      this.swipeType = swipe ? SwipeType.next : SwipeType.none;
      const target = swipe ? -H : 0;
      if (this.currentTop === target) {
        this.reset();
        return;
      }
      this.slots.set('currentTop', { from: this.currentTop, to: target });
      this.slots.set('nextMask', { from: this.nextMask, to: swipe ? 0 : MAX_MASK_OPACITY });
      this.slots.set('nextScale', { from: this.nextScale, to: swipe ? 1 : MIN_SCALE });
      this.controller.forward();
      return;
    }
    this.swipeType = SwipeType.none;
  }

  /** Writes every set slot's value at the controller's present value into its field. */
  sync(): void {
    const t = this.controller.value;
    for (const [field, slot] of this.slots) this[field] = slot.from + (slot.to - slot.from) * t;
  }

  /** Settles the state after an animation completed. */
  reset(): void {
    const rs = this.refreshState;
    switch (rs.state) {
      case RefreshState.none:
      case RefreshState.complete:
        this.refreshOffset = 0;
        this.refreshState = freshRefreshState();
        break;
      case RefreshState.fit:
        this.refreshOffset = rs.type === RefreshType.dropDown ? REFRESH_HEIGHT : -REFRESH_HEIGHT;
        rs.state = RefreshState.loading;
        if (rs.type === RefreshType.dropDown) this.callbacks.onRefresh?.();
        else this.callbacks.onLoad?.();
        break;
      case RefreshState.loading:
        this.refreshOffset = rs.type === RefreshType.dropDown ? REFRESH_HEIGHT : -REFRESH_HEIGHT;
        break;
    }
    this.dragDistance = 0;
    this.currentTop = 0;
    this.previousTop = -this.screenHeight;
    this.currentScale = 1;
    this.nextScale = MIN_SCALE;
    this.currentMask = 0;
    this.nextMask = MAX_MASK_OPACITY;
    this.swipeType = SwipeType.none;
    this.clearAnimation();
  }

  /** Ends a running refresh or load: the header says so while the stack slides back. */
  endRefresh(): void {
    if (this.refreshState.state !== RefreshState.loading) return;
    this.refreshState.state = RefreshState.complete;
    this.slots.set('refreshOffset', { from: this.refreshOffset, to: 0 });
    this.controller.forward();
  }

  clearAnimation(): void {
    this.slots.clear();
  }
}
