// The page and the binding of "/home/fore_show_list/fore_show_list_view", loaded together.
export { ForeShowListBinding } from '@/app/modules/live/fore_show_list/fore_show_list_binding';
export { default } from '@/app/modules/live/fore_show_list/fore_show_list_page';
