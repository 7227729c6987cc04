// The page and the binding of "/mine/digital_papers", loaded together.
export { DigitalPapersBinding } from '@/app/modules/digital_papers/digital_papers_binding';
export { default } from '@/app/modules/digital_papers/digital_papers_page';
