// The page and the binding of "/intelligence/image_show/image_show_view", loaded together.
export { ImageShowBinding } from '@/app/modules/common/image_show/image_show_binding';
export { default } from '@/app/modules/common/image_show/image_show_page';
