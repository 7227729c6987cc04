import { useContext, useEffect, useState } from 'react';
import { useKeepAliveActive } from '@/app/core/widgets/keep_alive_wrapper';
import { preloadedLazy } from '@/app/first_screen/preloaded_lazy';
import { RouteContext } from '@/kit/navigator';

// The video tab's code (tab bar, pager, picker, players) loads when the tab is first shown, not with the
// first screen.
const VideoHomeContent = preloadedLazy(
  () => import('@/app/modules/video/video_home_content'),
  <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }} />,
);

/** The index frame's "视频" tab: built when it is first shown, then kept with the frame. */
export function VideoTabPage() {
  const active = useKeepAliveActive();
  const [built, setBuilt] = useState(active);
  if (active && !built) setBuilt(true);
  // the controller made for the tab belongs to the frame's route
  const owner = useContext(RouteContext)?.key ?? null;
  useEffect(() => {
    if (!built) return;
    // the controller, and with it the channel list's request, is made as the code arrives: made in the
    // tab's first render, the request waited for the whole of that render
    VideoHomeContent.preload()
      .then((m) => m.ensureVideoHomeController(owner))
      .catch(() => undefined);
  }, [built, owner]);
  if (!built) return null;
  return <VideoHomeContent owner={owner} />;
}
