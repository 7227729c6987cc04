import { InformationController } from '@/app/modules/services/information/information_controller';
import { Get } from '@/kit/get';
import { Navigator } from '@/kit/navigator';
import type { Binding } from '@/kit/route';

/** The binding of "/services/information": a controller of its own for each occurrence of the route. */
export class InformationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(InformationController, () => new InformationController(), {
      tag: Navigator.bindingEntry?.tag ?? '',
    });
  }
}
