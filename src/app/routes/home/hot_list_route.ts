// The page and the binding of "/home/hot_list", loaded together.
export { HotListBinding } from '@/app/modules/home/hot_list/hot_list_binding';
export { default } from '@/app/modules/home/hot_list/hot_list_page';
