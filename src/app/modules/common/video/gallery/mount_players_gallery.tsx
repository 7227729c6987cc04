import { createRoot } from 'react-dom/client';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import {
  PLAYER_GALLERY_PAGES,
  PlayersArticlePage,
  PlayersGallery,
  PlayersInlinePage,
  PlayersListPage,
} from '@/app/modules/common/video/gallery/players_gallery';
import { KitApp } from '@/kit/kit_app';
import { ScreenUtil } from '@/kit/screen';

/** Test-only: the players gallery as a routed app, so full-screen pages push and pop as in the app. */
export async function mountPlayersGallery(): Promise<void> {
  await SpUtils.init().catch(() => undefined);
  ScreenUtil.init({ designWidth: 375, designHeight: 853 });
  const root = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  createRoot(root).render(
    <KitApp
      routes={[
        { name: '/players', page: PlayersGallery },
        // no slide in: tests and benchmarks tap the players as soon as they are ready
        { name: PLAYER_GALLERY_PAGES.article, page: PlayersArticlePage, transition: 'noTransition' },
        { name: PLAYER_GALLERY_PAGES.list, page: PlayersListPage, transition: 'noTransition' },
        { name: PLAYER_GALLERY_PAGES.inline, page: PlayersInlinePage, transition: 'noTransition' },
      ]}
      initialRoute="/players"
    />,
  );
}
