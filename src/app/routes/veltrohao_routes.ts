/*
 * Holds the route table of the creators' area, built on the first read of `routes` and returned as
 * the same array afterwards. Each entry pairs a page loader with a binding factory, and both go
 * through one of five dynamic imports, so no page code loads until a route asks for it. A module
 * already imported is reused, so asking for its binding after its page does not evaluate it again.
 */
import { type AppRouteDef, areaRoutes, RouteTags } from '@/app/routes/app_route';

const { route } = areaRoutes('veltrohao');

/**
 * Serves four routes: the default export is the page of "/veltrohao", while the three list routes
 * take a named page and wrap it as `{ default: page }`, the shape the other loaders resolve to.
 */
const home = () => import('@/app/routes/veltrohao/veltrohao_home_route');
const mainHome = () => import('@/app/routes/veltrohao/veltrohao_main_home_route');
const matrix = () => import('@/app/routes/veltrohao/veltrohao_matrix_route');
const rankList = () => import('@/app/routes/veltrohao/veltrohao_rank_list_route');
/**
 * This module has no default export, so both search routes must pick their page by name.
 */
const search = () => import('@/app/routes/veltrohao/veltrohao_search_route');

/** The creators' platform. */
export class VeltrohaoRoutes {
  private static _routes: readonly AppRouteDef[] | null = null;

  static get routes(): readonly AppRouteDef[] {
    VeltrohaoRoutes._routes ??= [
      route('/veltrohao', home, { binding: () => home().then((m) => new m.VeltrohaoBinding()) }),
      route(
        '/veltrohao/sub/veltrohao-home-recomend-list',
        () => home().then((m) => ({ default: m.VeltrohaoHomeRecomendListPage })),
        { binding: () => home().then((m) => new m.VeltrohaoHomeRecomendListBinding()) },
      ),
      route(
        '/veltrohao/sub/veltrohao-home-attention-list',
        () => home().then((m) => ({ default: m.VeltrohaoHomeAttentionListPage })),
        { binding: () => home().then((m) => new m.VeltrohaoHomeAttentionListBinding()) },
      ),
      route(
        '/veltrohao/sub/veltrohao-home-newest-list',
        () => home().then((m) => ({ default: m.VeltrohaoHomeNewestListPage })),
        { binding: () => home().then((m) => new m.VeltrohaoHomeNewestListBinding()) },
      ),
      route('/veltrohao/veltrohao-rank-list', rankList, {
        binding: () => rankList().then((m) => new m.VeltrohaoRankListBinding()),
        tag: RouteTags.depth,
      }),
      route('/veltrohao/veltrohao-main-home', mainHome, {
        binding: () => mainHome().then((m) => new m.VeltrohaoMainHomeBinding()),
        tag: RouteTags.depth,
      }),
      route('/veltrohao/veltrohao-matrix', matrix, {
        binding: () => matrix().then((m) => new m.VeltrohaoMatrixBinding()),
      }),
      route('/veltrohao/veltrohao-search', () => search().then((m) => ({ default: m.VeltrohaoSearchPage })), {
        binding: () => search().then((m) => new m.VeltrohaoSearchBinding()),
        transition: 'fade',
      }),
      route(
        '/veltrohao/veltrohao-sub-search',
        () => search().then((m) => ({ default: m.VeltrohaoSubSearchPage })),
        {
          binding: () => search().then((m) => new m.VeltrohaoSubSearchBinding()),
        },
      ),
    ];
    return VeltrohaoRoutes._routes;
  }
}
