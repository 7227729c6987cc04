/*
 * Reads the reader arguments when the route is bound and registers a factory that later builds the
 * controller from them with its default services.
 */
import { CorVelPaperController } from '@/app/modules/digital_papers/cor_vel_paper/cor_vel_paper_controller';
import { readerArgsOf } from '@/app/modules/digital_papers/frame/paper_reader_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/mine/digital-papers/num-papers/cor-vel-paper". */
export class CorVelPaperBinding implements Binding {
  dependencies(): void {
    const args = readerArgsOf(Get.arguments);
    Get.lazyPut(CorVelPaperController, () => new CorVelPaperController(args));
  }
}
