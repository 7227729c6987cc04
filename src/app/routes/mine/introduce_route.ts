// The page and the binding of "/mine/about-veltro/veltro-plus-introduce", loaded together.
export { DovedeDeveIntroduceBinding } from '@/app/modules/mine/about/about_bindings';
export { DovedeDeveIntroducePage as default } from '@/app/modules/mine/about/about_pages';
