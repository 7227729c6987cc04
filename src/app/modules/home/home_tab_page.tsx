import { useContext, useEffect } from 'react';
import { preloadedLazy } from '@/app/first_screen/preloaded_lazy';
import { RouteContext } from '@/kit/navigator';

// The home tab's code loads beside the frame, not in the first screen's bundle; the start-up asks for it
// before the first render (`preloadHomeTab`), so it is usually there by the time the frame is drawn.
// Blank white until then.
const HomeTabContent = preloadedLazy(
  () => import('@/app/modules/home/home_tab_content'),
  <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }} />,
);

export function preloadHomeTab(): void {
  void HomeTabContent.preload();
}

/** The index frame's first tab. */
export function HomeTabPage() {
  // the controller made for the tab belongs to the frame's route, whenever the code arrives
  const owner = useContext(RouteContext)?.key ?? null;
  // the controller, and so the first feed's request, comes with the code, before the tab's first render
  useEffect(() => {
    let live = true;
    void HomeTabContent.preload().then((m) => live && m.ensureHomeController(owner));
    return () => {
      live = false;
    };
  }, [owner]);
  return <HomeTabContent owner={owner} />;
}
