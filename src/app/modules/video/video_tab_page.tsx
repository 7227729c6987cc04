import { useContext, useEffect, useState } from 'react';
import { whenIdle } from '@/app/core/helpers/utils/when_idle';
import { useKeepAliveActive } from '@/app/core/widgets/keep_alive_wrapper';
import { FirstFeed } from '@/app/first_screen/first_feed';
import { preloadedLazy } from '@/app/first_screen/preloaded_lazy';
import { RouteContext } from '@/kit/navigator';

/** How long the tab's code waits for a free moment once the first feed is drawn. */
const CODE_IDLE_MS = 3000;

// The video tab's code (tab bar, pager, picker, players) loads in a free moment after the first feed, or at
// once when the tab is opened before that: not with the first screen.
const VideoHomeContent = preloadedLazy(
  () => import('@/app/modules/video/video_home_content'),
  <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }} />,
);

/** Loads the tab's code ahead of its first tap; one that fails here (offline) is asked again when the tab opens. */
const warmUp = (): Promise<boolean> =>
  VideoHomeContent.preload().then(
    () => true,
    () => false,
  );

/** The route the tab's controller belongs to: the frame's, once the tab page has rendered. */
let frameOwner: string | null | undefined;

/**
 * Called at the touch on the tab's button, before its tap: the controller, and with it the channel list's
 * and the first channel's requests, starts as soon as the code is there, while the tap still renders.
 */
export function prepareVideoTab(): void {
  if (frameOwner === undefined) return;
  const owner = frameOwner;
  VideoHomeContent.preload()
    .then((m) => m.startVideoHome(owner))
    .catch(() => undefined);
}

/**
 * The index frame's "视频" tab. In a free moment after the first feed its code loads and its frame (header,
 * tab bar, pager) is built out of sight, asking nothing; the channel list and the channel pages wait for its
 * first showing (or the touch on its button). Kept with the frame.
 */
export function VideoTabPage() {
  const active = useKeepAliveActive();
  const [shown, setShown] = useState(active);
  if (active && !shown) setShown(true);
  const [ahead, setAhead] = useState(false);
  // the controller made for the tab belongs to the frame's route
  const owner = useContext(RouteContext)?.key ?? null;
  frameOwner = owner;
  useEffect(() => {
    if (shown) return;
    let live = true;
    let cancel = () => {};
    void FirstFeed.whenShown().then(() => {
      if (!live) return;
      cancel = whenIdle(() => {
        void warmUp().then((ok) => live && ok && setAhead(true));
      }, CODE_IDLE_MS);
    });
    return () => {
      live = false;
      cancel();
    };
  }, [shown]);
  useEffect(() => {
    if (!shown) return;
    // the requests go as the code arrives: made in the tab's first render, they waited for that render
    VideoHomeContent.preload()
      .then((m) => m.startVideoHome(owner))
      .catch(() => undefined);
  }, [shown, owner]);
  if (!shown && !ahead) return null;
  return <VideoHomeContent owner={owner} held={!shown} />;
}
