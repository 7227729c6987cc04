import { type AppRouteDef, areaRoutes, RouteTags } from '@/app/routes/app_route';

const { interim } = areaRoutes('home');

/** The home area: feed, article, channels, search, topics, swipe news. */
export class HomeRoutes {
  private static _routes: readonly AppRouteDef[] | null = null;

  static get routes(): readonly AppRouteDef[] {
    HomeRoutes._routes ??= [
      interim('/home', 'HomePage', 'HomeBinding'),
      interim('/home/news_normal_detail', 'NewsNormalDetailPage', 'NewsNormalDetailBinding', {
        tag: RouteTags.paramAndDepth('newsId'),
      }),
      interim('/home/all-channels', 'AllChannelsPage', 'AllChannelsBinding', {
        transition: 'downToUp',
        fullscreenDialog: true,
        popGesture: false,
      }),
      interim('/home/more_channels', 'MoreChannelsPage', 'MoreChannelsBinding'),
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
      interim('/home/hot_list', 'HotListPage', 'HotListBinding'),
      interim('/home/column_detail', 'ColumnDetailPage', 'ColumnDetailBinding'),
      interim('/home/all_channels/all_district', 'AllDistrictPage', 'AllDistrictBinding'),
      interim('/home/all_channels/all_street', 'AllStreetPage', 'AllStreetBinding'),
    ];
    return HomeRoutes._routes;
  }
}
