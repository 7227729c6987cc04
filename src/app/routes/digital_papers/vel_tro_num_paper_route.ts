// The page and the binding of "/mine/digital-papers/num-papers/vel-tro-num-paper", loaded together.
export { VelTroNumPaperBinding } from '@/app/modules/digital_papers/vel_tro_num_paper/vel_tro_num_paper_binding';
export { default } from '@/app/modules/digital_papers/vel_tro_num_paper/vel_tro_num_paper_page';
