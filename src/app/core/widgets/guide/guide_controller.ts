import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/kit/controller';

/** One run of the hand, right to left; it starts again from the right without end. */
export const GUIDE_HAND_MS = 1500;

/** The hand of the swipe guide: from one hand width right of its place to one width left, fading in. */
export class GuideController extends Controller {
  isShowHand = true;
  private animation: Animation | null = null;

  constructor() {
    super();
    makeObservable(this, { isShowHand: observable, setShowHand: action });
  }

  setShowHand(show: boolean): void {
    this.isShowHand = show;
  }

  /** Starts the hand's loop on its image (a new image takes the loop over). */
  bindHand(el: HTMLElement | null): void {
    this.animation?.cancel();
    this.animation =
      el?.animate?.(
        [
          { transform: 'translateX(100%)', opacity: 0 },
          { transform: 'translateX(-100%)', opacity: 1 },
        ],
        { duration: GUIDE_HAND_MS, iterations: Number.POSITIVE_INFINITY, easing: 'linear' },
      ) ?? null;
  }

  override onClose(): void {
    this.animation?.cancel();
    this.animation = null;
  }
}
