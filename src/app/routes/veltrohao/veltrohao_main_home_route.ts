// The page and the binding of "/veltrohao/veltrohao-main-home", loaded together.
export { VeltrohaoMainHomeBinding } from '@/app/modules/veltrohao/veltrohao_main_home/veltrohao_main_home_binding';
export { default } from '@/app/modules/veltrohao/veltrohao_main_home/veltrohao_main_home_page';
