/*
 * Takes the reader's arguments from the current navigation and registers a factory that builds the
 * controller with them.
 */
import { readerArgsOf } from '@/app/modules/digital_papers/frame/paper_reader_controller';
import { MopaNumPaperController } from '@/app/modules/digital_papers/mopa_num_paper/mopa_num_paper_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/mine/digital-papers/mopa-num-paper". */
export class MopaNumPaperBinding implements Binding {
  dependencies(): void {
    // Read outside the factory, so a later change of `Get.arguments` does not reach the
    // controller.
    const args = readerArgsOf(Get.arguments);
    Get.lazyPut(MopaNumPaperController, () => new MopaNumPaperController(args));
  }
}
