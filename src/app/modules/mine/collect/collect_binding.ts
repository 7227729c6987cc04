/*
 * Registers the collection controller with its default services; the route carries no input for
 * it.
 */
import { CollectController } from '@/app/modules/mine/collect/collect_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/mine/collect". */
export class CollectBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CollectController, () => new CollectController());
  }
}
