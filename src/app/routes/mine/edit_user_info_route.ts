// The page and the binding of "/mine/edit-user-info", loaded together.
export { EditUserInfoBinding } from '@/app/modules/mine/edit_user_info/edit_user_info_binding';
export { default } from '@/app/modules/mine/edit_user_info/edit_user_info_page';
