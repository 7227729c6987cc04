// The page and the binding of "/mine/privacy-settings", loaded together.
export { PrivacySettingsBinding } from '@/app/modules/mine/privacy_settings/privacy_settings_binding';
export { default } from '@/app/modules/mine/privacy_settings/privacy_settings_page';
