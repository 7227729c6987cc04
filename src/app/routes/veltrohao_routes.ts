import { type AppRouteDef, areaRoutes } from '@/app/routes/app_route';

const { interim } = areaRoutes('veltrohao');

/** The creators' platform. */
export class VeltrohaoRoutes {
  private static _routes: readonly AppRouteDef[] | null = null;

  static get routes(): readonly AppRouteDef[] {
    VeltrohaoRoutes._routes ??= [
      interim('/veltrohao', 'VeltrohaoPage', 'VeltrohaoBinding'),
      interim(
        '/veltrohao/sub/veltrohao-home-recomend-list',
        'VeltrohaoHomeRecomendListPage',
        'VeltrohaoHomeRecomendListBinding',
      ),
      interim(
        '/veltrohao/sub/veltrohao-home-attention-list',
        'VeltrohaoHomeAttentionListPage',
        'VeltrohaoHomeAttentionListBinding',
      ),
      interim(
        '/veltrohao/sub/veltrohao-home-newest-list',
        'VeltrohaoHomeNewestListPage',
        'VeltrohaoHomeNewestListBinding',
      ),
      interim('/veltrohao/veltrohao-rank-list', 'VeltrohaoRankListPage', 'VeltrohaoRankListBinding'),
      interim('/veltrohao/veltrohao-main-home', 'VeltrohaoMainHomePage', 'VeltrohaoMainHomeBinding'),
      interim('/veltrohao/veltrohao-matrix', 'VeltrohaoMatrixPage', 'VeltrohaoMatrixBinding'),
      interim('/veltrohao/veltrohao-search', 'VeltrohaoSearchPage', 'VeltrohaoSearchBinding'),
      interim('/veltrohao/veltrohao-sub-search', 'VeltrohaoSubSearchPage', 'VeltrohaoSubSearchBinding'),
    ];
    return VeltrohaoRoutes._routes;
  }
}
