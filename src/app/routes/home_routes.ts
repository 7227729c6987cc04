import { AllChannelsBinding } from '@/app/modules/home/all_channels/all_channels_binding';
import { AllDistrictBinding } from '@/app/modules/home/all_channels/all_district/all_district_binding';
import { AllStreetBinding } from '@/app/modules/home/all_channels/all_street/all_street_binding';
import { MoreChannelsBinding } from '@/app/modules/home/all_channels/more_channels/more_channels_binding';
import { ColumnDetailBinding } from '@/app/modules/home/column_detail/column_detail_binding';
import { HotListBinding } from '@/app/modules/home/hot_list/hot_list_binding';
import { type AppRouteDef, areaRoutes, RouteTags } from '@/app/routes/app_route';

const { interim, route } = areaRoutes('home');

/** The home area: feed, article, channels, search, topics, swipe news. */
export class HomeRoutes {
  private static _routes: readonly AppRouteDef[] | null = null;

  static get routes(): readonly AppRouteDef[] {
    HomeRoutes._routes ??= [
      route('/home', () => import('@/app/modules/home/home_route_page')),
      interim('/home/news_normal_detail', 'NewsNormalDetailPage', 'NewsNormalDetailBinding', {
        tag: RouteTags.paramAndDepth('newsId'),
      }),
      route('/home/all-channels', () => import('@/app/modules/home/all_channels/all_channels_page'), {
        binding: new AllChannelsBinding(),
        transition: 'downToUp',
        fullscreenDialog: true,
        popGesture: false,
      }),
      route(
        '/home/more_channels',
        () => import('@/app/modules/home/all_channels/more_channels/more_channels_page'),
        {
          binding: new MoreChannelsBinding(),
        },
      ),
      interim('/home/search_news', 'SearchNewsPage', 'SearchNewsBinding', {
        transition: 'fade',
        curve: 'ease-out',
      }),
      interim('/home/search_result', 'SearchResultPage', 'SearchResultBinding', {
        transition: 'noTransition',
      }),
      interim('/home/subject_detail', 'SubjectDetailPage', 'SubjectDetailBinding', {
        tag: RouteTags.paramAndDepth('newsId'),
      }),
      interim('/home/swipe_news', 'SwipeNewsPage', 'SwipeNewsBinding'),
      interim('/home/swipe_news_transition', 'SwipeNewsPage', 'SwipeNewsBinding', {
        transition: 'noTransition',
        opaque: false,
      }),
      route('/home/hot_list', () => import('@/app/modules/home/hot_list/hot_list_page'), {
        binding: new HotListBinding(),
      }),
      route('/home/column_detail', () => import('@/app/modules/home/column_detail/column_detail_page'), {
        binding: new ColumnDetailBinding(),
      }),
      route(
        '/home/all_channels/all_district',
        () => import('@/app/modules/home/all_channels/all_district/all_district_page'),
        { binding: new AllDistrictBinding() },
      ),
      route(
        '/home/all_channels/all_street',
        () => import('@/app/modules/home/all_channels/all_street/all_street_page'),
        {
          binding: new AllStreetBinding(),
        },
      ),
    ];
    return HomeRoutes._routes;
  }
}
