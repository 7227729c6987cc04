/*
 * Hands `Get` a factory for the search controller, built without arguments so that its own default
 * services apply.
 */
import { ServiceSearchController } from '@/app/modules/services/service_search/service_search_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/services/search". */
export class ServiceSearchBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ServiceSearchController, () => new ServiceSearchController());
  }
}
