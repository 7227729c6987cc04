// The page and the binding of "/veltrohao/veltrohao-rank-list", loaded together.
export { VeltrohaoRankListBinding } from '@/app/modules/veltrohao/veltrohao_rank_list/veltrohao_rank_list_binding';
export { default } from '@/app/modules/veltrohao/veltrohao_rank_list/veltrohao_rank_list_page';
