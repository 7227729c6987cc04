import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import styles from '@/app/modules/home/news_normal_detail/drawer_view_component.module.css';
import { DrawerViewController } from '@/app/modules/home/news_normal_detail/drawer_view_controller';
import { Get } from '@/kit/get';

export interface DrawerViewComponentProps {
  /** The controller's registration tag. */
  tag: string;
  child: ReactNode;
  /** The page that slides in; without one the component is its child alone. */
  drawerPage: ReactNode | null;
  onCreated: (controller: DrawerViewController) => void;
  /** Asked when a sideways drag would start: false leaves the drag alone (a page with no author). */
  canDrag?: () => boolean;
  /** A drag has started (the author's page may load for it). */
  onDragStart?: () => void;
}

/** A finger must move this far, more sideways than up or down, before the drawer takes the drag. */
const DRAG_SLOP = 8;

/** An element that scrolls sideways itself (a wide table) keeps its own drags. */
function inSidewaysScroller(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target as HTMLElement | null; el && el !== root; el = el.parentElement) {
    // the article's own list scrolls up and down only
    if (el.hasAttribute('data-refresh-scroller')) continue;
    if (el.scrollWidth > el.clientWidth + 1) {
      const overflow = getComputedStyle(el).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
  }
  return false;
}

/**
 * Lays the author's home page over the main content and turns horizontal drags anywhere on it into the
 * home page's position: a leftward drag pulls it in, a rightward one pushes it out.
 */
export function DrawerViewComponent({
  tag,
  child,
  drawerPage,
  onCreated,
  canDrag,
  onDragStart,
}: DrawerViewComponentProps) {
  if (!drawerPage) return <>{child}</>;
  return (
    <DrawerView
      tag={tag}
      drawerPage={drawerPage}
      onCreated={onCreated}
      child={child}
      canDrag={canDrag}
      onDragStart={onDragStart}
    />
  );
}

function useDrawerController(tag: string, onCreated: DrawerViewComponentProps['onCreated']) {
  const [held] = useState(() => {
    const found = Get.tryFind(DrawerViewController, tag);
    return {
      controller: found ?? Get.put(new DrawerViewController(onCreated), { tag }),
      own: !found,
    };
  });
  useEffect(
    () => () => {
      if (held.own && Get.tryFind(DrawerViewController, tag) === held.controller) {
        Get.delete(DrawerViewController, tag);
      }
    },
    [held, tag],
  );
  return held.controller;
}

function DrawerView({
  tag,
  child,
  drawerPage,
  onCreated,
  canDrag,
  onDragStart,
}: Omit<Required<DrawerViewComponentProps>, 'canDrag' | 'onDragStart'> &
  Pick<DrawerViewComponentProps, 'canDrag' | 'onDragStart'>) {
  const controller = useDrawerController(tag, onCreated);
  const rootRef = useRef<HTMLDivElement>(null);
  const hooks = useRef({ canDrag, onDragStart });
  hooks.current = { canDrag, onDragStart };

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    let track: { id: number; x0: number; y0: number; claimed: boolean } | null = null;
    const onStart = (e: TouchEvent) => {
      track = null;
      if (e.touches.length !== 1 || inSidewaysScroller(e.target, root)) return;
      const t = e.touches[0]!;
      track = { id: t.identifier, x0: t.clientX, y0: t.clientY, claimed: false };
    };
    const onMove = (e: TouchEvent) => {
      if (!track) return;
      const t = Array.from(e.changedTouches).find((x) => x.identifier === track!.id);
      if (!t) return;
      if (!track.claimed) {
        const dx = t.clientX - track.x0;
        const dy = t.clientY - track.y0;
        if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
        if (Math.abs(dy) >= Math.abs(dx)) {
          track = null;
          return;
        }
        if (hooks.current.canDrag && !hooks.current.canDrag()) {
          track = null;
          return;
        }
        track.claimed = true;
        hooks.current.onDragStart?.();
        controller.handleDragStart(t.clientX);
      }
      if (e.cancelable) e.preventDefault();
      controller.handleDragUpdate(t.clientX, root.clientWidth || window.innerWidth);
    };
    const onEnd = () => {
      const claimed = track?.claimed;
      track = null;
      if (claimed) controller.handleDragEnd();
    };
    const onCancel = () => {
      const claimed = track?.claimed;
      track = null;
      if (claimed) controller.handleDragCancel();
    };
    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onCancel);
    return () => {
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onCancel);
    };
  }, [controller]);

  return (
    <div ref={rootRef} className={styles.root} data-testid="drawer-view">
      {child}
      <DrawerLayer controller={controller}>{drawerPage}</DrawerLayer>
    </div>
  );
}

const DrawerLayer = observer(function DrawerLayer({
  controller,
  children,
}: {
  controller: DrawerViewController;
  children: ReactNode;
}) {
  const p = controller.position;
  return (
    <div
      className={styles.layer}
      data-testid="drawer-page"
      data-position={p.toFixed(3)}
      data-open={controller.isOpen ? '' : undefined}
      style={{ transform: `translateX(${(1 - p) * 100}%)`, visibility: p === 0 ? 'hidden' : 'visible' }}
      inert={p === 0}
    >
      {children}
    </div>
  );
});
