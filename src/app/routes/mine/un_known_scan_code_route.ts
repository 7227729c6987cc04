// The page and the binding of "/mine/scan-code/un-known-scan-code", loaded together.
export { UnKnownScanCodeBinding } from '@/app/modules/mine/scan_code/scan_code_bindings';
export { UnKnownScanCodePage as default } from '@/app/modules/mine/scan_code/scan_result_pages';
