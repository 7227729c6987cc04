// The page and the binding of "/mine/my_creation", loaded together.
export { MyCreationBinding } from '@/app/modules/mine/my_creation/my_creation_binding';
export { default } from '@/app/modules/mine/my_creation/my_creation_page';
