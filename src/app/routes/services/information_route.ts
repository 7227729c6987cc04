// The page and the binding of "/services/information", loaded together.
export { InformationBinding } from '@/app/modules/services/information/information_binding';
export { default } from '@/app/modules/services/information/information_view';
