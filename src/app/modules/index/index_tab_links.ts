// What the frame reaches of the home tab's controller beyond what the routing callback reads. The home
// module puts its class into `routingCallbackTargets` when it loads; until then the lookup finds nothing.
// The feed key and the video resets are the routing callback's own (currentHomeFeedKey and the resets).
import { type RoutingHomeController, routingCallbackTargets } from '@/app/core/bindings/app_routing_callback';
import type { ChannelGroupDataChannelList } from '@/app/modules/home/models/channel_group_entity';
import { Get } from '@/kit/get';

/** The home tab's controller as the frame uses it. */
export interface IndexHomeController extends RoutingHomeController {
  targetTabIndex?: number;
  tabController?: { animateTo(index: number, opts?: { duration?: number }): void };
  addMenuChannelToTab?(channel: ChannelGroupDataChannelList): void;
}

export function homeController(): IndexHomeController | null {
  const cls = routingCallbackTargets.HomeController;
  if (!cls || !Get.isRegistered(cls)) return null;
  return Get.find(cls) as IndexHomeController;
}
