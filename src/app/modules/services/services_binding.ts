/*
 * Hands `Get` a factory for the hall's controller, built without arguments so its default services
 * apply.
 */
import { ServicesController } from '@/app/modules/services/services_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/services". */
export class ServicesBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ServicesController, () => new ServicesController());
  }
}
