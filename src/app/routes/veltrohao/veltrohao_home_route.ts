// The page and the bindings of "/veltrohao" and its three list routes, loaded together.

export {
  VeltrohaoHomeAttentionListPage,
  VeltrohaoHomeNewestListPage,
  VeltrohaoHomeRecomendListPage,
} from '@/app/modules/veltrohao/sub/veltrohao_home_list_route_page';
export {
  VeltrohaoBinding,
  VeltrohaoHomeAttentionListBinding,
  VeltrohaoHomeNewestListBinding,
  VeltrohaoHomeRecomendListBinding,
} from '@/app/modules/veltrohao/veltrohao_binding';
export { default } from '@/app/modules/veltrohao/veltrohao_page';
