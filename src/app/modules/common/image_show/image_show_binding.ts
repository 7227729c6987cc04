import { ImageShowcontroller } from '@/app/modules/common/image_show/image_show_controller';
import { Get } from '@/kit/get';
import { Navigator } from '@/kit/navigator';
import type { Binding } from '@/kit/route';

/** The binding of "/intelligence/image_show/image_show_view". */
export class ImageShowBinding implements Binding {
  dependencies(): void {
    const args = Get.arguments;
    // the route may be open on top of itself: each entry has its own controller
    Get.lazyPut(ImageShowcontroller, () => new ImageShowcontroller(args), {
      tag: Navigator.bindingEntry?.key,
    });
  }
}
