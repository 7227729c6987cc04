// Route names of the creators' platform, and the shared search box's tag.

export const VeltrohaoRouteNames = {
  home: '/veltrohao',
  recommendList: '/veltrohao/sub/veltrohao-home-recomend-list',
  attentionList: '/veltrohao/sub/veltrohao-home-attention-list',
  newestList: '/veltrohao/sub/veltrohao-home-newest-list',
  rankList: '/veltrohao/veltrohao-rank-list',
  mainHome: '/veltrohao/veltrohao-main-home',
  matrix: '/veltrohao/veltrohao-matrix',
  search: '/veltrohao/veltrohao-search',
  subSearch: '/veltrohao/veltrohao-sub-search',
} as const;

/** The tab's search box and the search page's field: the box moves into the field. */
export const VELTROHAO_SEARCH_HERO_TAG = 'teskh_home_search_hero_tag';
