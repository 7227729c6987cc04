/*
 * Registers the detail controller lazily under the tag of the route entry being bound; the page
 * must ask for it with that same tag, and a missing id becomes an empty string.
 */
import { InformationDetailController } from '@/app/modules/services/information_detail/information_detail_controller';
import { Get } from '@/kit/get';
import { Navigator } from '@/kit/navigator';
import type { Binding } from '@/kit/route';

/** The binding of "/services/information-detail": one controller per opening, under id + "_" + depth. */
export class InformationDetailBinding implements Binding {
  dependencies(): void {
    const id = Navigator.bindingEntry?.parameters.id ?? '';
    Get.lazyPut(InformationDetailController, () => new InformationDetailController(id), {
      tag: Navigator.bindingEntry?.tag ?? '',
    });
  }
}
