// The page and the binding of "/mine/message", loaded together.
export { MessageBinding } from '@/app/modules/mine/about/about_bindings';
export { MessagePage as default } from '@/app/modules/mine/about/about_pages';
