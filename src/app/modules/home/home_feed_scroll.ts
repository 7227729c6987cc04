import { action, makeObservable, observable } from 'mobx';
import type { FeedScrollDirection } from '@/app/modules/home/news_page/channel_feed_services';

/**
 * What the home tab's feeds report of their scrolling: the last offset of each feed, whether each is
 * scrolled past twice the screen height, and the last scroll direction of the one being scrolled (the
 * header collapses while a feed scrolls on and opens as it scrolls back).
 */
export class HomeFeedScroll {
  /** Last scroll offset of each feed, by feed key. */
  readonly offsets = new Map<string, number>();
  /** Whether each feed is scrolled past twice the screen height, by feed key; only the tabs' keys are here. */
  readonly farFlags = new Map<string, boolean>();
  /** "forward" or "reverse": the last scroll direction of the visible feed ("idle" at start). */
  direction: string = 'idle';

  constructor() {
    makeObservable(this, { direction: observable, report: action });
  }

  /** The tabs were rebuilt: these feed keys start at the top, and no other key keeps a state. */
  reset(keys: Iterable<string>): void {
    this.offsets.clear();
    this.farFlags.clear();
    for (const key of keys) {
      this.offsets.set(key, 0);
      this.farFlags.set(key, false);
    }
  }

  offsetOf(feedKey: string): number | undefined {
    return this.offsets.get(feedKey);
  }

  isFar(feedKey: string): boolean {
    return this.farFlags.get(feedKey) ?? false;
  }

  /**
   * A scroll of a feed. True when its far state changed, for a key of the tabs: a key the tabs do not
   * have is never told as far.
   */
  report(feedKey: string, offset: number, direction: FeedScrollDirection, far: boolean): boolean {
    this.offsets.set(feedKey, offset);
    if (direction !== 'idle' && this.direction !== direction) this.direction = direction;
    if (!this.farFlags.has(feedKey) || this.farFlags.get(feedKey) === far) return false;
    this.farFlags.set(feedKey, far);
    return true;
  }
}
