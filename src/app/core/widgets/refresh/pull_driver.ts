import { reaction } from 'mobx';
import type { RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import {
  type FooterOptions,
  type HeaderOptions,
  indicatorBand,
  pullFriction,
} from '@/app/core/widgets/refresh/refresh_indicator';

/** Spring of the header to its trigger or back to rest, and of the footer back to rest, ms. */
export const SETTLE_MS = 250;
export const CLOSE_MS = 300;
/** Wheel events closer together than this are one turn of the wheel (a trackpad sends dozens). */
export const WHEEL_GESTURE_GAP_MS = 300;

export interface PullElements {
  root: HTMLElement;
  scroller: HTMLElement;
  /** The header's box (as tall as the pull) and the band inside it. */
  headerBox: HTMLElement;
  headerBand: HTMLElement;
  /** The room kept after the footer, clear of a bar drawn over the list's bottom. */
  endInset: HTMLElement;
}

export interface PullConfig {
  header: HeaderOptions | null;
  footer: FooterOptions | null;
  safeOffset: number;
  /** Told when the header becomes visible or hidden, so its content mounts only while seen. */
  onHeaderShown(shown: boolean): void;
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Drives one refreshable list over a native scroller: a pull down at the top (touch, or a mouse drag)
 * moves the scroller down and opens the header above it; a pull up at the end moves it up; scrolling
 * near the end loads more. Moves are written straight to the elements, so a pull costs no React render;
 * the controller only hears of mode changes.
 */
export class PullDriver {
  private headerOffset = 0;
  private footerOffset = 0;
  private pulling: 'header' | 'footer' | null = null;
  private tracking = false;
  private lastY = 0;
  private mousePointer: number | null = null;
  private lastWheelAt = Number.NEGATIVE_INFINITY;
  private anim = 0;
  private headerShown = false;
  private readonly off: (() => void)[] = [];

  constructor(
    private readonly el: PullElements,
    private readonly controller: RefreshController,
    private config: PullConfig,
  ) {
    controller.attach({
      openHeader: () => this.settleHeaderAt(this.trigger, () => controller.startRefresh()),
    });
    const { root, scroller } = el;
    this.listen(root, 'touchstart', this.onTouchStart, { passive: true });
    this.listen(root, 'touchmove', this.onTouchMove, { passive: false });
    this.listen(root, 'touchend', this.onTouchEnd, { passive: true });
    this.listen(root, 'touchcancel', this.onTouchEnd, { passive: true });
    this.listen(root, 'pointerdown', this.onPointerDown);
    this.listen(root, 'pointermove', this.onPointerMove);
    this.listen(root, 'pointerup', this.onPointerUp);
    this.listen(root, 'pointercancel', this.onPointerUp);
    this.listen(scroller, 'scroll', this.onScroll, { passive: true });
    this.listen(scroller, 'wheel', this.onWheel, { passive: true });
    this.listen(scroller, 'keydown', this.onKeyDown);
    this.off.push(
      reaction(
        () => controller.headerMode,
        (mode) => {
          if (mode === 'done') this.settleHeaderAt(0, () => controller.headerClosed(), CLOSE_MS);
        },
      ),
      reaction(
        () => [controller.footerMode, controller.footerResult] as const,
        ([mode, result]) => {
          // a page that came back short of the viewport still needs the next one
          if (mode === 'idle' && result === 'success') requestAnimationFrame(() => this.checkNearEnd());
        },
      ),
    );
  }

  update(config: PullConfig): void {
    this.config = config;
  }

  dispose(): void {
    cancelAnimationFrame(this.anim);
    for (const off of this.off.splice(0)) off();
    this.controller.attach(null);
  }

  private get trigger(): number {
    return (this.config.header?.triggerOffset ?? 0) + this.config.safeOffset;
  }

  private listen<K extends keyof HTMLElementEventMap>(
    target: HTMLElement,
    type: K,
    fn: (e: HTMLElementEventMap[K]) => void,
    opts?: AddEventListenerOptions,
  ) {
    target.addEventListener(type, fn as EventListener, opts);
    this.off.push(() => target.removeEventListener(type, fn as EventListener, opts));
  }

  // ---- gestures ----

  private markGesture = () => {
    this.controller.noteGesture();
  };

  private onWheel = (e: WheelEvent) => {
    if (e.timeStamp - this.lastWheelAt > WHEEL_GESTURE_GAP_MS) this.markGesture();
    this.lastWheelAt = e.timeStamp;
  };

  private onKeyDown = (e: KeyboardEvent) => {
    if (!e.repeat) this.markGesture();
  };

  private onTouchStart = (e: TouchEvent) => {
    this.markGesture();
    if (e.touches.length !== 1) return;
    this.begin(e.touches[0]!.clientY);
  };

  private onTouchMove = (e: TouchEvent) => {
    if (!this.tracking || e.touches.length !== 1) return;
    // a move the browser already scrolls with cannot be taken over
    if (this.move(e.touches[0]!.clientY, e.cancelable) && e.cancelable) e.preventDefault();
  };

  private onTouchEnd = () => this.end();

  private onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    this.markGesture();
    this.mousePointer = e.pointerId;
    this.begin(e.clientY);
  };

  private onPointerMove = (e: PointerEvent) => {
    if (e.pointerId !== this.mousePointer || !this.tracking) return;
    const wasPulling = this.pulling;
    if (this.move(e.clientY, true)) {
      e.preventDefault();
      if (!wasPulling) {
        this.el.root.setPointerCapture?.(e.pointerId);
        this.el.root.dataset.dragging = '';
      }
    }
  };

  private onPointerUp = (e: PointerEvent) => {
    if (e.pointerId !== this.mousePointer) return;
    this.mousePointer = null;
    delete this.el.root.dataset.dragging;
    this.end();
  };

  private begin(y: number) {
    this.tracking = true;
    this.lastY = y;
    // a finger that lands on a settling header takes it over where it stands
    if (this.anim && this.controller.canPullHeader && this.headerOffset > 0) {
      cancelAnimationFrame(this.anim);
      this.anim = 0;
      this.pulling = 'header';
    }
  }

  /** One move of the finger; true when it went into a pull (the browser must not scroll with it). */
  private move(y: number, mayTakeOver: boolean): boolean {
    const dy = y - this.lastY;
    this.lastY = y;
    const { scroller } = this.el;
    const viewport = scroller.clientHeight;
    if (!this.pulling) {
      if (!mayTakeOver || dy === 0) return false;
      const atTop = scroller.scrollTop <= 0;
      const atEnd = scroller.scrollTop + viewport >= scroller.scrollHeight - 1;
      if (dy > 0 && atTop && this.config.header && this.controller.canPullHeader) this.pulling = 'header';
      else if (dy < 0 && atEnd && this.config.footer && this.controller.canPullFooter)
        this.pulling = 'footer';
      else return false;
    }
    if (this.pulling === 'header') {
      const offset = Math.max(0, this.headerOffset + dy * pullFriction(this.headerOffset, viewport));
      this.setHeader(offset);
      this.controller.dragHeader(offset, this.trigger);
      if (offset === 0) this.pulling = null;
    } else {
      const offset = Math.max(0, this.footerOffset - dy * pullFriction(this.footerOffset, viewport));
      this.setFooter(offset);
      this.controller.dragFooter(offset, this.config.footer?.triggerOffset ?? 0);
      if (offset === 0) this.pulling = null;
    }
    return true;
  }

  private end() {
    this.tracking = false;
    const pulled = this.pulling;
    this.pulling = null;
    if (pulled === 'header') {
      if (this.controller.releaseHeader())
        this.settleHeaderAt(this.trigger, () => this.controller.startRefresh());
      else this.settleHeaderAt(0);
    } else if (pulled === 'footer') {
      this.controller.releaseFooter();
      this.animate(this.footerOffset, 0, SETTLE_MS, (v) => this.setFooter(v));
    }
  }

  // ---- load more near the end ----

  private onScroll = () => {
    this.checkNearEnd();
  };

  private checkNearEnd() {
    const footer = this.config.footer;
    if (!footer || footer.infiniteOffset === null || this.pulling) return;
    const c = this.controller;
    if (!c.mayLoadNearEnd) return;
    const { scroller } = this.el;
    const left =
      scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight - this.el.endInset.offsetHeight;
    // the footer's own box is part of what is left
    if (left <= footer.infiniteOffset + footer.triggerOffset) c.startLoad();
  }

  // ---- writing the offsets ----

  private setHeader(offset: number) {
    this.headerOffset = offset;
    const header = this.config.header;
    const { scroller, headerBox, headerBand } = this.el;
    const shown = offset > 0;
    if (shown !== this.headerShown) {
      this.headerShown = shown;
      this.config.onHeaderShown(shown);
    }
    headerBox.style.height = `${offset}px`;
    if (!header?.clamping) scroller.style.transform = offset ? `translate3d(0, ${offset}px, 0)` : '';
    const band = indicatorBand(offset, this.config.safeOffset, this.trigger, false);
    headerBand.style.top = `${band.top}px`;
    headerBand.style.height = `${band.height}px`;
  }

  private setFooter(offset: number) {
    this.footerOffset = offset;
    this.el.scroller.style.transform = offset ? `translate3d(0, ${-offset}px, 0)` : '';
  }

  private settleHeaderAt(target: number, done?: () => void, ms = SETTLE_MS) {
    this.animate(this.headerOffset, target, ms, (v) => this.setHeader(v), done);
  }

  private animate(from: number, to: number, ms: number, write: (v: number) => void, done?: () => void) {
    cancelAnimationFrame(this.anim);
    this.anim = 0;
    if (from === to) {
      write(to);
      done?.();
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      // a frame's time can precede the moment the spring was started: never run it backwards
      const t = Math.min(Math.max((now - start) / ms, 0), 1);
      write(from + (to - from) * easeOut(t));
      if (t < 1) this.anim = requestAnimationFrame(step);
      else {
        this.anim = 0;
        done?.();
      }
    };
    this.anim = requestAnimationFrame(step);
  }
}
