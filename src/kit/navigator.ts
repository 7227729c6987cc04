import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import {
  type ComponentType,
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useRef,
} from 'react';
import { Registry } from '@/kit/registry';
import type { Binding, RouteDef, Transition } from '@/kit/route';

export type EntryKind = 'page' | 'dialog' | 'bottomSheet';

/** A stack entry as observers and app code see it. */
export interface RouteEntry {
  readonly key: string;
  /** The name as pushed (query included); for a dialog or sheet its own name, '' when none. */
  readonly name: string;
  readonly kind: EntryKind;
  readonly arguments: unknown;
  readonly parameters: Readonly<Record<string, string>>;
  /** The route table entry; absent for dialogs and bottom sheets. */
  readonly def?: RouteDef;
  /** The controller tag made when the entry was pushed (the route's `entryTag`); null without one. */
  readonly tag: string | null;
}

/** What the routing callback gets on every navigation event. */
export interface Routing {
  /** Name of the top page after the event (dialogs and sheets leave the page below current). */
  current: string;
  /** Name of the top page before the event. */
  previous: string;
  /** True for a pop. */
  isBack: boolean;
}

export interface NavigatorObserver {
  didPush?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  /** `previousRoute` is the entry that is on top after the pop. */
  didPop?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry): void;
  /** An entry removed below a push (offNamedUntil, offAllNamed). */
  didRemove?(route: RouteEntry, previousRoute: RouteEntry | null): void;
}

/** Base class for observers that override some events and pass them on with `super`. */
export class RouteObserver implements NavigatorObserver {
  didPush(_route: RouteEntry, _previousRoute: RouteEntry | null): void {}
  didPop(_route: RouteEntry, _previousRoute: RouteEntry | null): void {}
  didReplace(_newRoute: RouteEntry, _oldRoute: RouteEntry): void {}
  didRemove(_route: RouteEntry, _previousRoute: RouteEntry | null): void {}
}

export interface NavOptions {
  arguments?: unknown;
  /** Appended to the name as its query; the pushed page reads them as its parameters. */
  parameters?: Record<string, string>;
}

export interface ToNamedOptions extends NavOptions {
  /** Default true: a push of the current route's name (as given) is refused. */
  preventDuplicates?: boolean;
}

export interface DialogOptions {
  /** Default true: a tap on the barrier closes the entry. */
  barrierDismissible?: boolean;
  /** Default 'rgba(0, 0, 0, 0.5)'. */
  barrierColor?: string;
  name?: string;
  arguments?: unknown;
  /** Milliseconds; 200 for dialogs and 250 for sheets when absent. */
  transitionDuration?: number;
}

export type BottomSheetOptions = DialogOptions;

export interface NavigatorConfig {
  routes: RouteDef[];
  initialRoute: string;
  routingCallback?: (routing: Routing) => void;
  observers?: NavigatorObserver[];
  /** Runs before the first route is shown; what it registers is permanent. */
  initialBinding?: Binding;
  defaultTransition?: Transition;
  /** Milliseconds, default 300. */
  defaultDuration?: number;
  /** CSS easing, default 'linear'. */
  defaultCurve?: string;
  /** App-wide edge-swipe back, default true. */
  popGesture?: boolean;
}

export type Phase = 'entering' | 'active' | 'leaving' | 'removed';

let keySeq = 0;

/** A load whose state can be read at once, to build a page without waiting a frame for a promise. */
export interface Loading<T> {
  readonly promise: Promise<T>;
  status: 'pending' | 'done' | 'failed';
  value?: T;
  error?: unknown;
}

export function trackLoading<T>(promise: Promise<T>): Loading<T> {
  const l: Loading<T> = { promise, status: 'pending' };
  promise.then(
    (v) => {
      l.status = 'done';
      l.value = v;
    },
    (e: unknown) => {
      l.status = 'failed';
      l.error = e;
    },
  );
  return l;
}

/** Each route's code, loaded once; a failed load is asked for again by the next push or retry. */
const routeCode = new WeakMap<RouteDef, Loading<{ default: ComponentType }>>();

/**
 * Each route's binding that loads with the page, loaded once (a failed load is asked for again): one
 * fetched ahead is run at the push itself, so the page is built in the push's own frame.
 */
const routeBindings = new WeakMap<RouteDef, Loading<Binding>>();

