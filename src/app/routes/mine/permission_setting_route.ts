// The page and the binding of "/mine/permission-setting", loaded together.
export { PermissionSettingBinding } from '@/app/modules/mine/permission_setting/permission_setting_binding';
export { default } from '@/app/modules/mine/permission_setting/permission_setting_page';
