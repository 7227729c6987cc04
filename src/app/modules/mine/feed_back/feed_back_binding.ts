/*
 * Registers a lazy factory under the controller's class; the empty constructor call leaves it on
 * its default services.
 */
import { FeedBackController } from '@/app/modules/mine/feed_back/feed_back_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/mine/feed-back". */
export class FeedBackBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(FeedBackController, () => new FeedBackController());
  }
}
