/*
 * Lists the routes of the home area in an array that is built on the first read and shared by
 * later ones. Apart from the plain '/home' entry, each route has a page loader and a binding
 * factory that go through the same import function. The search pair goes through two imports in a
 * row and picks its pages by name, since the module it ends at has no default export.
 */
import { NEWS_DETAIL_ROUTE } from '@/app/modules/home/news_normal_detail/news_normal_detail_names';
import { SUBJECT_DETAIL_ROUTE } from '@/app/modules/home/subject_detail/subject_detail_names';
import { type AppRouteDef, areaRoutes, RouteTags } from '@/app/routes/app_route';

const { route } = areaRoutes('home');

// pages with a binding: each loads with its binding, in one chunk
const allChannels = () => import('@/app/routes/home/all_channels_route');
const moreChannels = () => import('@/app/routes/home/more_channels_route');
const allDistrict = () => import('@/app/routes/home/all_district_route');
const allStreet = () => import('@/app/routes/home/all_street_route');
const hotList = () => import('@/app/routes/home/hot_list_route');
const columnDetail = () => import('@/app/routes/home/column_detail_route');
/**
 * The inner promise is flattened by then, so callers receive the search module itself, not the
 * entry module. Both search routes call this, so opening the result page after the search page
 * reuses the loaded module.
 */
const search = () => import('@/app/routes/home/search_entry').then((m) => m.loadSearchRoutes());
const subjectDetail = () => import('@/app/routes/home/subject_detail_route');
const newsNormalDetail = () => import('@/app/routes/home/news_normal_detail_route');

/** The home area: feed, article, channels, search, topics, swipe news. */
export class HomeRoutes {
  /**
   * Null means not built yet; the getter fills it once and nothing here resets it.
   */
  private static _routes: readonly AppRouteDef[] | null = null;

  static get routes(): readonly AppRouteDef[] {
    HomeRoutes._routes ??= [
      route('/home', () => import('@/app/modules/home/home_route_page')),
      route(NEWS_DETAIL_ROUTE, newsNormalDetail, {
        // The constructor is called inside then, because the class can be reached only after its
        // chunk has arrived.
        binding: () => newsNormalDetail().then((m) => new m.NewsNormalDetailBinding()),
        tag: RouteTags.paramAndDepth('newsId'),
      }),
      route('/home/all-channels', allChannels, {
        binding: () => allChannels().then((m) => new m.AllChannelsBinding()),
        transition: 'downToUp',
        fullscreenDialog: true,
        popGesture: false,
      }),
      route('/home/more_channels', moreChannels, {
        binding: () => moreChannels().then((m) => new m.MoreChannelsBinding()),
      }),
      route('/home/search_news', () => search().then((m) => ({ default: m.SearchNewsPage })), {
        binding: () => search().then((m) => new m.SearchNewsBinding()),
        transition: 'fade',
        curve: 'ease-out',
      }),
      route('/home/search_result', () => search().then((m) => ({ default: m.SearchResultPage })), {
        // Comes from the same module as the search page's binding, but is a class of its own.
        binding: () => search().then((m) => new m.SearchResultBinding()),
        transition: 'noTransition',
      }),
      route(SUBJECT_DETAIL_ROUTE, subjectDetail, {
        binding: () => subjectDetail().then((m) => new m.SubjectDetailBinding()),
        tag: RouteTags.paramAndDepth('newsId'),
      }),
      route('/home/hot_list', hotList, { binding: () => hotList().then((m) => new m.HotListBinding()) }),
      route('/home/column_detail', columnDetail, {
        binding: () => columnDetail().then((m) => new m.ColumnDetailBinding()),
      }),
      route('/home/all_channels/all_district', allDistrict, {
        binding: () => allDistrict().then((m) => new m.AllDistrictBinding()),
      }),
      route('/home/all_channels/all_street', allStreet, {
        binding: () => allStreet().then((m) => new m.AllStreetBinding()),
      }),
    ];
    return HomeRoutes._routes;
  }
}
