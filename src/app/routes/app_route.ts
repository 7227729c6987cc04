import type { ExoticComponent } from 'react';
import { Application } from '@/app/core/config/application';
import { requireParam } from '@/app/core/helpers/navigator_utils';
import { MissingParameterPage } from '@/app/core/widgets/missing_parameter_page';
import { Navigator } from '@/kit/navigator';
import type { Binding, PageLoader, PushedRoute, RouteDef } from '@/kit/route';

/** The eight areas of the route table, in the order the table lists them. */
export type RouteArea = 'home' | 'mine' | 'login' | 'index' | 'common' | 'video' | 'veltrohao' | 'services';

/** What a page that can be on the stack more than once reads to build its controller tag. */
export interface RouteTagSource {
  parameters: Readonly<Record<string, string | undefined>>;
  arguments: unknown;
}

/**
 * Makes a controller tag from the route and its depth (the route-name stack's length minus one).
 * `requires` names the parameter the tag is made of, which the route cannot be built without.
 */
export type RouteTagRule = ((route: RouteTagSource, depth: number) => string) & {
  readonly requires?: string;
};

export type PageSource = RouteDef['page'];

/** How a route enters; only what differs from the app-wide default is given. */
export type RouteSettings = Partial<
  Pick<
    RouteDef,
    | 'transition'
    | 'transitionDuration'
    | 'curve'
    | 'fullscreenDialog'
    | 'popGesture'
    | 'gestureWidth'
    | 'opaque'
  >
>;

export interface AppRouteDef extends RouteDef {
  area: RouteArea;
  /** Set on pages that find their controller under a tag. */
  tag?: RouteTagRule;
}

interface RouteOptions extends RouteSettings {
  /** The binding, or a loader of it for a page that loads on demand: its controllers load with the page. */
  binding?: Binding | (() => Promise<Binding>);
  tag?: RouteTagRule;
}

// A route entry keeps the table's defaults: the app-wide transition and 300 ms, a linear curve,
// no full-screen dialog, the app-wide back gesture, opaque.
function entry(area: RouteArea, name: string, page: PageSource, opts: RouteOptions): AppRouteDef {
  const { binding, tag, ...settings } = opts;
  const required = tag?.requires;
  return {
    name,
    page,
    curve: 'linear',
    fullscreenDialog: false,
    opaque: true,
    ...settings,
    ...(typeof binding === 'function' ? { loadBinding: binding } : binding ? { binding } : {}),
    ...(tag
      ? {
          tag,
          // made once, as the route is pushed: the route-name stack has just taken its name
          entryTag: (route: PushedRoute) => tag(route, Application.pageIndex.length - 1),
        }
      : {}),
    ...(required
      ? {
          fallbackPage: (route: PushedRoute) => (requireParam(route, required) ? null : MissingParameterPage),
        }
      : {}),
    area,
  };
}

/** Builders for one area's entries. */
export function areaRoutes(area: RouteArea) {
  return {
    /**
     * A route with its own page (and binding): a loader of its code, or a component (memo) of the first
     * load. A loader's code is asked for at the push and awaited before the page is built.
     */
    route(name: string, page: PageLoader | ExoticComponent, opts: RouteOptions = {}): AppRouteDef {
      const def = entry(area, name, page as PageSource, opts);
      return typeof page === 'function' ? { ...def, loadPage: page as PageLoader } : def;
    },
  };
}

/**
 * The tag of the route whose binding is running, made when it was pushed: a binding registers its
 * controller under it, and the page finds it under `useRoute().tag`, the same text.
 */
export const bindingTag = (): string => Navigator.bindingEntry?.tag ?? '';

/** Tag rules used by the table's pages. */
export const RouteTags = {
  /** The parameter's text, "_", the depth: pages that can be open several times with different ids. */
  paramAndDepth: (key: string): RouteTagRule =>
    Object.assign((route: RouteTagSource, depth: number) => `${route.parameters[key] ?? ''}_${depth}`, {
      requires: key,
    }),
  /** The parameter's text alone. */
  param: (key: string): RouteTagRule =>
    Object.assign((route: RouteTagSource) => route.parameters[key] ?? '', { requires: key }),
  /** The depth alone. */
  depth: ((_route, depth) => String(depth)) as RouteTagRule,
  /**
   * The web address of the `CommonWebViewConfig` given as the route's arguments, "_", the depth: two pages
   * of one address each have their own controller.
   */
  webAddressAndDepth: ((route, depth) => {
    const args = route.arguments as { url?: unknown } | null | undefined;
    return `${typeof args?.url === 'string' ? args.url : ''}_${depth}`;
  }) as RouteTagRule,
};
