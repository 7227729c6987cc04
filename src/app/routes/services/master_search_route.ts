// The page and the binding of "/intelligence/master_list/master_search", loaded together.
export { MasterSearchBinding } from '@/app/modules/services/publish/master_list/master_search/master_search_binding';
export { default } from '@/app/modules/services/publish/master_list/master_search/master_search_view';
