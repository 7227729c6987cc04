import { useContext } from 'react';
import { preloadedLazy } from '@/app/first_screen/preloaded_lazy';
import { useAfterFirstFeed } from '@/app/first_screen/use_after_first_feed';
import { RouteContext } from '@/kit/navigator';

// The tab's code (the carousel, the lists) loads after the first feed is drawn: the first screen stays light.
const blank = <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }} />;
const VeltrohaoTabContent = preloadedLazy(
  () => import('@/app/modules/veltrohao/veltrohao_tab_content'),
  blank,
);

/** The index frame's third tab. */
export function VeltrohaoTabPage() {
  // the controller made for the tab belongs to the frame's route
  const owner = useContext(RouteContext)?.key ?? null;
  const ready = useAfterFirstFeed();
  return ready ? <VeltrohaoTabContent owner={owner} /> : blank;
}
