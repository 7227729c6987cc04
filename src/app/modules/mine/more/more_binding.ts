/*
 * Gives `Get` a factory for `MoreController`, not a finished instance, when `dependencies` is
 * called.
 */
import { MoreController } from '@/app/modules/mine/more/more_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/mine/more". */
export class MoreBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MoreController, () => new MoreController());
  }
}
