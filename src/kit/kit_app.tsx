import { observer } from 'mobx-react-lite';
import {
  Component,
  type ComponentType,
  type ErrorInfo,
  memo,
  type ReactNode,
  type RefObject,
  Suspense,
  use,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import styles from '@/kit/kit_app.module.css';
import { lazyImport } from '@/kit/lazy_import';
import {
  type KitEntry,
  Navigator,
  type NavigatorConfig,
  RouteContext,
  type RouteInfo,
} from '@/kit/navigator';
import { OverlayHost } from '@/kit/overlays';
import { Registry } from '@/kit/registry';
import type { Transition } from '@/kit/route';

export interface KitAppProps extends NavigatorConfig {
  /** Wraps the route stack (not the overlays), e.g. with app-wide providers. */
  builder?: (children: ReactNode) => ReactNode;
}

/**
 * The routed app: shows the route stack full-viewport with the overlays above it. The route
 * table, the initial binding and the first route are taken once, on the first render.
 */
export function KitApp(props: KitAppProps) {
  useState(() => Navigator.start(props));
  useEffect(() => Navigator.attach(), []);
  const stack = <KitStack />;
  return (
    <div className={styles.root} data-kit-app="">
      {props.builder ? props.builder(stack) : stack}
      <OverlayHost />
    </div>
  );
}

const KitStack = observer(function KitStack() {
  useLayoutEffect(() => Navigator.viewMounted(), []);
  const rendered = Navigator.rendered;
  const entries = Navigator.entries;
  const top = entries.at(-1);
  // An opaque page at rest (or one that says it covers the screen) hides what lies under it; while it
  // moves, the page below shows.
  const hidden: boolean[] = [];
  let covered = false;
  for (let i = rendered.length - 1; i >= 0; i--) {
    const e = rendered[i]!;
    hidden[i] = covered;
    if (e.kind === 'page' && (e.opaque || e.covering) && e.phase === 'active' && !e.dragging) covered = true;
  }
  return (
    <div className={styles.stack}>
      {rendered.map((e, i) => (
        <EntryView
          key={e.key}
          entry={e}
          z={i}
          isTop={e === top}
          canPop={e === top && entries.length > 1}
          hidden={hidden[i]!}
        />
      ))}
    </div>
  );
});

interface EntryViewProps {
  entry: KitEntry;
  z: number;
  isTop: boolean;
  canPop: boolean;
  hidden: boolean;
}

const EntryView = observer(function EntryView({ entry, z, isTop, canPop, hidden }: EntryViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const phase = entry.phase;
  const held = entry.held;
  const info = useMemo<RouteInfo>(
    () => ({
      key: entry.key,
      name: entry.name,
      kind: entry.kind,
      arguments: entry.arguments,
      parameters: entry.parameters,
      depth: entry.depth,
      tag: entry.tag,
      isTop,
      covered: hidden,
      held,
    }),
    [entry, isTop, hidden, held],
  );

  useLayoutEffect(() => {
    if (held) return;
    if (phase === 'entering') playEntry(entry, ref.current, contentRef.current, 'in');
    else if (phase === 'leaving') playEntry(entry, ref.current, contentRef.current, 'out');
    else if (phase === 'active' && entry.kind === 'page') {
      // the navigator ends the entrance on its timer, which the drawn frame can lag behind: the page
      // stands in place in the frame that no longer draws the page below
      for (const a of ref.current?.getAnimations?.() ?? []) a.finish();
    }
  }, [entry, phase, held]);

  useEdgeSwipe(ref, entry, canPop && entry.kind === 'page' && entry.popGesture && entry.gestureWidth > 0);

  const interactive = isTop && phase !== 'leaving' && phase !== 'removed';
  const style = {
    zIndex: z,
    visibility: hidden || held ? ('hidden' as const) : undefined,
    pointerEvents: interactive ? undefined : ('none' as const),
  };

  if (entry.kind === 'page') {
    const className = [
      styles.page,
      entry.opaque ? styles.opaque : '',
      entry.transition === 'rightToLeft' && entry.depth > 0 ? styles.slide : '',
    ].join(' ');
    return (
      <div
        ref={ref}
        className={className}
        style={style}
        inert={!isTop}
        // a page under the top one is out of reach, also while the top one slides in over it
        aria-hidden={isTop ? undefined : true}
        data-kit-route={entry.name}
        data-kit-covered={hidden || undefined}
      >
        <RouteContext value={info}>
          <PageFrame entry={entry} />
        </RouteContext>
      </div>
    );
  }
  // a closing dialog or sheet swallows the taps that come while it goes (the second of a double tap),
  // so they reach neither its buttons nor the page under it
  const closing = phase === 'leaving';
  return (
    <div
      ref={ref}
      className={styles.overlay}
      style={closing ? { ...style, pointerEvents: undefined } : style}
      inert={!isTop && !closing}
      data-kit-route={entry.name}
      data-kit-kind={entry.kind}
    >
      <div
        className={styles.barrier}
        style={{ background: entry.barrierColor }}
        data-kit-barrier=""
        onClick={entry.barrierDismissible ? () => Navigator.removeEntry(entry.key) : undefined}
      />
      <div ref={contentRef} className={entry.kind === 'dialog' ? styles.dialogLayer : styles.sheetLayer}>
        <RouteContext value={info}>{entry.content}</RouteContext>
      </div>
      {closing && <div className={styles.shield} data-kit-shield="" />}
    </div>
  );
});

// ---- transitions ----

function pageFrames(transition: Transition): Keyframe[] | null {
  switch (transition) {
    case 'rightToLeft':
      return [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
    case 'downToUp':
      return [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];
    case 'fade':
      return [{ opacity: 0 }, { opacity: 1 }];
    default:
      return null;
  }
}

function animate(
  el: HTMLElement | null,
  frames: Keyframe[],
  duration: number,
  easing: string,
  out: boolean,
  since: number,
) {
  if (!el || typeof el.animate !== 'function' || duration <= 0) return;
  let from = out ? [...frames].reverse() : frames;
  const running = el.getAnimations?.() ?? [];
  if (out && running.length) {
    // reverse from where the entrance got to
    const cs = getComputedStyle(el);
    from = [{ transform: cs.transform === 'none' ? '' : cs.transform, opacity: cs.opacity }, from.at(-1)!];
    for (const a of running) a.cancel();
  }
  const animation = el.animate(from, { duration, easing, fill: out ? 'forwards' : 'backwards' });
  // Timed from the push or pop, not from the first frame after the page has been built: the navigator
  // ends the transition then (it hides the page below, or removes the leaving one), so a page slow to
  // build starts further along instead of being cut off before it has arrived.
  if (typeof document !== 'undefined' && document.timeline) animation.startTime = since;
}

function playEntry(entry: KitEntry, el: HTMLElement | null, content: HTMLElement | null, dir: 'in' | 'out') {
  const out = dir === 'out';
  if (entry.kind === 'page') {
    const frames = pageFrames(entry.transition);
    if (frames)
      animate(el, frames, out ? entry.reverseDuration : entry.duration, entry.curve, out, entry.since);
    return;
  }
  const barrier = el?.firstElementChild as HTMLElement | null;
  animate(barrier, [{ opacity: 0 }, { opacity: 1 }], entry.duration, 'linear', out, entry.since);
  const frames: Keyframe[] =
    entry.kind === 'dialog'
      ? [
          { opacity: 0, transform: 'scale(0.9)' },
          { opacity: 1, transform: 'scale(1)' },
        ]
      : [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];
  animate(content, frames, entry.duration, out ? 'ease-in' : 'ease-out', out, entry.since);
}

// ---- edge-swipe back ----

/** The back gesture's code, asked for by the first page that can go back (the first route cannot). */
export const edgeSwipe = lazyImport(() => import('@/kit/edge_swipe').then((m) => m.installEdgeSwipe));

function useEdgeSwipe(ref: RefObject<HTMLDivElement | null>, entry: KitEntry, enabled: boolean) {
  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    if (edgeSwipe.value) return edgeSwipe.value(el, entry);
    let off: (() => void) | null = null;
    let live = true;
    edgeSwipe.load().then(
      (install) => {
        if (live) off = install(el, entry);
      },
      (error: unknown) => console.error('edge swipe failed to load', error),
    );
    return () => {
      live = false;
      off?.();
    };
  }, [ref, entry, enabled]);
}

