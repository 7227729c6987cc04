import { cubicBezier } from '@/app/core/helpers/utils/cubic_bezier';
import type { TabMotion } from '@/app/core/widgets/scale_tab_bar/tab_bar_math';

/** Length of an animated tab change, and of the strip's scroll to the new tab. */
export const TAB_CHANGE_MS = 300;
/** The standard ease curve (0.25, 0.1, 0.25, 1.0). */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);

export type TabListener = () => void;

export interface AnimateOptions {
  duration?: number;
  curve?: (t: number) => number;
}

/** A frame clock; the window's by default, a manual one in tests. */
export interface FrameClock {
  request(cb: (now: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

const windowClock: FrameClock = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

/**
 * The selected tab and the animation value shared by a tab bar and the paged content under it.
 * The value runs over 0 .. length - 1 and equals `index` at rest; a pager that is dragged sets the
 * `offset` (value - index, -1 .. 1) every frame, `animateTo` runs an animated change. Two kinds of
 * listener: index changes (rare, may re-render) and animation ticks (every frame: keep them cheap).
 */
export class TabController {
  private _length: number;
  private _index: number;
  private _previousIndex: number;
  private _value: number;
  private _changing = false;
  private frame: number | null = null;
  private readonly indexListeners = new Set<TabListener>();
  private readonly tickListeners = new Set<TabListener>();
  private disposed = false;

  constructor(
    opts: { length: number; initialIndex?: number; duration?: number },
    private readonly clock: FrameClock = windowClock,
  ) {
    this._length = Math.max(0, Math.floor(opts.length));
    const start = this.clampIndex(opts.initialIndex ?? 0);
    this._index = start;
    this._previousIndex = start;
    this._value = start;
    this.duration = opts.duration ?? TAB_CHANGE_MS;
  }

  readonly duration: number;

  get length(): number {
    return this._length;
  }

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** The animation value. */
  get value(): number {
    return this._value;
  }

  /** value - index: how far a drag has moved the pages from the selected one. */
  get offset(): number {
    return this._value - this._index;
  }

  /** True while an animated change started by `animateTo` runs. */
  get indexIsChanging(): boolean {
    return this._changing;
  }

  get motion(): TabMotion {
    return {
      length: this._length,
      index: this._index,
      previousIndex: this._previousIndex,
      value: this._value,
      indexIsChanging: this._changing,
    };
  }

  /** Animates to tab `index` (nothing when it is already selected and at rest). */
  animateTo(index: number, opts: AnimateOptions = {}): void {
    this.changeIndex(index, opts.duration ?? this.duration, opts.curve ?? ease);
  }

  /** Selects tab `index` at once, without an animation. */
  jumpTo(index: number): void {
    this.changeIndex(index, 0, ease);
  }

  /**
   * Where a dragged pager stands, as value - index (clamped to -1 .. 1). Ignored during an
   * animated change, whose own animation owns the value then.
   */
  setOffset(offset: number): void {
    if (this._changing || this.disposed || !Number.isFinite(offset)) return;
    const clamped = Math.max(-1, Math.min(1, offset));
    const value = Math.max(0, Math.min(this._length - 1, this._index + clamped));
    if (value === this._value) return;
    this._value = value;
    this.emit(this.tickListeners);
  }

  /**
   * A pager settled on (or was dragged past) page `index`: it becomes the selected tab without an
   * animation of its own; `offset` says where the pages stand relative to it.
   */
  settle(index: number, offset = 0): void {
    if (this._changing || this.disposed) return;
    const i = this.clampIndex(index);
    if (i !== this._index) {
      this._previousIndex = this._index;
      this._index = i;
      this.emit(this.indexListeners);
    }
    this.setOffset(offset);
  }

  /** Another number of tabs; the selection is kept where it still exists. */
  setLength(length: number): void {
    this.stop();
    this._length = Math.max(0, Math.floor(length));
    const i = this.clampIndex(this._index);
    this._previousIndex = this.clampIndex(this._previousIndex);
    const changed = i !== this._index;
    this._index = i;
    this._value = i;
    this.emit(this.indexListeners);
    if (!changed) this.emit(this.tickListeners);
  }

  addListener(fn: TabListener): () => void {
    this.indexListeners.add(fn);
    return () => this.indexListeners.delete(fn);
  }

  addAnimationListener(fn: TabListener): () => void {
    this.tickListeners.add(fn);
    return () => this.tickListeners.delete(fn);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.indexListeners.clear();
    this.tickListeners.clear();
  }

  private clampIndex(i: number): number {
    if (this._length === 0 || !Number.isFinite(i)) return 0;
    return Math.max(0, Math.min(this._length - 1, Math.round(i)));
  }

  private changeIndex(index: number, duration: number, curve: (t: number) => number): void {
    if (this.disposed || this._length < 1) return;
    const to = this.clampIndex(index);
    if (to === this._index && this._value === to && !this._changing) return;
    this.stop();
    const from = this._value;
    this._previousIndex = this._index;
    this._index = to;
    if (duration <= 0 || from === to) {
      this._value = to;
      this.emit(this.indexListeners);
      this.emit(this.tickListeners);
      return;
    }
    this._changing = true;
    this.emit(this.indexListeners);
    const start = this.clock.now();
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start) / duration));
      this._value = from + (to - from) * curve(t);
      if (t >= 1) {
        this._value = to;
        this.frame = null;
        this._changing = false;
        this.emit(this.tickListeners);
        // the change has ended: listeners see the index at rest
        this.emit(this.indexListeners);
        return;
      }
      this.emit(this.tickListeners);
      this.frame = this.clock.request(step);
    };
    this.frame = this.clock.request(step);
  }

  private stop(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
    if (this._changing) {
      this._changing = false;
    }
  }

  private emit(set: Set<TabListener>): void {
    for (const fn of [...set]) fn();
  }
}
