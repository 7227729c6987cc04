/*
 * Registers the logic for the route, reading the route arguments at binding time and handing them
 * to the factory.
 */
import { MoreChannelsLogic } from '@/app/modules/home/all_channels/more_channels/more_channels_logic';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/home/more_channels". */
export class MoreChannelsBinding implements Binding {
  dependencies(): void {
    const args = Get.arguments;
    Get.lazyPut(MoreChannelsLogic, () => new MoreChannelsLogic(args));
  }
}
