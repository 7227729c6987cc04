// The page and the binding of "/home/column_detail", loaded together.
export { ColumnDetailBinding } from '@/app/modules/home/column_detail/column_detail_binding';
export { default } from '@/app/modules/home/column_detail/column_detail_page';
