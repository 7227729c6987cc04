// The page and the binding of "/mine/account-security", loaded together.
export { AccountSecurityBinding } from '@/app/modules/mine/account_security/account_security_binding';
export { default } from '@/app/modules/mine/account_security/account_security_page';
