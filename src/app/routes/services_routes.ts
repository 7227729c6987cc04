/*
 * Builds, on first read, the route table of the service hall, its information and topic pages and
 * the publishing pages, and offers a shortcut that opens one of them. Page and binding of a route
 * come from the same import function. The shortcut goes through NavigatorUtils with a path alone,
 * so it neither reads nor builds the table.
 */
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { type AppRouteDef, areaRoutes, RouteTags } from '@/app/routes/app_route';

const { route } = areaRoutes('services');

const hall = () => import('@/app/routes/services/services_route');
const search = () => import('@/app/routes/services/service_search_route');
const information = () => import('@/app/routes/services/information_route');
const informationDetail = () => import('@/app/routes/services/information_detail_route');
const topicDetail = () => import('@/app/routes/services/topic_detail_route');
const publish = () => import('@/app/routes/services/publish_route');
const topicSelect = () => import('@/app/routes/services/topic_select_route');
const masterList = () => import('@/app/routes/services/master_list_route');
const masterSearch = () => import('@/app/routes/services/master_search_route');

/**
 * Shared by the reporter list and its search page so that both open alike; unlike the publish
 * page, which also slides up, they are fullscreen dialogs with popGesture off.
 */
const masterSheet = {
  transition: 'downToUp',
  transitionDuration: 300,
  fullscreenDialog: true,
  popGesture: false,
} as const;

/** The service hall and the tip-offs. */
export class ServicesRoutes {
  private static _routes: readonly AppRouteDef[] | null = null;

  static get routes(): readonly AppRouteDef[] {
    ServicesRoutes._routes ??= [
      route('/services', hall, { binding: () => hall().then((m) => new m.ServicesBinding()) }),
      // a list of its own for each occurrence: the one the editor lands on never shares one further down
      route('/services/information', information, {
        binding: () => information().then((m) => new m.InformationBinding()),
        tag: RouteTags.depth,
      }),
      route('/services/publish', publish, {
        binding: () => publish().then((m) => new m.PublishBinding()),
        transition: 'downToUp',
        fullscreenDialog: false,
      }),
      route('/services/information-detail', informationDetail, {
        binding: () => informationDetail().then((m) => new m.InformationDetailBinding()),
        tag: RouteTags.paramAndDepth('id'),
      }),
      route('/services/topic-detail', topicDetail, {
        binding: () => topicDetail().then((m) => new m.TopicDetailBinding()),
        // one controller per opening: the same topic opened twice works twice
        tag: RouteTags.paramAndDepth('id'),
      }),
      route('/services/search', search, {
        binding: () => search().then((m) => new m.ServiceSearchBinding()),
      }),
      route('/services/topicSelect', topicSelect, {
        binding: () => topicSelect().then((m) => new m.TopicSelectBinding()),
        transition: 'downToUp',
      }),
      route('/intelligence/master_list', masterList, {
        // The path starts with '/intelligence' although the entry stands in the services table.
        // goMaster pushes this exact string, so the two must change together.
        binding: () => masterList().then((m) => new m.MasterListBinding()),
        ...masterSheet,
      }),
      route('/intelligence/master_list/master_search', masterSearch, {
        binding: () => masterSearch().then((m) => new m.MasterSearchBinding()),
        ...masterSheet,
      }),
    ];
    return ServicesRoutes._routes;
  }

  /** Opens the reporter list from the tip-off editor; does not wait for it to close. */
  static goMaster(): void {
    // Whatever push returns is dropped by void, so a choice made in the list cannot come back to
    // the caller through this method. The isFromPublish flag travels in the arguments, not in the
    // path.
    void NavigatorUtils.push('/intelligence/master_list', { arguments: { isFromPublish: true } });
  }
}
