// The page and the binding of "/intelligence/master_list", loaded together.
export { MasterListBinding } from '@/app/modules/services/publish/master_list/master_list_binding';
export { default } from '@/app/modules/services/publish/master_list/master_list_view';
