// The page and the binding of "/mine/digital-papers/mopa-num-paper", loaded together.
export { MopaNumPaperBinding } from '@/app/modules/digital_papers/mopa_num_paper/mopa_num_paper_binding';
export { default } from '@/app/modules/digital_papers/mopa_num_paper/mopa_num_paper_page';
