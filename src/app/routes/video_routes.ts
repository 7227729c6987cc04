import { type AppRouteDef, areaRoutes, RouteTags } from '@/app/routes/app_route';

const { interim } = areaRoutes('video');

/** The vertical video list (the live pages are in live_routes.ts). */
export class VideoRoutes {
  private static _routes: readonly AppRouteDef[] | null = null;

  static get routes(): readonly AppRouteDef[] {
    VideoRoutes._routes ??= [
      interim('/video/video_detail_list', 'VideoDetailListPage', 'VideoDetailListBinding', {
        tag: RouteTags.paramAndDepth('newsId'),
      }),
    ];
    return VideoRoutes._routes;
  }
}
