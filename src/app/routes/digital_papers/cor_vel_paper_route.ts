// The page and the binding of "/mine/digital-papers/num-papers/cor-vel-paper", loaded together.
export { CorVelPaperBinding } from '@/app/modules/digital_papers/cor_vel_paper/cor_vel_paper_binding';
export { default } from '@/app/modules/digital_papers/cor_vel_paper/cor_vel_paper_page';
