// The page and the binding of "/mine/collect", loaded together.
export { CollectBinding } from '@/app/modules/mine/collect/collect_binding';
export { default } from '@/app/modules/mine/collect/collect_page';
