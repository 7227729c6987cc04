import { lazy, Suspense, useContext } from 'react';
import { RouteContext } from '@/kit/navigator';

// The home tab's code loads beside the frame, not in the first screen's bundle.
const HomeTabContent = lazy(() => import('@/app/modules/home/home_tab_content'));

/** The index frame's first tab: blank white until the home tab's code has loaded. */
export function HomeTabPage() {
  // the controller made for the tab belongs to the frame's route, whenever the code arrives
  const owner = useContext(RouteContext)?.key ?? null;
  return (
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }} />}>
      <HomeTabContent owner={owner} />
    </Suspense>
  );
}
