/*
 * Registers a lazy factory under the logic's class; the empty constructor call leaves it on its
 * default services.
 */
import { LargeModeLogic } from '@/app/modules/mine/large_mode/large_mode_logic';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/mine/large_mode". */
export class LargeModeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(LargeModeLogic, () => new LargeModeLogic());
  }
}
