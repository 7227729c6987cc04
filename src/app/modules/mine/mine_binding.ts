import { MineController } from '@/app/modules/mine/mine_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/mine": the tab's controller, unless the index page made it already. */
export class MineBinding implements Binding {
  dependencies(): void {
    if (!Get.isRegistered(MineController)) Get.lazyPut(MineController, () => new MineController());
  }
}
