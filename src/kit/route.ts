import type { ComponentType } from 'react';

/** Registers a route's controllers; runs each time the route is pushed, before its page renders. */
export interface Binding {
  dependencies(): void;
}

export type Transition = 'rightToLeft' | 'downToUp' | 'fade' | 'noTransition';

/** A lazily loaded page: a function returning the module, as `() => import('./x_page')` gives. */
export type PageLoader = () => Promise<{ default: ComponentType }>;

export interface RouteDef {
  /** The route's path, matched exactly against the path of a pushed name. */
  name: string;
  page: ComponentType | PageLoader;
  /**
   * The page's code, loaded on demand: asked for at the push (or earlier, by `Navigator.prefetch`) and
   * awaited before the page is built, so a page never draws a blank while it loads. Takes `page`'s place.
   */
  loadPage?: PageLoader;
  binding?: Binding;
  /**
   * A binding that loads with the page (`() => import('./x_binding').then(...)`), so its controllers stay
   * out of the first load; it runs once loaded, in the pushed route's scope, and the page waits for it.
   */
  loadBinding?: () => Promise<Binding>;
  /** How the page enters and leaves; the app's default when absent. */
  transition?: Transition;
  /** Milliseconds; the app's default when absent. */
  transitionDuration?: number;
  /** Milliseconds of the way out; `transitionDuration` when absent. */
  reverseTransitionDuration?: number;
  /** CSS easing of the transition, default 'linear'. */
  curve?: string;
  /** Shown as a full-screen dialog: no back gesture unless `popGesture` says otherwise. */
  fullscreenDialog?: boolean;
  /** Whether an edge swipe pops the page; the app-wide setting when absent. */
  popGesture?: boolean;
  /** Width in px of the edge area where the back swipe starts, default 20. */
  gestureWidth?: number;
  /** false: the route is transparent and the route below stays drawn beneath it. Default true. */
  opaque?: boolean;
  /**
   * The controller tag of a pushed entry, made once when it is pushed (after the observers heard of the
   * push, before the binding runs); the page and its binding both read it from the entry.
   */
  entryTag?: (route: PushedRoute) => string;
  /**
   * A page shown in place of the route's own when the pushed entry cannot be built (a parameter it needs
   * is missing); its binding is then not run.
   */
  fallbackPage?: (route: PushedRoute) => ComponentType | null;
}

/** What a route's own rules see of a pushed entry. */
export interface PushedRoute {
  readonly name: string;
  readonly arguments: unknown;
  readonly parameters: Readonly<Record<string, string>>;
}
