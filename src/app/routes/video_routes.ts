import { Application } from '@/app/core/config/application';
import { type AppRouteDef, areaRoutes, RouteTags } from '@/app/routes/app_route';

const { interim, route } = areaRoutes('video');

const videoDetailList = () => import('@/app/routes/video/video_detail_list_route');

/** The vertical video list and the live pages. */
export class VideoRoutes {
  private static _routes: readonly AppRouteDef[] | null = null;

  static get routes(): readonly AppRouteDef[] {
    VideoRoutes._routes ??= [
      route('/video/video_detail_list', videoDetailList, {
        binding: () => videoDetailList().then((m) => new m.VideoDetailListBinding()),
        tag: RouteTags.paramAndDepth('newsId'),
      }),
      interim('/home/word_live_detail', 'LiveDetailPage', 'LiveDetailBinding', {
        tag: () => String(Application.getTagWithRouteName('/home/word_live_detail')),
      }),
      interim('/video/news_live_detail', 'LiveVideoDetailPage', 'LiveVideoDetailBinding', {
        tag: RouteTags.depth,
      }),
      interim(
        '/video/news_live_full_screen_detail',
        'LiveVideoFullScreenDetailPage',
        'LiveVideoFullScreenDetailBinding',
      ),
      interim('/home/fore_show_list/fore_show_list_view', 'ForeShowListPage', 'ForeShowListBinding'),
    ];
    return VideoRoutes._routes;
  }
}
