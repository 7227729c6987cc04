// The page and the binding of "/mine/more", loaded together.
export { MoreBinding } from '@/app/modules/mine/more/more_binding';
export { default } from '@/app/modules/mine/more/more_page';
