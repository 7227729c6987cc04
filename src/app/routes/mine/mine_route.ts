// The page and the binding of "/mine", loaded together.
export { MineBinding } from '@/app/modules/mine/mine_binding';
export { default } from '@/app/modules/mine/mine_tab/mine_tab_content';
