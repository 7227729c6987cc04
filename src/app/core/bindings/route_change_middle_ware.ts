import { Application } from '@/app/core/config/application';
import { type RouteEntry, RouteObserver } from '@/kit/navigator';
import { debugPrint, withoutQuery } from '@/platform/debug_log';

/**
 * Keeps `Application.pageIndex`, the stack of pushed route names: a push adds its name, a pop removes the
 * last one. Replacements and removals below a push are not observed and leave the list as it is.
 * The lines go out at the default log level: the browser's console hides debug lines unless asked.
 */
export class RouteChangeMiddleWare extends RouteObserver {
  override didPush(route: RouteEntry, previousRoute: RouteEntry | null): void {
    const name = route.name ?? '';
    Application.pageIndex.push(name);
    super.didPush(route, previousRoute);
    debugPrint(() => `RouteChangeMiddleWare -> didPush route: ${withoutQuery(name)}`);
  }

  override didPop(route: RouteEntry, previousRoute: RouteEntry | null): void {
    Application.pageIndex.pop();
    super.didPop(route, previousRoute);
    debugPrint(() => `RouteChangeMiddleWare -> didPop route: ${withoutQuery(route.name ?? '')}`);
  }
}
