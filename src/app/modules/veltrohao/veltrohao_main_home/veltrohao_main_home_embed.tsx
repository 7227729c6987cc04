import { preloadedLazy } from '@/app/first_screen/preloaded_lazy';
import type { VeltrohaoMainHomeController } from '@/app/modules/veltrohao/veltrohao_main_home/veltrohao_main_home_controller';

// The account home inside another screen (the article's drawer, the video list's side page): its code
// loads when the embedding screen first shows it.
const Page = preloadedLazy(
  () => import('@/app/modules/veltrohao/veltrohao_main_home/veltrohao_main_home_page'),
  <div style={{ position: 'absolute', inset: 0, background: '#1e1a22' }} />,
);

/** The account home with the embedder's controller (made with its `backAction`; re-pointed by `reInit`). */
export function VeltrohaoMainHomeEmbed({ controller }: { controller: VeltrohaoMainHomeController }) {
  return <Page controller={controller} />;
}
