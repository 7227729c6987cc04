import { IndexBinding } from '@/app/modules/index/index_binding';
import { IndexPage } from '@/app/modules/index/index_page';
import { type AppRouteDef, areaRoutes } from '@/app/routes/app_route';

const { route } = areaRoutes('index');

/** The main frame and the first-launch privacy prompt. */
export class IndexRoutes {
  private static _routes: readonly AppRouteDef[] | null = null;

  static get routes(): readonly AppRouteDef[] {
    IndexRoutes._routes ??= [
      route('/index', IndexPage, { binding: new IndexBinding() }),
      // only a first launch shows it: it loads with the route
      route(
        '/privacy',
        () =>
          import('@/app/modules/index/privacy/privacy_agree_page').then((m) => ({
            default: m.PrivacyAgreePage,
          })),
        { transition: 'noTransition' },
      ),
    ];
    return IndexRoutes._routes;
  }
}
