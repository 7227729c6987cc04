import { useContext, useEffect, useRef } from 'react';
import { FirstFeed } from '@/app/first_screen/first_feed';
import { preloadedLazy } from '@/app/first_screen/preloaded_lazy';
import { useTabShown } from '@/app/modules/services/widget/use_tab_shown';
import { RouteContext } from '@/kit/navigator';

// The hall's code loads after the first feed has shown, or at once when its tab is opened before that.
const ServicesTabContent = preloadedLazy(
  () => import('@/app/modules/services/services_tab_content'),
  <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }} />,
);

/** The index frame's fourth tab, "服务". */
export function ServicesTabPage() {
  const owner = useContext(RouteContext)?.key ?? null;
  const probe = useRef<HTMLDivElement>(null);
  const shown = useTabShown(probe);
  useEffect(() => {
    let live = true;
    const load = () => live && void ServicesTabContent.preload();
    if (shown) load();
    else void FirstFeed.whenShown().then(load);
    return () => {
      live = false;
    };
  }, [shown]);
  return (
    <div ref={probe} style={{ position: 'absolute', inset: 0 }}>
      <ServicesTabContent owner={owner} />
    </div>
  );
}