function loadRouteBinding(def: RouteDef, load: () => Promise<Binding>): Loading<Binding> {
  const known = routeBindings.get(def);
  if (known && known.status !== 'failed') return known;
  const l = trackLoading(load());
  l.promise.catch(() => {}); // the page shows the failure
  routeBindings.set(def, l);
  return l;
}

function loadRouteCode(def: RouteDef): Loading<{ default: ComponentType }> | null {
  if (!def.loadPage) return null;
  const known = routeCode.get(def);
  if (known && known.status !== 'failed') return known;
  const l = trackLoading(def.loadPage());
  l.promise.catch(() => {}); // the page shows the failure; nobody else awaits it
  routeCode.set(def, l);
  return l;
}

/** How long a pushed page may wait for its code before it slides in with its loading view. */
export const PAGE_HOLD_MS = 100;
/**
 * And how many frames at least: a busy phone draws few frames in that time, and a page's code and first
 * build come as late as its frames; counted in frames too, the wait is as long for it as for an idle one.
 */
export const PAGE_HOLD_FRAMES = 6;

/**
 * Now on the document timeline, which the transitions' start times are set on (a page's faked clock, as a
 * test's, moves `performance.now()` but not the timeline); `performance.now()` where there is none.
 */
const now = () => {
  const t = typeof document === 'undefined' ? null : document.timeline?.currentTime;
  if (typeof t === 'number') return t;
  return typeof performance === 'undefined' ? Date.now() : performance.now();
};

/** A stack entry with what the view needs to draw it. */
export class KitEntry implements RouteEntry {
  readonly key = `r${++keySeq}`;
  phase: Phase;
  /** A back swipe is dragging the entry. */
  dragging = false;
  /**
   * A page that is not opaque as a whole (it grows out of a card over the page below) covers the whole
   * screen with an opaque surface of its own for now: what lies under it is out of sight.
   */
  covering = false;
  /**
   * A pushed page not yet drawn: it waits, out of sight and with its transition not started, until its
   * first frame has content or `PAGE_HOLD_MS` has passed, so it slides in drawn rather than blank.
   */
  held = false;
  /**
   * When the entry began to enter, or to leave once popped, on the document timeline: its transition is
   * timed from here, as its phase change is.
   */
  since = now();
  /** Position in the stack when it was pushed (0 = first). */
  readonly depth: number;
  readonly transition: Transition;
  readonly duration: number;
  /** Milliseconds of the way out. */
  readonly reverseDuration: number;
  readonly curve: string;
  readonly opaque: boolean;
  readonly popGesture: boolean;
  readonly gestureWidth: number;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  /** Content of a dialog or bottom sheet. */
  readonly content: ReactNode;
  tag: string | null = null;
  /** Shown instead of the route's page: the entry cannot be built (see `RouteDef.fallbackPage`). */
  fallbackPage: ComponentType | null = null;
  resolve: (result: unknown) => void = () => {};
  /** Settles once a binding that loads with the page has run (see `RouteDef.loadBinding`). */
  bindingReady: Promise<void> | null = null;
  bindingFailed = false;
  /** The binding's load, as the page sees it settle. */
  bindingLoad: Loading<void> | null = null;
  /** The page's own code, when the route loads it on demand (`RouteDef.loadPage`). */
  code: Loading<{ default: ComponentType }> | null = null;

  constructor(
    readonly name: string,
    readonly kind: EntryKind,
    readonly args: unknown,
    readonly parameters: Readonly<Record<string, string>>,
    readonly def: RouteDef | undefined,
    look: {
      depth: number;
      animate: boolean;
      transition: Transition;
      duration: number;
      reverseDuration?: number;
      curve: string;
      opaque: boolean;
      popGesture: boolean;
      gestureWidth: number;
      barrierDismissible?: boolean;
      barrierColor?: string;
      content?: ReactNode;
    },
  ) {
    this.depth = look.depth;
    this.transition = look.transition;
    this.duration = look.transition === 'noTransition' ? 0 : Math.max(0, look.duration);
    this.reverseDuration = look.reverseDuration ?? this.duration;
    this.curve = look.curve;
    this.opaque = look.opaque;
    this.popGesture = look.popGesture;
    this.gestureWidth = look.gestureWidth;
    this.barrierDismissible = look.barrierDismissible ?? true;
    this.barrierColor = look.barrierColor ?? 'rgba(0, 0, 0, 0.5)';
    this.content = look.content;
    this.phase = look.animate && this.duration > 0 ? 'entering' : 'active';
    makeObservable(this, {
      phase: observable,
      dragging: observable,
      held: observable,
      covering: observable,
    });
  }

