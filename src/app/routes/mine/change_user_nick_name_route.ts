// The page and the binding of "/mine/change-user-nick-name", loaded together.
export { ChangeUserNickNameBinding } from '@/app/modules/mine/change_user_nick_name/change_user_nick_name_binding';
export { default } from '@/app/modules/mine/change_user_nick_name/change_user_nick_name_page';
