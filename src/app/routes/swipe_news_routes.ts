/*
 * Builds the table of three routes on the first read of `routes` and keeps it for later reads. The
 * pages load only when a route asks for them, and each binding comes from the same dynamic import
 * as its page.
 */
import { type AppRouteDef, areaRoutes } from '@/app/routes/app_route';

const { route } = areaRoutes('home');

const swipeNews = () => import('@/app/routes/swipe_news/swipe_news_route');
/**
 * A repeated `import()` gives the module already loaded, so page and binding share one chunk.
 */
const swipeNewsBinding = () => swipeNews().then((m) => new m.SwipeNewsBinding());
const swiperTest = () => import('@/app/routes/swipe_news/swiper_test_route');

/** The swipe reader and the swiper demo. */
export class SwipeNewsRoutes {
  private static _routes: readonly AppRouteDef[] | null = null;

  static get routes(): readonly AppRouteDef[] {
    SwipeNewsRoutes._routes ??= [
      route('/home/swipe_news', swipeNews, { binding: swipeNewsBinding }),
      route('/home/swipe_news_transition', swipeNews, {
        binding: swipeNewsBinding,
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
