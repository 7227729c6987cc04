/*
 * Registers a lazy factory for the list's controller, which the page then looks up through Get.
 */
import { ForeShowListcontroller } from '@/app/modules/live/fore_show_list/fore_show_list_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

export class ForeShowListBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ForeShowListcontroller, () => new ForeShowListcontroller());
  }
}
