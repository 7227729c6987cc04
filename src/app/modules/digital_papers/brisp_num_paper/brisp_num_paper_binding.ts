/*
 * Reads the route's arguments and parameters at binding time and registers a factory that builds
 * the controller from them when it is first asked for.
 */
import { BrispNumPaperController } from '@/app/modules/digital_papers/brisp_num_paper/brisp_num_paper_controller';
import { readerArgsOf } from '@/app/modules/digital_papers/frame/paper_reader_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/mine/digital-papers/num-papers/brisp-num-paper" ("isRUMBPaper" "true": the RUMB paper). */
export class BrispNumPaperBinding implements Binding {
  dependencies(): void {
    const args = readerArgsOf(Get.arguments);
    // A copy, so the factory works with the parameters of this navigation.
    const parameters = { ...Get.parameters };
    Get.lazyPut(BrispNumPaperController, () => new BrispNumPaperController(args, parameters));
  }
}
