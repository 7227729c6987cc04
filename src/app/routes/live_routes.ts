import { type AppRouteDef, areaRoutes, RouteTags } from '@/app/routes/app_route';

const { route } = areaRoutes('video');

const liveVideoDetail = () => import('@/app/routes/live/live_video_detail_route');
const liveDetail = () => import('@/app/routes/live/live_detail_route');
const foreShowList = () => import('@/app/routes/live/fore_show_list_route');
const liveFullScreen = () => import('@/app/routes/live/live_video_full_screen_detail_route');

/** The live pages: the rooms, the word-live page and the fore-show list. */
export class LiveRoutes {
  private static _routes: readonly AppRouteDef[] | null = null;

  static get routes(): readonly AppRouteDef[] {
    LiveRoutes._routes ??= [
      route('/home/word_live_detail', liveDetail, {
        binding: () => liveDetail().then((m) => new m.LiveDetailBinding()),
        // the position of this occurrence in the stack: the route-name stack holds names with their query,
        // where a look-up of the bare name finds nothing and would give every occurrence one tag
        tag: RouteTags.depth,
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
