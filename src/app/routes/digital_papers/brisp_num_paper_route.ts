// The page and the binding of "/mine/digital-papers/num-papers/brisp-num-paper", loaded together.
export { BrispNumPaperBinding } from '@/app/modules/digital_papers/brisp_num_paper/brisp_num_paper_binding';
export { default } from '@/app/modules/digital_papers/brisp_num_paper/brisp_num_paper_page';
