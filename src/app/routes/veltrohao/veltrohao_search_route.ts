// The pages and the bindings of the account search and its full result list, loaded together.
export {
  VeltrohaoSearchBinding,
  VeltrohaoSubSearchBinding,
} from '@/app/modules/veltrohao/veltrohao_search/veltrohao_search_binding';
export { default as VeltrohaoSearchPage } from '@/app/modules/veltrohao/veltrohao_search/veltrohao_search_page';
export { default as VeltrohaoSubSearchPage } from '@/app/modules/veltrohao/veltrohao_sub_search/veltrohao_sub_search_page';
