import { MyCreationController } from '@/app/modules/mine/my_creation/my_creation_controller';
import { Get } from '@/kit/get';
import { Navigator } from '@/kit/navigator';
import type { Binding } from '@/kit/route';

/**
 * The binding of "/mine/my_creation": a controller for each occurrence of the route, under the tag the
 * route made once when it was pushed (the "userId" parameter and the depth), which the page reads back.
 */
export class MyCreationBinding implements Binding {
  dependencies(): void {
    const entry = Navigator.bindingEntry;
    const parameters = entry?.parameters ?? {};
    Get.lazyPut(
      MyCreationController,
      () => new MyCreationController({ userId: parameters.userId, initialIndex: parameters.initialIndex }),
      { tag: entry?.tag ?? '' },
    );
  }
}
