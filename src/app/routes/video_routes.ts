/*
 * Holds the one route of the vertical video list, built on the first read of `routes` and kept;
 * page and binding share one dynamic import, which runs only when the route needs it.
 */
import { type AppRouteDef, areaRoutes, RouteTags } from '@/app/routes/app_route';

const { route } = areaRoutes('video');

const videoDetailList = () => import('@/app/routes/video/video_detail_list_route');

/** The vertical video list (the live pages are in live_routes.ts). */
export class VideoRoutes {
  private static _routes: readonly AppRouteDef[] | null = null;

  static get routes(): readonly AppRouteDef[] {
    VideoRoutes._routes ??= [
      route('/video/video_detail_list', videoDetailList, {
        binding: () => videoDetailList().then((m) => new m.VideoDetailListBinding()),
        tag: RouteTags.paramAndDepth('newsId'),
      }),
    ];
    return VideoRoutes._routes;
  }
}
