/*
 * Registers the hot list's logic with `Get` as a factory, so no instance is passed in.
 */
import { HotListLogic } from '@/app/modules/home/hot_list/hot_list_logic';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/home/hot_list". */
export class HotListBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HotListLogic, () => new HotListLogic());
  }
}
