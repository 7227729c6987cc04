import { Application } from '@/app/core/config/application';
import { type AppRouteDef, areaRoutes, RouteTags } from '@/app/routes/app_route';

const { interim, route } = areaRoutes('video');

const liveVideoDetail = () => import('@/app/routes/live/live_video_detail_route');
const foreShowList = () => import('@/app/routes/live/fore_show_list_route');
const liveFullScreen = () => import('@/app/routes/live/live_video_full_screen_detail_route');

/** The live pages: the rooms, the word-live page and the fore-show list. */
export class LiveRoutes {
  private static _routes: readonly AppRouteDef[] | null = null;

  static get routes(): readonly AppRouteDef[] {
    LiveRoutes._routes ??= [
      interim('/home/word_live_detail', 'LiveDetailPage', 'LiveDetailBinding', {
        tag: () => String(Application.getTagWithRouteName('/home/word_live_detail')),
      }),
      route('/video/news_live_detail', liveVideoDetail, {
        binding: () => liveVideoDetail().then((m) => new m.LiveVideoDetailBinding()),
        tag: RouteTags.depth,
      }),
      route('/video/news_live_full_screen_detail', liveFullScreen, {
        binding: () => liveFullScreen().then((m) => new m.LiveVideoFullScreenDetailBinding()),
        tag: RouteTags.depth,
      }),
      route('/home/fore_show_list/fore_show_list_view', foreShowList, {
        binding: () => foreShowList().then((m) => new m.ForeShowListBinding()),
      }),
    ];
    return LiveRoutes._routes;
  }
}
