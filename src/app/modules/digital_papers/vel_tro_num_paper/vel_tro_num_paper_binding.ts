/*
 * Registers the VelTro reader's controller for its route, handing it the checked route arguments.
 */
import { readerArgsOf } from '@/app/modules/digital_papers/frame/paper_reader_controller';
import { VelTroNumPaperController } from '@/app/modules/digital_papers/vel_tro_num_paper/vel_tro_num_paper_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/mine/digital-papers/num-papers/vel-tro-num-paper". */
export class VelTroNumPaperBinding implements Binding {
  dependencies(): void {
    // Read before registering, so the factory keeps this route's arguments however late it runs.
    const args = readerArgsOf(Get.arguments);
    Get.lazyPut(VelTroNumPaperController, () => new VelTroNumPaperController(args));
  }
}
