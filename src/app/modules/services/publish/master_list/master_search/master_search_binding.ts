/*
 * Registers the reporter search's controller lazily, passing on the isFromPublish flag that the
 * sheet pushed with the route.
 */
import { isFromPublishOf } from '@/app/modules/services/publish/master_list/master_list_binding';
import { MasterSearchController } from '@/app/modules/services/publish/master_list/master_search/master_search_controller';
import { Get } from '@/kit/get';
import { Navigator } from '@/kit/navigator';
import type { Binding } from '@/kit/route';

/** The binding of "/intelligence/master_list/master_search". */
export class MasterSearchBinding implements Binding {
  dependencies(): void {
    // Taken before the factory runs, so a later change of bindingEntry has no effect.
    const args = Navigator.bindingEntry?.arguments;
    Get.lazyPut(MasterSearchController, () => new MasterSearchController(isFromPublishOf(args)));
  }
}
