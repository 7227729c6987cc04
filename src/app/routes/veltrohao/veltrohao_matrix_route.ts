// The page and the binding of "/veltrohao/veltrohao-matrix", loaded together.
export { VeltrohaoMatrixBinding } from '@/app/modules/veltrohao/veltrohao_matrix/veltrohao_matrix_binding';
export { default } from '@/app/modules/veltrohao/veltrohao_matrix/veltrohao_matrix_page';
