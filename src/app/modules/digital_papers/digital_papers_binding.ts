/*
 * Hands Get a factory for the papers' controller, built without arguments and so with its default
 * services.
 */
import { DigitalPapersController } from '@/app/modules/digital_papers/digital_papers_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/mine/digital_papers". */
export class DigitalPapersBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DigitalPapersController, () => new DigitalPapersController());
  }
}
