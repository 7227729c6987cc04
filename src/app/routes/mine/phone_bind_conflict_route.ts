// The page and the binding of "/mine/account-security/change-phone/phone-bind-conflict", loaded together.
export { PhoneBindConflictBinding } from '@/app/modules/mine/account_security/phone_bind_conflict/phone_bind_conflict_binding';
export { default } from '@/app/modules/mine/account_security/phone_bind_conflict/phone_bind_conflict_page';
