/*
 * Registers the subscription page's controller as a factory, so binding the route does not itself
 * construct it.
 */
import { SubscribeController } from '@/app/modules/mine/subscribe/subscribe_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/mine/subscribe". */
export class SubscribeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SubscribeController, () => new SubscribeController());
  }
}
