import { AllChannelsController } from '@/app/modules/home/all_channels/all_channels_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/home/all-channels": the editor's controller, made when the page first finds it. */
export class AllChannelsBinding implements Binding {
  dependencies(): void {
    const args = Get.arguments;
    Get.lazyPut(AllChannelsController, () => new AllChannelsController(args));
  }
}