  get arguments(): unknown {
    return this.args;
  }
}

const HISTORY_KEY = '__kitNav';

/** Splits a pushed name into the route path and its query ("APP:/a?b=1" → "/a", {b: "1"}). */
export function parseRouteName(name: string): { path: string; parameters: Record<string, string> } {
  const noScheme = name.replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:(?=\/)/, '');
  const noFragment = noScheme.split('#')[0]!;
  const q = noFragment.indexOf('?');
  if (q < 0) return { path: noFragment, parameters: {} };
  return {
    path: noFragment.slice(0, q),
    parameters: Object.fromEntries(new URLSearchParams(noFragment.slice(q + 1))),
  };
}

function withParameters(name: string, parameters?: Record<string, string>): string {
  if (!parameters || Object.keys(parameters).length === 0) return name;
  const query = new URLSearchParams(parameters).toString();
  return `${name}${name.includes('?') ? '&' : '?'}${query}`;
}

function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(`Navigator: ${what} failed`, e);
  }
}

/**
 * The route stack: pages built from the route table, dialogs and bottom sheets. Every push
 * returns a promise of the result the entry is popped with (undefined when it is replaced or
 * removed). Entries that leave stay drawn until their exit transition has run; what their route
 * registered is deleted then.
 */
export class KitNavigator {
  /** The logical stack, bottom first. */
  entries: KitEntry[] = [];
  /** What is drawn: the stack plus entries still running their exit transition, in z-order. */
  rendered: KitEntry[] = [];
  private lastRouting: Routing = { current: '', previous: '', isBack: false };
  private routes = new Map<string, RouteDef>();
  private observers: NavigatorObserver[] = [];
  private routingCallback?: (routing: Routing) => void;
  private defaults = {
    transition: 'rightToLeft' as Transition,
    duration: 300,
    curve: 'linear',
    popGesture: true,
  };
  private started = false;
  private _binding: KitEntry | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** Stack views on screen: without one no page is drawn, so none is held for its first frame. */
  private views = 0;
  private backInterceptor: (() => boolean) | null = null;
  /** Per page entry: its answer to a system back while it is on top; false keeps the page. */
  private popGuards = new Map<string, () => boolean>();
  // browser history
  private historyOn = false;
  private detach: (() => void) | null = null;
  private session = '';
  private histDepth = 0;
  private traversing = false;
  /** Gives up waiting for the answer to our own history.go; cleared when the answer comes. */
  private traverseTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<KitNavigator, 'lastRouting' | 'finalize'>(this, {
      entries: observableShallow,
      rendered: observableShallow,
      lastRouting: observableRef,
      start: action,
      toNamed: action,
      pushRoute: action,
      offNamed: action,
      offNamedUntil: action,
      offAllNamed: action,
      back: action,
      until: action,
      dialog: action,
      bottomSheet: action,
      removeEntry: action,
      setDragging: action,
      setCovering: action,
      entryDrawn: action,
      finalize: action,
      reset: action,
    });
  }

  // ---- reading ----

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  /** The top entry (page, dialog or sheet). */
  get top(): KitEntry | undefined {
    return this.entries.at(-1);
  }

  /** The top page: dialogs and sheets leave the page below current. */
  get topPage(): KitEntry | undefined {
    return this.entries.findLast((e) => e.kind === 'page');
  }

  /** Name of the top page. */
  get currentRoute(): string {
    return this.topPage?.name ?? '';
  }

  /** The page that was current before the last navigation event. */
  get previousRoute(): string {
    return this.lastRouting.previous;
  }

  // a binding reads the arguments of its own entry, also when it runs once loaded
  get arguments(): unknown {
    return (this._binding ?? this.topPage)?.arguments;
  }

  get parameters(): Readonly<Record<string, string>> {
    return (this._binding ?? this.topPage)?.parameters ?? {};
  }

  get isDialogOpen(): boolean {
    return this.top?.kind === 'dialog';
  }

  get isBottomSheetOpen(): boolean {
    return this.top?.kind === 'bottomSheet';
  }

  /** The entry whose binding is running: a binding registers its controllers under this entry's tag. */
  get bindingEntry(): RouteEntry | null {
    return this._binding;
  }

  hasRoute(path: string): boolean {
    return this.routes.has(path);
  }

  // ---- set-up ----

  /** Installs the route table and shows the first route. Only the first call counts (until reset). */
  start(config: NavigatorConfig): void {
    if (this.started) return;
    this.started = true;
    this.routes = new Map(config.routes.map((r) => [r.name, r]));
    this.defaults = {
      transition: config.defaultTransition ?? 'rightToLeft',
      duration: config.defaultDuration ?? 300,
      curve: config.defaultCurve ?? 'linear',
      popGesture: config.popGesture ?? true,
    };
    for (const o of config.observers ?? []) this.observers.push(o);
    this.routingCallback = config.routingCallback;
    if (config.initialBinding) {
      const binding = config.initialBinding;
      Registry.runPermanent(() => binding.dependencies());
    }
    this.pushNamed(config.initialRoute, {}, 'push', false);
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      this.observers = this.observers.filter((o) => o !== observer);
    };
  }

  /**
   * The app's handler for a system back (Android back button) on the root page; true means it
   * handled it. Without one, or when it answers false, the app is closed on Android.
   */
  setBackInterceptor(fn: (() => boolean) | null): () => void {
    this.backInterceptor = fn;
    this.syncHistory();
    return () => {
      if (this.backInterceptor !== fn) return;
      this.backInterceptor = null;
      this.syncHistory();
    };
  }

  /**
   * Lets the page `entryKey` answer a system back (browser or Android back) while it is on top: a guard
   * that answers false keeps the page. Pops made by code are not asked. Returns the release.
   */
  setPopGuard(entryKey: string, guard: () => boolean): () => void {
    this.popGuards.set(entryKey, guard);
    return () => {
      if (this.popGuards.get(entryKey) === guard) this.popGuards.delete(entryKey);
    };
  }

  // ---- navigation ----

  toNamed<R = unknown>(name: string, opts: ToNamedOptions = {}): Promise<R | undefined> {
    if ((opts.preventDuplicates ?? true) && name === this.currentRoute) return Promise.resolve(undefined);
    return this.pushNamed(withParameters(name, opts.parameters), opts, 'push', true) as Promise<
      R | undefined
    >;
  }

  /** Pushes a page of its own route definition, one that is not in the route table. */
  pushRoute<R = unknown>(def: RouteDef, opts: NavOptions = {}): Promise<R | undefined> {
    return this.pushNamed(def.name, opts, 'push', true, def) as Promise<R | undefined>;
  }

  /** Replaces the top entry. */
  offNamed<R = unknown>(name: string, opts: NavOptions = {}): Promise<R | undefined> {
    return this.pushNamed(withParameters(name, opts.parameters), opts, 'replace', true) as Promise<
      R | undefined
    >;
  }

  /** Pushes `name` and removes the entries below it until `predicate` holds for one. */
  offNamedUntil<R = unknown>(
    name: string,
    predicate: (entry: RouteEntry) => boolean,
    opts: NavOptions = {},
  ): Promise<R | undefined> {
    return this.pushNamed(withParameters(name, opts.parameters), opts, predicate, true) as Promise<
      R | undefined
    >;
  }

  /** Clears the stack and pushes `name`. */
  offAllNamed<R = unknown>(name: string, opts: NavOptions = {}): Promise<R | undefined> {
    return this.offNamedUntil<R>(name, () => false, opts);
  }

  /** Closes the top entry (page, dialog or sheet) with `result`. The first page is never popped. */
  back<R = unknown>(result?: R): boolean {
    const top = this.top;
    if (!top || this.entries.length < 2) return false;
    this.pop(top, result, true);
    return true;
  }

  /** Pops entries until `predicate` holds for the top one (or only the first page is left). */
  until(predicate: (entry: RouteEntry) => boolean): void {
    while (this.entries.length > 1 && !predicate(this.top!)) this.pop(this.top!, undefined, true);
  }

  dialog<R = unknown>(node: ReactNode, opts: DialogOptions = {}): Promise<R | undefined> {
    return this.pushOverlay('dialog', node, opts, 200) as Promise<R | undefined>;
  }

  bottomSheet<R = unknown>(node: ReactNode, opts: BottomSheetOptions = {}): Promise<R | undefined> {
    return this.pushOverlay('bottomSheet', node, opts, 250) as Promise<R | undefined>;
  }

  /** Closes one entry: the top one is popped, one lower down is removed. */
  removeEntry(key: string, result?: unknown, opts: { animated?: boolean } = {}): void {
    const i = this.entries.findIndex((e) => e.key === key);
    if (i < 0 || (i === 0 && this.entries.length === 1)) return;
    const entry = this.entries[i]!;
    if (i === this.entries.length - 1) {
      this.pop(entry, result, opts.animated ?? true);
      return;
    }
    this.entries.splice(i, 1);
    entry.phase = 'removed';
    Registry.markRouteLeaving(entry.key);
    entry.resolve(result);
    const below = this.entries[i - 1] ?? null;
    this.notify('didRemove', (o) => o.didRemove?.(entry, below));
    this.finalize(entry);
    this.syncHistory();
  }

  /**
   * A system back: pops the top entry; on the first page asks the back interceptor and, when it
   * does not handle it, closes the app on Android. True when something handled it.
   */
  handleSystemBack(): boolean {
    if (this.entries.length > 1) return this.guardedBack();
    if (this.backInterceptor?.()) return true;
    if (Capacitor.isNativePlatform()) void App.exitApp();
    return false;
  }

  /** A system back: the top page's guard may keep it (the back then counts as handled). */
  private guardedBack(): boolean {
    const guard = this.popGuards.get(this.top!.key);
    if (guard) {
      let keep = false;
      safely('pop guard', () => {
        keep = guard() === false;
      });
      if (keep) return true;
    }
    return this.back();
  }

  setDragging(entry: KitEntry, dragging: boolean): void {
    entry.dragging = dragging;
  }

  /** The page under `key` covers the screen, or no longer does (see `KitEntry.covering`). */
  setCovering(key: string, covering: boolean): void {
    const entry = this.rendered.find((e) => e.key === key);
    if (entry) entry.covering = covering;
  }

  // ---- browser history and the Android back button ----

  /** Keeps browser history in step with the stack and listens for the Android back button. */
  attach(): () => void {
    const detach: (() => void)[] = [];
    if (typeof window !== 'undefined' && !this.historyOn) {
      this.historyOn = true;
      this.session = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
      this.histDepth = 0;
      this.endTraversal();
      window.history.replaceState(this.historyState(0), '');
      const onPop = (e: PopStateEvent) => this.onPopState(e);
      window.addEventListener('popstate', onPop);
      this.syncHistory();
      detach.push(() => {
        window.removeEventListener('popstate', onPop);
        this.historyOn = false;
        this.endTraversal();
      });
    }
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('backButton', () => {
        this.handleSystemBack();
      });
      detach.push(() => void handle.then((h) => h.remove()));
    }
    const all = () => {
      for (const d of detach.splice(0)) d();
      if (this.detach === all) this.detach = null;
    };
    this.detach = all;
    return all;
  }

  /** Forgets everything: stack, routes, observers, timers, history and back-button listeners. For tests. */
  reset(): void {
    this.detach?.();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    const all = [...this.rendered];
    this.entries = [];
    this.rendered = [];
    for (const e of all) Registry.disposeRoute(e.key);
    this.routes.clear();
    this.observers = [];
    this.routingCallback = undefined;
    this.backInterceptor = null;
    this.popGuards.clear();
    this.lastRouting = { current: '', previous: '', isBack: false };
    this.started = false;
  }

  // ---- internals ----

  private pushNamed(
    fullName: string,
    opts: NavOptions,
    mode: 'push' | 'replace' | ((entry: RouteEntry) => boolean),
    animate: boolean,
    own?: RouteDef,
  ): Promise<unknown> {
    const { path, parameters } = parseRouteName(fullName);
    const def = own ?? this.routes.get(path);
    if (!def) {
      console.error(`Navigator: no route named "${path}" (pushed as "${fullName}")`);
      return Promise.resolve(undefined);
    }
    const before = this.currentRoute;
    const oldTop = this.top ?? null;
    const removed: { entry: KitEntry; below: KitEntry | null }[] = [];
    if (mode === 'replace' && oldTop) {
      this.entries.pop();
      removed.push({ entry: oldTop, below: this.top ?? null });
    } else if (typeof mode === 'function') {
      while (this.entries.length && !mode(this.top!)) {
        const entry = this.entries.pop()!;
        removed.push({ entry, below: this.top ?? null });
      }
    }
    const entry = new KitEntry(fullName, 'page', opts.arguments, parameters, def, {
      depth: this.entries.length,
      animate: animate && oldTop !== null,
      transition: def.transition ?? this.defaults.transition,
      duration: def.transitionDuration ?? this.defaults.duration,
      reverseDuration: def.reverseTransitionDuration,
      curve: def.curve ?? this.defaults.curve,
      opaque: def.opaque ?? true,
      popGesture: def.popGesture ?? (def.fullscreenDialog ? false : this.defaults.popGesture),
      gestureWidth: def.gestureWidth ?? 20,
    });
    const result = this.add(entry);
    for (const r of removed) {
      r.entry.phase = 'removed';
      Registry.markRouteLeaving(r.entry.key);
      r.entry.resolve(undefined);
    }
    // The app's routing callback hears of a change before the other observers.
    this.report({ current: this.currentRoute, previous: before, isBack: false });
    if (mode === 'replace' && oldTop) {
      this.notify('didReplace', (o) => o.didReplace?.(entry, oldTop));
    } else {
      this.notify('didPush', (o) => o.didPush?.(entry, oldTop));
      for (const r of removed) this.notify('didRemove', (o) => o.didRemove?.(r.entry, r.below));
    }
    safely(`tag of "${path}"`, () => {
      entry.tag = def.entryTag?.(entry) ?? null;
      entry.fallbackPage = def.fallbackPage?.(entry) ?? null;
    });
    if (!entry.fallbackPage) entry.code = loadRouteCode(def);
    if (def.binding && !entry.fallbackPage) {
      const binding = def.binding;
      this._binding = entry;
      safely(`binding of "${path}"`, () => Registry.runInRouteScope(entry.key, () => binding.dependencies()));
      this._binding = null;
    } else if (def.loadBinding && !entry.fallbackPage) {
      this.loadBinding(entry, def.loadBinding, path);
    }
    this.afterEnter(
      entry,
      removed.map((r) => r.entry),
    );
    this.syncHistory();
    return result;
  }

  /** Runs a binding that loads with the page, once it has loaded; a failed load can be tried again. */
  loadBinding(entry: KitEntry, load: () => Promise<Binding>, path = entry.name): void {
    entry.bindingFailed = false;
    const run = (binding: Binding) => {
      if (entry.phase === 'removed' || !this.rendered.includes(entry)) return;
      this._binding = entry;
      safely(`binding of "${path}"`, () => Registry.runInRouteScope(entry.key, () => binding.dependencies()));
      this._binding = null;
    };
    const code = loadRouteBinding(entry.def!, load);
    if (code.status === 'done') {
      run(code.value!);
      entry.bindingReady = Promise.resolve();
      entry.bindingLoad = { promise: entry.bindingReady, status: 'done' };
      return;
    }
    const ready = code.promise.then(run, (error: unknown) => {
      entry.bindingFailed = true;
      throw error;
    });
    entry.bindingReady = ready;
    entry.bindingLoad = trackLoading(ready);
    ready.catch(() => {}); // the page shows the failure
  }

  /** Loads the page's code of the route again after a failed load. */
  reloadCode(entry: KitEntry): void {
    if (entry.def && entry.code?.status === 'failed') entry.code = loadRouteCode(entry.def);
  }

  /**
   * Asks for a route's code before it is pushed (a touch that will likely open it), so the page can be
   * drawn as its slide starts.
   */
  prefetch(name: string): void {
    const def = this.routes.get(parseRouteName(name).path);
    if (!def) return;
    loadRouteCode(def);
    if (def.loadBinding) loadRouteBinding(def, def.loadBinding);
  }

  private pushOverlay(kind: EntryKind, node: ReactNode, opts: DialogOptions, duration: number) {
    const before = this.currentRoute;
    const oldTop = this.top ?? null;
    const entry = new KitEntry(opts.name ?? '', kind, opts.arguments, {}, undefined, {
      depth: this.entries.length,
      animate: true,
      transition: 'fade',
      duration: opts.transitionDuration ?? duration,
      curve: 'ease-out',
      opaque: false,
      popGesture: false,
      gestureWidth: 0,
      barrierDismissible: opts.barrierDismissible,
      barrierColor: opts.barrierColor,
      content: node,
    });
    const result = this.add(entry);
    this.report({ current: this.currentRoute, previous: before, isBack: false });
    this.notify('didPush', (o) => o.didPush?.(entry, oldTop));
    this.afterEnter(entry, []);
    this.syncHistory();
    return result;
  }

  private add(entry: KitEntry): Promise<unknown> {
    const result = new Promise<unknown>((resolve) => {
      entry.resolve = resolve;
    });
    this.entries.push(entry);
    this.rendered.push(entry);
    return result;
  }

  /** When `entry` has entered, it is active and the entries it replaced are gone. */
  private afterEnter(entry: KitEntry, replaced: KitEntry[]): void {
    const done = action(() => {
      if (entry.phase === 'entering') entry.phase = 'active';
      for (const r of replaced) this.finalize(r);
    });
    if (entry.phase !== 'entering') {
      done();
      return;
    }
    if (entry.kind !== 'page' || this.views === 0) {
      this.later(entry.duration, done);
      return;
    }
    entry.held = true;
    this.holds.set(entry, done);
    let timeUp = false;
    let framesUp = typeof requestAnimationFrame !== 'function';
    const over = () => timeUp && framesUp && this.entryDrawn(entry);
    this.later(PAGE_HOLD_MS, () => {
      timeUp = true;
      over();
    });
    if (framesUp) return;
    let left = PAGE_HOLD_FRAMES;
    const frame = () => {
      if (!entry.held) return;
      if (--left > 0) {
        requestAnimationFrame(frame);
        return;
      }
      framesUp = true;
      over();
    };
    requestAnimationFrame(frame);
  }

  private holds = new WeakMap<KitEntry, () => void>();

  /**
   * A held page has drawn its first frame (or waited long enough): its transition starts now, timed from
   * here, and it is active once the transition has run.
   */
  entryDrawn(entry: KitEntry): void {
    const done = this.holds.get(entry);
    if (!entry.held || !done) return;
    this.holds.delete(entry);
    entry.held = false;
    entry.since = now();
    this.later(entry.duration, done);
  }

  /** A stack view mounts: pushed pages wait for their first frame from now on. */
  viewMounted(): () => void {
    this.views += 1;
    return () => {
      this.views -= 1;
    };
  }

  private pop(entry: KitEntry, result: unknown, animated: boolean): void {
    const before = this.currentRoute;
    this.entries.splice(this.entries.indexOf(entry), 1);
    // a page popped before it was ever shown has nothing to slide out
    const unseen = entry.held;
    entry.held = false;
    entry.phase = 'leaving';
    entry.since = now();
    Registry.markRouteLeaving(entry.key);
    entry.resolve(result);
    const newTop = this.top ?? null;
    this.report({ current: this.currentRoute, previous: before, isBack: true });
    this.notify('didPop', (o) => o.didPop?.(entry, newTop));
    if (animated && !unseen && entry.reverseDuration > 0)
      this.later(entry.reverseDuration, () => this.finalize(entry));
    else this.finalize(entry);
    this.syncHistory();
  }

  private finalize(entry: KitEntry): void {
    const i = this.rendered.indexOf(entry);
    if (i < 0) return;
    this.rendered.splice(i, 1);
    Registry.disposeRoute(entry.key);
  }

  private later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
    return t;
  }

  private endTraversal(): void {
    this.traversing = false;
    if (this.traverseTimer === null) return;
    clearTimeout(this.traverseTimer);
    this.timers.delete(this.traverseTimer);
    this.traverseTimer = null;
  }

  private notify(what: string, fn: (o: NavigatorObserver) => void): void {
    for (const o of [...this.observers]) safely(`observer ${what}`, () => fn(o));
  }

  private report(routing: Routing): void {
    this.lastRouting = routing;
    const cb = this.routingCallback;
    if (cb) safely('routing callback', () => cb({ ...routing }));
  }

  private historyState(depth: number) {
    return { [HISTORY_KEY]: this.session, depth };
  }

  /**
   * Brings browser history to one entry per stack entry above the first, without loops. While a back
   * interceptor is set, one more entry lies under the pages, so a browser back on the first page reaches
   * the interceptor instead of leaving the app.
   */
  private syncHistory(): void {
    if (!this.historyOn || this.traversing) return;
    const desired = Math.max(0, this.entries.length - 1) + (this.backInterceptor ? 1 : 0);
    while (this.histDepth < desired) {
      this.histDepth++;
      window.history.pushState(this.historyState(this.histDepth), '');
    }
    if (this.histDepth > desired) {
      this.traversing = true;
      window.history.go(desired - this.histDepth);
      // should the answer never come, read where history stands instead of waiting forever; the timer
      // belongs to this traversal only, or it would cut short a later one and send a second go
      this.traverseTimer = this.later(1000, () => {
        this.traverseTimer = null;
        if (!this.traversing) return;
        this.traversing = false;
        const session = this.session;
        const state = window.history.state as Record<string, unknown> | null;
        this.histDepth = state?.[HISTORY_KEY] === session ? Number(state.depth) : 0;
        this.syncHistory();
      });
    }
  }

  private onPopState(e: PopStateEvent): void {
    const state = e.state as Record<string, unknown> | null;
    const ours = state?.[HISTORY_KEY] === this.session;
    const depth = ours ? Number(state!.depth) : 0;
    if (this.traversing) {
      // the answer to our own history.go
      this.endTraversal();
      if (!ours) window.history.replaceState(this.historyState(0), '');
      this.histDepth = depth;
      this.syncHistory();
      return;
    }
    if (!ours) {
      // a leftover entry of an earlier session: anchor the stack's base here
      window.history.replaceState(this.historyState(0), '');
      this.histDepth = 0;
      if (this.entries.length > 1) this.back();
      this.syncHistory();
      return;
    }
    const steps = this.histDepth - depth;
    this.histDepth = depth;
    for (let i = 0; i < steps; i++) {
      if (this.entries.length > 1) {
        this.guardedBack();
        continue;
      }
      // back on the first page went through the guard entry: the interceptor decides; it puts the
      // guard back (by staying set) or lets the app go (by releasing itself first)
      if (this.backInterceptor) this.backInterceptor();
      break;
    }
    this.syncHistory();
  }
}

