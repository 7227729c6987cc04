// The page and the binding of "/mine/scan-code", loaded together (with the QR decoder).
export { ScanCodeBinding } from '@/app/modules/mine/scan_code/scan_code_bindings';
export { default } from '@/app/modules/mine/scan_code/scan_code_page';
