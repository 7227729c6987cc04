import type { ComponentType } from 'react';
import { Navigator } from '@/kit/navigator';
import type { RouteDef } from '@/kit/route';

/** A page pushed without a route table entry: how it enters and leaves, and its name on the stack. */
export interface PageRouteOptions
  extends Pick<
    RouteDef,
    'transition' | 'transitionDuration' | 'reverseTransitionDuration' | 'curve' | 'popGesture' | 'opaque'
  > {
  /** The entry's name as observers see it; none by default. */
  name?: string;
  arguments?: unknown;
}

/**
 * Pushes a page its caller builds (given what it shows) rather than one of the route table; it pops, and
 * answers its result, like any page. Kept apart from the navigator so that only the screens that push
 * such pages carry it.
 */
export function pushPage<R = unknown>(
  page: ComponentType,
  opts: PageRouteOptions = {},
): Promise<R | undefined> {
  const { name = '', arguments: args, ...look } = opts;
  return Navigator.pushRoute<R>({ ...look, name, page }, { arguments: args });
}
