// The page and the binding of "/mine/setting", loaded together.
export { SettingBinding } from '@/app/modules/mine/setting/setting_binding';
export { default } from '@/app/modules/mine/setting/setting_page';
