// The page and the binding of "/mine/large_mode", loaded together.
export { LargeModeBinding } from '@/app/modules/mine/large_mode/large_mode_binding';
export { default } from '@/app/modules/mine/large_mode/large_mode_page';
