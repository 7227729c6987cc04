// The page and the binding of "/mine/bind-phone", loaded together.
export { BindPhoneBinding } from '@/app/modules/mine/bind_phone/bind_phone_binding';
export { default } from '@/app/modules/mine/bind_phone/bind_phone_page';
