import type { FeedScrollDirection } from '@/app/modules/home/news_page/channel_feed_services';

/** Direction of a user scroll as the home header reads it: "reverse" towards the end, "forward" back. */
export const scrollDirection = (previous: number, offset: number): FeedScrollDirection =>
  offset > previous ? 'reverse' : offset < previous ? 'forward' : 'idle';

/**
 * The reader's scroll direction from a feed list's scroll events. A scroll that comes with a new height
 * of the list is the browser keeping the offset in range (or on its anchor) while the home header folds
 * or unfolds above it: it is "idle", else at the list's end the header's own move would turn it back
 * and forth.
 */
export class ReaderScrollDirection {
  /** `listHeight` -1: not known yet, the first scroll then counts whatever the height. */
  constructor(
    private offset = 0,
    private listHeight = -1,
  ) {}

  /** Starts again from `offset`, as when the list is put back where it was. */
  reset(offset: number, listHeight: number): void {
    this.offset = offset;
    this.listHeight = listHeight;
  }

  next(offset: number, listHeight: number): FeedScrollDirection {
    const resized = this.listHeight >= 0 && listHeight !== this.listHeight;
    const direction = resized ? 'idle' : scrollDirection(this.offset, offset);
    this.offset = offset;
    this.listHeight = listHeight;
    return direction;
  }
}