// ---- pages ----

type PageKind = { kind: 'component' } | { kind: 'lazy'; module: Promise<{ default: ComponentType }> };

/** What each route's `page` turned out to be: a component, or a loader of one. */
const pageKinds = new WeakMap<object, PageKind>();

function isThenable(v: unknown): v is Promise<{ default: ComponentType }> {
  return typeof (v as { then?: unknown } | null)?.then === 'function';
}

function knownKind(page: object): PageKind | undefined {
  if (typeof page !== 'function') return { kind: 'component' }; // memo, forwardRef, lazy objects
  if ((page as { prototype?: { isReactComponent?: unknown } }).prototype?.isReactComponent) {
    return { kind: 'component' };
  }
  return pageKinds.get(page);
}

function PageFrame({ entry }: { entry: KitEntry }) {
  const [attempt, setAttempt] = useState(0);
  const code = useRouteCode(entry, attempt);
  const retry = () => {
    pageKinds.delete(entry.def!.page);
    Navigator.reloadCode(entry);
    // a binding that failed to load is loaded again with the page
    const load = entry.def!.loadBinding;
    if (load && entry.bindingFailed) Navigator.loadBinding(entry, load);
    setAttempt((n) => n + 1);
  };
  if (code === 'failed') return <FailedPage owner={entry.key} onRetry={retry} />;
  if (code === 'pending') return <Blank owner={entry.key} />;
  return (
    <PageErrorBoundary key={attempt} onRetry={retry} owner={entry.key}>
      <Suspense fallback={<Blank owner={entry.key} />}>
        <PageBody entry={entry} />
      </Suspense>
    </PageErrorBoundary>
  );
}

