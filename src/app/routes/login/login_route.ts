// The page and the binding of "/login", loaded together.
export { LoginBinding } from '@/app/modules/login/login_binding';
export { default } from '@/app/modules/login/login_page';
