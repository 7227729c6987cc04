import { type AppRouteDef, areaRoutes } from '@/app/routes/app_route';

const { interim, route } = areaRoutes('home');

const swiperTest = () => import('@/app/routes/swipe_news/swiper_test_route');

/** The swipe reader and the swiper demo. */
export class SwipeNewsRoutes {
  private static _routes: readonly AppRouteDef[] | null = null;

  static get routes(): readonly AppRouteDef[] {
    SwipeNewsRoutes._routes ??= [
      interim('/home/swipe_news', 'SwipeNewsPage', 'SwipeNewsBinding'),
      interim('/home/swipe_news_transition', 'SwipeNewsPage', 'SwipeNewsBinding', {
        transition: 'noTransition',
        opaque: false,
      }),
      route('/core/widgets/hori_swiper', swiperTest, {
        binding: () => swiperTest().then((m) => new m.SwiperTestBinding()),
        transition: 'rightToLeft',
      }),
    ];
    return SwipeNewsRoutes._routes;
  }
}
