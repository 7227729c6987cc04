import { useState } from 'react';
import { channelControllers } from '@/app/modules/video/channel/video_news/video_news_view';
import { VideoHomeController } from '@/app/modules/video/video_home_controller';
import { VideoHomePage } from '@/app/modules/video/video_home_page';
import { Get } from '@/kit/get';
import { Registry } from '@/kit/registry';

/** Registers the video tab's controller for route `owner` (app-wide without one), unless one is. */
export function ensureVideoHomeController(owner: string | null): VideoHomeController {
  if (Get.isRegistered(VideoHomeController)) return Get.find(VideoHomeController);
  const put = () => {
    Get.put(new VideoHomeController());
  };
  if (owner === null) put();
  else Registry.runInRouteScope(owner, put);
  const c = Get.find(VideoHomeController);
  // the selected channel's feed asks for its page 1 beside the channel list, not after the first render
  const page = c.tabPages[c.currentIndex];
  if (page?.kind === 'feed') channelControllers(page.channelId, page.type);
  return c;
}

/** The video tab of the index frame, with its controller. */
export default function VideoHomeContent({ owner }: { owner: string | null }) {
  const [controller] = useState(() => ensureVideoHomeController(owner));
  return <VideoHomePage controller={controller} />;
}
