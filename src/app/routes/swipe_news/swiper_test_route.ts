// The page and the binding of "/core/widgets/hori_swiper", loaded together.
export { SwiperTestBinding } from '@/app/modules/swipe_news/swiper_test/swiper_test_binding';
export { default } from '@/app/modules/swipe_news/swiper_test/swiper_test_page';