/** The app's navigator. */
export const Navigator = new KitNavigator();

// ---- the entry a component renders in ----

export interface RouteInfo {
  key: string;
  name: string;
  kind: EntryKind;
  arguments: unknown;
  parameters: Readonly<Record<string, string>>;
  /** Position in the stack when the entry was pushed (0 = first). */
  depth: number;
  /** The controller tag made when the entry was pushed; null without one. */
  tag: string | null;
  isTop: boolean;
  /** An opaque page at rest above hides this one: it is out of sight and should not animate. */
  covered: boolean;
  /** A pushed page stands hidden until its first frame is drawn. */
  held: boolean;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/**
 * While the calling component is mounted, a system back on its route runs `onBack` instead of popping
 * the route (the page closes itself, e.g. after its own closing animation).
 */
export function usePopGuard(onBack: () => void): void {
  const key = useContext(RouteContext)?.key;
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!key) return;
    return Navigator.setPopGuard(key, () => {
      latest.current();
      return false;
    });
  }, [key]);
}

/** Whether the calling component's page is out of sight under an opaque page (false outside a route). */
export function useRouteCovered(): boolean {
  return useContext(RouteContext)?.covered ?? false;
}

/**
 * For a page that is not opaque as a whole: tells the kit whether the page covers the screen now (true
 * hides the pages under it; give false before anything under it must show again). False once unmounted.
 */
export function useCoversScreen(): (covers: boolean) => void {
  const key = useContext(RouteContext)?.key;
  useEffect(() => {
    if (!key) return;
    return () => Navigator.setCovering(key, false);
  }, [key]);
  return useCallback(
    (covers: boolean) => {
      if (key) Navigator.setCovering(key, covers);
    },
    [key],
  );
}

/**
 * Focuses the field once its page first stands shown. A pushed page is hidden until its first frame is
 * drawn, and a hidden field takes no focus: focused on mount, it would leave the keyboard down.
 */
export function useFocusOnShow(ref: RefObject<HTMLElement | null>): void {
  const route = useContext(RouteContext);
  const shown = !route || (route.isTop && !route.held);
  const done = useRef(false);
  useEffect(() => {
    if (!shown || done.current) return;
    done.current = true;
    ref.current?.focus();
  }, [shown, ref]);
}

/** The entry (page, dialog or sheet) that renders the calling component. */
export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute: not inside a route of KitApp');
  return route;
}
