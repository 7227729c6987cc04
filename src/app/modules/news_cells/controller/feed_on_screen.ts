import { INDEX_ROUTE } from '@/app/core/helpers/navigator_utils';
import {
  type InlinePlayGate,
  inlinePlayGate,
} from '@/app/modules/news_cells/controller/video_news_controller';
import { Get } from '@/kit/get';

/**
 * Whether the feed under `channelKey` is the one the reader sees: its host page is the top page, the
 * host shows its feeds and that feed is the selected one. Read inside an observer, it follows all three.
 */
export function isFeedOnScreen(
  channelKey: string,
  hostRoute: string = INDEX_ROUTE,
  gate: InlinePlayGate | undefined = inlinePlayGate(),
  topRoute: string = Get.currentRoute,
): boolean {
  return (
    gate !== undefined && gate.currentChannelKey === channelKey && gate.feedsInSight && topRoute === hostRoute
  );
}
