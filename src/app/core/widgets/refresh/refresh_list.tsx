import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type RefObject,
  use,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ClassicFooterView, DefaultIndicator } from '@/app/core/widgets/refresh/default_indicator';
import { type PullConfig, PullDriver } from '@/app/core/widgets/refresh/pull_driver';
import type { RefreshController, RefreshTask } from '@/app/core/widgets/refresh/refresh_controller';
import { RefreshDefaults } from '@/app/core/widgets/refresh/refresh_defaults';
import type { FooterOptions, HeaderOptions } from '@/app/core/widgets/refresh/refresh_indicator';
import styles from '@/app/core/widgets/refresh/refresh_list.module.css';

export interface RefreshListProps {
  controller: RefreshController;
  /** Reload; without it the list has no header. May return a promise of the result (see the controller). */
  onRefresh?: RefreshTask;
  /** Load the next page; without it the list has no footer. */
  onLoad?: RefreshTask;
  /** The app-wide default (`RefreshDefaults`) when absent. */
  header?: HeaderOptions;
  footer?: FooterOptions;
  /** Inset of a system bar at the list's top. */
  safeOffset?: number;
  /**
   * False while the list's first page is not all built yet: no footer is drawn and nothing loads (a
   * footer after the first few rows would stand mid-screen and move down as the others come in).
   */
  hasFirstPage?: boolean;
  /**
   * The rows. A function receives the scroll element, for a virtualiser that scrolls in it:
   * `{(scrollRef) => <VirtualList scrollRef={scrollRef}>{rows}</VirtualList>}`.
   */
  children: ReactNode | ((scrollRef: RefObject<HTMLDivElement | null>) => ReactNode);
  className?: string;
  style?: CSSProperties;
  /** The scroll element, for callers that read or set its position. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  'data-testid'?: string;
}

const FooterSlot = createContext<ReactNode>(null);

/** Where a footer with the 'locator' position is drawn inside the page's own layout. */
export function RefreshFooterLocator() {
  return <>{use(FooterSlot)}</>;
}

/**
 * The app's one refreshable list: a native scroller (touch, mouse wheel and keys scroll it as the browser
 * does) with the pull-to-refresh header above it and the pull-up footer after its rows. A pull down at
 * the top past the trigger refreshes once; nearing the end loads more; the controller says how each
 * ended. The scroller's end stays clear of a bar the frame draws over the bottom of its pages (the
 * frame says how tall in `--frame-bottom-cover`). Plain rows and a virtualiser inside the scroller work
 * alike:
 *
 * ```tsx
 * const refresh = new RefreshController(); // kept by the feed's controller
 * <RefreshList
 *   controller={refresh}
 *   onRefresh={() => feed.loadFirstPage()} // or call refresh.finishRefresh('success' | 'fail' | 'noMore')
 *   onLoad={() => feed.loadNextPage()} // a promise of 'success' | 'fail' | 'noMore'; a rejection is 'fail'
 * >
 *   {(scrollRef) => <VirtualList scrollRef={scrollRef}>{items.map(renderCell)}</VirtualList>}
 * </RefreshList>
 * ```
 */
export function RefreshList({
  controller,
  onRefresh,
  onLoad,
  header: headerOpt,
  footer: footerOpt,
  safeOffset = 0,
  hasFirstPage = true,
  children,
  className,
  style,
  scrollRef: givenScrollRef,
  'data-testid': testId,
}: RefreshListProps) {
  const header = onRefresh ? (headerOpt ?? RefreshDefaults.header) : null;
  const footer = onLoad && hasFirstPage ? (footerOpt ?? RefreshDefaults.footer) : null;
  const ownScrollRef = useRef<HTMLDivElement>(null);
  const scrollRef = givenScrollRef ?? ownScrollRef;
  const rootRef = useRef<HTMLDivElement>(null);
  const headerBoxRef = useRef<HTMLDivElement>(null);
  const bandRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  const driver = useRef<PullDriver | null>(null);
  const [headerShown, setHeaderShown] = useState(false);

  // the newest callbacks, without re-attaching the gestures
  controller.onRefresh = onRefresh ?? null;
  controller.onLoad = onLoad ?? null;
  controller.headerProcessedMs = header?.processedMs ?? 1000;
  controller.footerProcessedMs = footer?.processedMs ?? 0;
  const config = useRef<PullConfig>(null!);
  config.current = { header, footer, safeOffset, onHeaderShown: setHeaderShown };

  useLayoutEffect(() => {
    driver.current?.update(config.current);
  });

  useEffect(() => {
    const d = new PullDriver(
      {
        root: rootRef.current!,
        scroller: scrollRef.current!,
        headerBox: headerBoxRef.current!,
        headerBand: bandRef.current!,
        endInset: endRef.current!,
      },
      controller,
      config.current,
    );
    driver.current = d;
    return () => {
      d.dispose();
      driver.current = null;
      controller.dispose();
    };
  }, [controller, scrollRef]);

  const footerView = footer ? <ClassicFooterView controller={controller} options={footer} /> : null;
  return (
    <div ref={rootRef} className={`${styles.root} ${className ?? ''}`} style={style} data-testid={testId}>
      <div
        ref={headerBoxRef}
        className={header?.clamping ? `${styles.header} ${styles.over}` : styles.header}
      >
        <div ref={bandRef} className={styles.band}>
          {header && <DefaultIndicator controller={controller} options={header} shown={headerShown} />}
        </div>
      </div>
      <div ref={scrollRef} className={styles.scroller} data-refresh-scroller="">
        <FooterSlot value={footer?.position === 'locator' ? footerView : null}>
          {typeof children === 'function' ? children(scrollRef) : children}
        </FooterSlot>
        {footer?.position !== 'locator' && footerView}
        <div ref={endRef} className={styles.endInset} aria-hidden="true" />
      </div>
    </div>
  );
}
