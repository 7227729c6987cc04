import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/kit/controller';

/** The whole way, closed to open or back. */
export const DRAWER_SLIDE_MS = 250;
/** Where a release decides: a closed drawer opens from here on, an open one stays open from here on. */
export const OPEN_THRESHOLD = 0.25;
export const STAY_OPEN_THRESHOLD = 0.75;

/** A frame clock: calls back with the frame's time until the callback answers false. */
export type FrameLoop = (frame: (now: number) => boolean) => () => void;

const animationFrames: FrameLoop = (frame) => {
  let id = 0;
  const tick = (now: number) => {
    if (frame(now)) id = requestAnimationFrame(tick);
  };
  id = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(id);
};

const clamp = (v: number) => Math.min(1, Math.max(0, v));

/**
 * The slide of the author's home page over the article: its position (0 closed, a whole width to the right;
 * 1 open), the horizontal drags that move it and the slides that finish them.
 */
export class DrawerViewController extends Controller {
  position = 0;
  /** True once the position reached exactly 1, false once it reached exactly 0; unchanged in between. */
  isOpen = false;
  dragStart: number | null = null;
  dragCurrent = 0;

  private stopSlide: (() => void) | null = null;

  constructor(
    onCreated: (controller: DrawerViewController) => void,
    private readonly frames: FrameLoop = animationFrames,
  ) {
    super();
    makeObservable<DrawerViewController, 'setPosition'>(this, {
      position: observable,
      isOpen: observable,
      setPosition: action,
    });
    onCreated(this);
  }

  override onClose(): void {
    this.stopSlide?.();
    this.stopSlide = null;
  }

  unfold(): void {
    this.slideTo(1);
  }

  fold(): void {
    this.slideTo(0);
  }

  handleDragStart(x: number): void {
    this.stopSlide?.();
    this.stopSlide = null;
    this.dragStart = x;
    this.dragCurrent = x;
  }

  /** `x` the finger's position on the screen, `width` the screen's. */
  handleDragUpdate(x: number, width: number): void {
    if (this.dragStart === null || width <= 0) return;
    this.dragCurrent = x;
    const dx = x - this.dragStart;
    this.setPosition(this.isOpen ? (width - dx) / width : -dx / width);
  }

  /** A drag the system took away (a cancelled touch): back where it was, neither opened nor shut by it. */
  handleDragCancel(): void {
    if (this.dragStart === null) return;
    this.dragStart = null;
    this.slideTo(this.isOpen ? 1 : 0);
  }

  handleDragEnd(): void {
    if (this.dragStart === null) return;
    this.dragStart = null;
    const threshold = this.isOpen ? STAY_OPEN_THRESHOLD : OPEN_THRESHOLD;
    this.slideTo(this.position >= threshold ? 1 : 0);
  }

  /** Runs to `to` in the time left at the rate of the whole way's 250 ms. */
  private slideTo(to: number): void {
    this.stopSlide?.();
    const from = this.position;
    const ms = Math.abs(to - from) * DRAWER_SLIDE_MS;
    if (ms === 0) {
      this.setPosition(to);
      return;
    }
    let start: number | null = null;
    this.stopSlide = this.frames((now) => {
      start ??= now;
      const t = Math.min(1, (now - start) / ms);
      this.setPosition(from + (to - from) * t);
      if (t < 1) return true;
      this.stopSlide = null;
      return false;
    });
  }

  private setPosition(value: number): void {
    this.position = clamp(value);
    if (this.position === 1) this.isOpen = true;
    else if (this.position === 0) this.isOpen = false;
  }
}
