// The page and the binding of "/mine/login-veltro-smart-media", loaded together.
export { LoginVeltroSmartMediaBinding } from '@/app/modules/mine/scan_code/scan_code_bindings';
export { LoginVeltroSmartMediaPage as default } from '@/app/modules/mine/scan_code/scan_result_pages';
