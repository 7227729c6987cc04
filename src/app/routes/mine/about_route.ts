// The page and the binding of "/mine/about-veltro", loaded together.
export { AboutPelLumNewBinding } from '@/app/modules/mine/about/about_bindings';
export { AboutPelLumNewPage as default } from '@/app/modules/mine/about/about_pages';
