// The page and the binding of "/mine/account-security/change-phone", loaded together.
export { ChangePhoneBinding } from '@/app/modules/mine/account_security/change_phone/change_phone_binding';
export { default } from '@/app/modules/mine/account_security/change_phone/change_phone_page';
