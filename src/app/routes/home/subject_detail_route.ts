// The page and the binding of "/home/subject_detail", loaded together.
export { SubjectDetailBinding } from '@/app/modules/home/subject_detail/subject_detail_binding';
export { default } from '@/app/modules/home/subject_detail/subject_detail_page';
