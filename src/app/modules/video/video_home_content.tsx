import { useState } from 'react';
import { channelControllers } from '@/app/modules/video/channel/video_news/video_news_view';
import { VideoHomeController } from '@/app/modules/video/video_home_controller';
import { VideoHomePage } from '@/app/modules/video/video_home_page';
import { Get } from '@/kit/get';
import { Registry } from '@/kit/registry';

/**
 * Registers the video tab's controller for route `owner` (app-wide without one), unless one is. A `held`
 * one, made ahead of the tab's first showing, asks nothing until `startVideoHome`.
 */
export function ensureVideoHomeController(owner: string | null, held = false): VideoHomeController {
  if (Get.isRegistered(VideoHomeController)) return Get.find(VideoHomeController);
  const put = () => {
    Get.put(new VideoHomeController(undefined, { held }));
  };
  if (owner === null) put();
  else Registry.runInRouteScope(owner, put);
  return Get.find(VideoHomeController);
}

/** The tab is about to show: its controller asks for the channel list, the selected channel for its page 1. */
export function startVideoHome(owner: string | null): VideoHomeController {
  const c = ensureVideoHomeController(owner);
  c.start();
  // the selected channel's feed asks beside the channel list, not after the first render of its page
  const page = c.tabPages[c.currentIndex];
  if (page?.kind === 'feed') channelControllers(page.channelId, page.type);
  return c;
}

/** The video tab of the index frame, with its controller; `held` while it is built ahead of its showing. */
export default function VideoHomeContent({ owner, held = false }: { owner: string | null; held?: boolean }) {
  const [controller] = useState(() => ensureVideoHomeController(owner, held));
  return <VideoHomePage controller={controller} held={held} />;
}
