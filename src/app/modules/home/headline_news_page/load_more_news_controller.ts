import { action, makeObservable, observable } from 'mobx';
import { eventBus, HeadlineMoreDataEvent } from '@/app/core/event/event_bus_manager';
import { Controller } from '@/kit/controller';
import type { EventBus } from '@/kit/event_bus';

/**
 * The state of the headline feed's "AI智能推荐" pill: loading from a tap until the feed's next page has
 * been answered (well or not), so the reader can always ask again.
 */
export class LoadMoreNewsController extends Controller {
  isLoading = false;

  constructor(private readonly bus: EventBus = eventBus) {
    super();
    makeObservable(this, { isLoading: observable, requestMore: action, endLoading: action });
  }

  /** The pill's tap: asks the headline feed for its next page, once until that page has been answered. */
  requestMore(): void {
    if (this.isLoading) return;
    this.isLoading = true;
    this.bus.fire(new HeadlineMoreDataEvent());
  }

  endLoading(): void {
    this.isLoading = false;
  }
}
