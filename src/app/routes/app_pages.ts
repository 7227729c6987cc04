import { Application } from '@/app/core/config/application';
import { cellGalleryRoutes } from '@/app/modules/news_cells/gallery/cell_gallery_route';
import type { AppRouteDef, RouteTagSource } from '@/app/routes/app_route';
import { CommonRoutes } from '@/app/routes/common_routes';
import { DigitalPapersRoutes } from '@/app/routes/digital_papers_routes';
import { HomeRoutes } from '@/app/routes/home_routes';
import { IndexRoutes } from '@/app/routes/index_routes';
import { LiveRoutes } from '@/app/routes/live_routes';
import { LoginRoutes } from '@/app/routes/login_routes';
import { MineRoutes } from '@/app/routes/mine_routes';
import { ServicesRoutes } from '@/app/routes/services_routes';
import { SwipeNewsRoutes } from '@/app/routes/swipe_news_routes';
import { VeltrohaoRoutes } from '@/app/routes/veltrohao_routes';
import { VideoRoutes } from '@/app/routes/video_routes';

/** The whole route table handed to the navigator at start-up. */
export class AppPages {
  private static _routes: readonly AppRouteDef[] | null = null;
  private static _byName: ReadonlyMap<string, AppRouteDef> | null = null;

  static get routes(): readonly AppRouteDef[] {
    AppPages._routes ??= [
      ...HomeRoutes.routes,
      ...MineRoutes.routes,
      ...DigitalPapersRoutes.routes,
      ...LoginRoutes.routes,
      ...IndexRoutes.routes,
      ...CommonRoutes.routes,
      ...VideoRoutes.routes,
      ...LiveRoutes.routes,
      ...VeltrohaoRoutes.routes,
      ...ServicesRoutes.routes,
      ...SwipeNewsRoutes.routes,
      ...(import.meta.env.VITE_E2E_HOOKS === '1' ? cellGalleryRoutes : []),
    ];
    return AppPages._routes;
  }

  /** The entry of a path (its query ignored), if the table has one. */
  static find(path: string): AppRouteDef | undefined {
    AppPages._byName ??= new Map(AppPages.routes.map((r) => [r.name, r]));
    return AppPages._byName.get(path.split('?')[0]);
  }

  /**
   * The controller tag the route's rule makes: `depth` defaults to the route-name stack's length minus
   * one at the time of the call. Null for routes without a tag. A pushed entry keeps the tag made at its
   * push (`entry.tag`, `useRoute().tag`, `bindingTag()`); pages and bindings use that one.
   */
  static tagOf(path: string, route: Partial<RouteTagSource> = {}, depth = Application.pageIndex.length - 1) {
    const rule = AppPages.find(path)?.tag;
    if (!rule) return null;
    return rule({ parameters: route.parameters ?? {}, arguments: route.arguments }, depth);
  }
}

// getTagWithRouteName asks whether a route of the table starts with a name.
Application.routeNames = () => AppPages.routes.map((r) => r.name);
