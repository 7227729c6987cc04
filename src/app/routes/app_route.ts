import type { ComponentType } from 'react';
import { InterimPage } from '@/app/core/widgets/interim_page';
import type { Binding, RouteDef } from '@/kit/route';

/** The eight areas of the route table, in the order the table lists them. */
export type RouteArea = 'home' | 'mine' | 'login' | 'index' | 'common' | 'video' | 'veltrohao' | 'services';

/** What a page that can be on the stack more than once reads to build its controller tag. */
export interface RouteTagSource {
  parameters: Readonly<Record<string, string | undefined>>;
  arguments: unknown;
}

/** Makes a controller tag from the route and its depth (the route-name stack's length minus one). */
export type RouteTagRule = (route: RouteTagSource, depth: number) => string;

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
  /**
   * The page and binding the route is waiting for, while it shows the interim page.
   * Absent once the route has its real page.
   */
  pending?: { page: string; binding: string | null };
}

interface RouteOptions extends RouteSettings {
  binding?: Binding;
  tag?: RouteTagRule;
}

// A route entry keeps the table's defaults: the app-wide transition and 300 ms, a linear curve,
// no full-screen dialog, the app-wide back gesture, opaque.
function entry(area: RouteArea, name: string, page: PageSource, opts: RouteOptions): AppRouteDef {
  const { binding, tag, ...settings } = opts;
  return {
    name,
    page,
    curve: 'linear',
    fullscreenDialog: false,
    opaque: true,
    ...settings,
    ...(binding ? { binding } : {}),
    ...(tag ? { tag } : {}),
    area,
  };
}

/** Builders for one area's entries. */
export function areaRoutes(area: RouteArea) {
  return {
    /** A route with its own page (and binding). */
    route(name: string, page: PageSource, opts: RouteOptions = {}): AppRouteDef {
      return entry(area, name, page, opts);
    },
    /** A route whose page comes with a later piece of work: the interim page stands in. */
    interim(
      name: string,
      pageName: string,
      bindingName: string | null,
      opts: Omit<RouteOptions, 'binding'> = {},
    ): AppRouteDef {
      return {
        ...entry(area, name, InterimPage as ComponentType, opts),
        pending: { page: pageName, binding: bindingName },
      };
    },
  };
}

/** Tag rules used by the table's pages. */
export const RouteTags = {
  /** The parameter's text, "_", the depth: pages that can be open several times with different ids. */
  paramAndDepth:
    (key: string): RouteTagRule =>
    (route, depth) =>
      `${route.parameters[key] ?? ''}_${depth}`,
  /** The parameter's text alone. */
  param:
    (key: string): RouteTagRule =>
    (route) =>
      route.parameters[key] ?? '',
  /** The depth alone. */
  depth: ((_route, depth) => String(depth)) as RouteTagRule,
  /** The web address of the `CommonWebViewConfig` given as the route's arguments. */
  webAddress: ((route) => {
    const args = route.arguments as { url?: unknown } | null | undefined;
    return typeof args?.url === 'string' ? args.url : '';
  }) as RouteTagRule,
};