/**
 * Whether the code the page is built from (its own and its binding's) is there. Awaited here with state
 * rather than by suspending: content that replaces a suspense fallback is held back by React for a while,
 * which would keep a page blank well after its code has come.
 */
function useRouteCode(entry: KitEntry, attempt: number): 'pending' | 'done' | 'failed' {
  const loads = entryLoads(entry);
  const status = loads.some((l) => l.status === 'failed')
    ? 'failed'
    : loads.some((l) => l.status === 'pending')
      ? 'pending'
      : 'done';
  const [, settled] = useState(0);
  // a retry (a new attempt) makes new loads, which the effect then waits for
  const waitFor = status === 'pending' ? `${entry.key}:${attempt}` : null;
  useEffect(() => {
    if (!waitFor) return;
    let live = true;
    void Promise.allSettled(entryLoads(entry).map((l) => l.promise)).then(() => {
      if (live) settled((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [waitFor, entry]);
  return status;
}

function entryLoads(entry: KitEntry) {
  return [entry.fallbackPage ? null : entry.bindingLoad, entry.code].filter(
    (l): l is NonNullable<typeof l> => l !== null,
  );
}

/**
 * Builds the route's page. Registrations made while the page is first built belong to the route:
 * the build scope opens on the first render and closes once the page's subtree has rendered (a
 * marker rendered after it), so what renders next in the same pass (the overlays, widgets beside
 * the stack) stays app-wide; at the latest it closes in the next microtask.
 *
 * A plain function given as `page` may be a component or a loader (`() => import(...)`); it is
 * called once to tell, and the instance that made the call keeps calling it directly.
 */
const PageBody = memo(function PageBody({ entry }: { entry: KitEntry }) {
  return (
    <>
      <PageContent entry={entry} />
      <BuildEnd owner={entry.key} />
    </>
  );
});

/** Rendered right after a page's subtree: its first build is over. */
function BuildEnd({ owner }: { owner: string }) {
  Registry.endBuild(owner);
  return null;
}

function PageContent({ entry }: { entry: KitEntry }) {
  const page = entry.fallbackPage ?? entry.def!.page;
  const built = useRef(false);
  const direct = useRef<boolean | null>(null);
  useLayoutEffect(() => {
    built.current = true;
    Registry.endBuild(entry.key);
    // the page has its first frame: it may slide in now
    Navigator.entryDrawn(entry);
  }, [entry]);

  // code loaded on demand is there by now (see useRouteCode)
  const Code = entry.fallbackPage ? undefined : entry.code?.value?.default;
  if (Code) {
    openBuild(entry, built.current);
    return <Code />;
  }
  let kind = knownKind(page);
  if (kind?.kind === 'lazy') {
    const Loaded = use(kind.module).default;
    openBuild(entry, built.current);
    return <Loaded />;
  }
  if (direct.current === null && !kind) {
    openBuild(entry, built.current);
    const out = (page as (props: object) => unknown)({});
    if (isThenable(out)) {
      Registry.endBuild(entry.key);
      kind = { kind: 'lazy', module: out };
      pageKinds.set(page, kind);
      const Loaded = use(out).default;
      openBuild(entry, built.current);
      return <Loaded />;
    }
    pageKinds.set(page, { kind: 'component' });
    direct.current = true;
    return out as ReactNode;
  }
  if (direct.current) return (page as (props: object) => ReactNode)({});
  direct.current = false;
  openBuild(entry, built.current);
  const Page = page as ComponentType;
  return <Page />;
}

function openBuild(entry: KitEntry, built: boolean) {
  if (built) return;
  Registry.beginBuild(entry.key);
  queueMicrotask(() => Registry.endBuild(entry.key));
}

function Blank({ owner }: { owner: string }) {
  // the page suspended: what renders after the fallback is not part of its build
  Registry.endBuild(owner);
  useLayoutEffect(() => Registry.endBuild(owner), [owner]);
  // shown while the page's code loads: a page held past its wait slides in with this, never blank
  return (
    <div className={styles.blank} data-kit-loading="">
      <div className={styles.spinner} role="progressbar" aria-label="加载中" />
    </div>
  );
}

class PageErrorBoundary extends Component<
  { children: ReactNode; onRetry: () => void; owner: string },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    Registry.endBuild(this.props.owner);
    console.error('Page failed to render', error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <FailedPage owner={this.props.owner} onRetry={this.props.onRetry} />;
  }
}

function FailedPage({ owner, onRetry }: { owner: string; onRetry: () => void }) {
  Registry.endBuild(owner);
  return (
    <div className={styles.failed}>
      <div>加载失败，请检查网络设置</div>
      <button className={styles.retry} onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}
