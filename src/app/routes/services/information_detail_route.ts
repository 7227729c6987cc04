// The page and the binding of "/services/information-detail", loaded together.
export { InformationDetailBinding } from '@/app/modules/services/information_detail/information_detail_binding';
export { default } from '@/app/modules/services/information_detail/information_detail_page';
