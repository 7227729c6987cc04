import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { preloadedLazy } from '@/app/first_screen/preloaded_lazy';
import { useAfterFirstFeed } from '@/app/first_screen/use_after_first_feed';
import { mineFrameLinks } from '@/app/modules/mine/mine_frame_links';

/** The tab's position in the index frame. */
const MINE_TAB_INDEX = 4;

const blank = <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }} />;

// The tab's code and its requests wait for the home tab's first feed, unless the reader opens the tab
// before that.
const MineTabContent = preloadedLazy(() => import('@/app/modules/mine/mine_tab/mine_tab_content'), blank);

/** The index frame's fifth tab. */
export const MineTabPage = observer(function MineTabPage() {
  const later = useAfterFirstFeed();
  const shown = mineFrameLinks.frame()?.pageController?.page === MINE_TAB_INDEX;
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (started || !(later || shown)) return;
    setStarted(true);
    // the controller starts with the code, whether or not the tab is drawn yet
    void MineTabContent.preload().then((m) => m.ensureMineController());
  }, [later, shown, started]);
  return started ? <MineTabContent /> : blank;
});
