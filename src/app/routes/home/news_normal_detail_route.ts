// The page and the binding of "/home/news_normal_detail", loaded together.
export { NewsNormalDetailBinding } from '@/app/modules/home/news_normal_detail/news_normal_detail_binding';
export { default } from '@/app/modules/home/news_normal_detail/news_normal_detail_page';
