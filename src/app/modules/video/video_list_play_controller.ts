import { action, makeObservable, observable } from 'mobx';
import { routingCallbackTargets } from '@/app/core/bindings/app_routing_callback';
import { Controller } from '@/kit/controller';

/** At the end of an inline video the list moves on by this much, in this long, linearly. */
export const END_SCROLL_PX = 150;
export const END_SCROLL_MS = 300;

/**
 * The one switch of inline playback in a video channel's list: only the cell at `playingIndex` plays, -1
 * stops them all. The cells' in-view tracking writes the index as the list scrolls; whoever stops the
 * player from outside (a tab change, another bottom tab, a pushed page) writes -1 and asks the views of
 * the channel to redraw with `update`.
 */
export class VideoListPlayController extends Controller {
  private playing = -1;
  /** Bumped by `update`: the channel's views redraw when it changes. */
  revision = 0;
  /** The channel list's scroll element, while its page is built. */
  scroller: HTMLElement | null = null;
  private cancelScroll: (() => void) | null = null;

  constructor(readonly channelId: string) {
    super();
    makeObservable<VideoListPlayController, 'playing' | 'setPlaying'>(this, {
      playing: observable,
      revision: observable,
      update: action,
      setPlaying: action,
    });
  }

  get playingIndex(): number {
    return this.playing;
  }

  set playingIndex(index: number) {
    if (index !== this.playing) this.setPlaying(index);
  }

  private setPlaying(index: number): void {
    this.playing = index;
  }

  /** Redraws the channel's views (the ids name them; a channel's views all answer its tag). */
  update(_ids?: string[]): void {
    this.revision++;
  }

  /** Moves the list on after an inline video ended, so the next one comes to the play line. */
  scrollOn(): void {
    const el = this.scroller;
    if (!el) return;
    this.cancelScroll?.();
    const from = el.scrollTop;
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const t = Math.min(1, (now - start) / END_SCROLL_MS);
      el.scrollTop = from + END_SCROLL_PX * t;
      if (t < 1) frame = requestAnimationFrame(step);
    });
    this.cancelScroll = () => cancelAnimationFrame(frame);
  }

  override onClose(): void {
    this.cancelScroll?.();
    this.scroller = null;
  }
}

routingCallbackTargets.VideoListPlayController = VideoListPlayController;
