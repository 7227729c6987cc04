import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { cssInsets, type Insets } from '@/app/core/widgets/css_length';
import { indicatorBar, type MyTabIndicator } from '@/app/core/widgets/scale_tab_bar/my_tab_indicator';
import styles from '@/app/core/widgets/scale_tab_bar/scale_tab_bar.module.css';
import {
  blendColor,
  cssColor,
  currentIndicatorSpan,
  followScrollOffset,
  labelScale,
  parseColor,
  type StripViewport,
  scaleRatio,
  type TabLayout,
  tabLooks,
  tabScrollOffset,
} from '@/app/core/widgets/scale_tab_bar/tab_bar_math';
import { ease, TAB_CHANGE_MS, type TabController } from '@/app/core/widgets/scale_tab_bar/tab_controller';
import { ScreenUtil } from '@/kit/screen';

/** Height of a tab's label area, design px (the strip adds `indicatorWeight` below it). */
export const TAB_HEIGHT = 46;

export interface LabelStyle {
  /** Design px; required, the ratio of the two sizes is the selected label's enlargement. */
  fontSize: number;
  fontWeight?: number;
  fontFamily?: string;
  letterSpacing?: string;
}

export interface ScaleTabBarProps {
  /** One label view per tab. */
  tabs: readonly ReactNode[];
  controller: TabController;
  /** true: the strip is as wide as its tabs and scrolls; false: the tabs share the width. */
  isScrollable?: boolean;
  /** Design px left free under every label. */
  indicatorWeight?: number;
  indicator?: MyTabIndicator;
  labelColor: string;
  unselectedLabelColor: string;
  labelStyle: LabelStyle;
  unselectedLabelStyle: LabelStyle;
  labelPadding?: Insets;
  /** Called after a tap has started the move to the tab, also when it is already selected. */
  onTap?: (index: number) => void;
  className?: string;
  style?: CSSProperties;
}

const rem = (designPx: number) => `${designPx / 100}rem`;

function fontOf(s: LabelStyle, size: number): CSSProperties {
  return {
    fontSize: rem(size),
    fontWeight: s.fontWeight ?? 400,
    fontFamily: s.fontFamily ?? 'var(--font-siyuan)',
    letterSpacing: s.letterSpacing,
  };
}

/**
 * A horizontal tab bar bound to a `TabController`. Every label is laid out at the unselected size;
 * the selected one is drawn enlarged about its centre, and labels blend colour, weight and scale as
 * the controller's value moves, frame by frame, without re-rendering or re-laying out any text. A
 * gradient indicator glides under the labels; a scrollable strip keeps the selected tab centred.
 */
export function ScaleTabBar(props: ScaleTabBarProps) {
  const { controller, tabs, isScrollable = false, indicatorWeight = 0 } = props;
  // every index notification rebuilds the bar (a change of length comes as one too)
  const [, rebuild] = useState(0);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const labelRefs = useRef<(HTMLSpanElement | null)[]>([]);
  const selectedLayerRefs = useRef<(HTMLSpanElement | null)[]>([]);
  const layout = useRef<TabLayout>({ offsets: [], labelWidths: [] });
  const painted = useRef<number[]>([]);
  const placed = useRef(false);
  const scrollTween = useRef<number | null>(null);
  const current = useRef(controller.index);

  const propsRef = useRef(props);
  propsRef.current = props;

  const count = Math.min(tabs.length, controller.length);
  const twoLooks =
    (props.labelStyle.fontWeight ?? 400) !== (props.unselectedLabelStyle.fontWeight ?? 400) ||
    (props.labelStyle.fontFamily ?? '') !== (props.unselectedLabelStyle.fontFamily ?? '') ||
    (props.labelStyle.letterSpacing ?? '') !== (props.unselectedLabelStyle.letterSpacing ?? '');

  // Everything that moves per frame is written here, straight to the elements.
  const paintRef = useRef<(force?: boolean) => void>(() => {});
  paintRef.current = (force = false) => {
    const p = propsRef.current;
    const m = controller.motion;
    const looks = tabLooks(m);
    const ratio = scaleRatio(p.labelStyle.fontSize, p.unselectedLabelStyle.fontSize);
    const cs = parseColor(p.labelColor);
    const cu = parseColor(p.unselectedLabelColor);
    if (force) painted.current = [];
    for (let i = 0; i < labelRefs.current.length; i++) {
      const el = labelRefs.current[i];
      if (!el) continue;
      const s = looks[i] ?? 0;
      if (painted.current[i] === s) continue;
      painted.current[i] = s;
      el.style.transform = `scale(${labelScale(ratio, s)})`;
      el.style.color = cssColor(blendColor(cu, cs, s));
      el.dataset.look = s.toFixed(3);
      const layer = selectedLayerRefs.current[i];
      if (layer) layer.style.opacity = String(s);
    }
    paintIndicator(p, m);
    if (p.isScrollable && !m.indexIsChanging && placed.current) {
      const view = viewport();
      if (view) jumpScroll(followScrollOffset(layout.current, m, view));
    }
  };

  function paintIndicator(p: ScaleTabBarProps, m: typeof controller.motion) {
    const bar = barRef.current;
    const row = rowRef.current;
    if (!bar || !row) return;
    const span = p.indicator ? currentIndicatorSpan(layout.current, m) : null;
    const box =
      span && p.indicator
        ? indicatorBar(p.indicator, { ...span, bottom: row.offsetHeight }, ScreenUtil.scale)
        : null;
    if (!box) {
      bar.style.display = 'none';
      return;
    }
    bar.style.display = '';
    bar.style.width = `${box.width}px`;
    bar.style.height = `${box.height}px`;
    bar.style.top = `${box.top}px`;
    bar.style.transform = `translateX(${box.left}px)`;
  }

  function viewport(): StripViewport | null {
    const sc = scrollerRef.current;
    if (!sc || sc.clientWidth === 0) return null;
    return { viewport: sc.clientWidth, maxScroll: Math.max(0, sc.scrollWidth - sc.clientWidth) };
  }

  function stopTween() {
    if (scrollTween.current !== null) cancelAnimationFrame(scrollTween.current);
    scrollTween.current = null;
  }

  function jumpScroll(x: number) {
    stopTween();
    const sc = scrollerRef.current;
    if (sc && Math.abs(sc.scrollLeft - x) >= 0.5) sc.scrollLeft = x;
  }

  function scrollToCurrentIndex() {
    const sc = scrollerRef.current;
    const view = viewport();
    if (!sc || !view) return;
    const to = tabScrollOffset(layout.current, current.current, view);
    const from = sc.scrollLeft;
    stopTween();
    if (Math.abs(to - from) < 0.5) return;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / TAB_CHANGE_MS);
      sc.scrollLeft = from + (to - from) * ease(t);
      scrollTween.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    scrollTween.current = requestAnimationFrame(step);
  }

  const measureRef = useRef<() => void>(() => {});
  measureRef.current = () => {
    const row = rowRef.current;
    if (!row) return;
    if (row.offsetWidth === 0) {
      // not laid out (hidden, or not yet in the document): no geometry to draw from
      layout.current = { offsets: [], labelWidths: [] };
      paintRef.current(true);
      return;
    }
    const offsets: number[] = [];
    const widths: number[] = [];
    for (let i = 0; i < count; i++) {
      const tab = tabRefs.current[i];
      const label = labelRefs.current[i];
      if (!tab) return;
      offsets.push(tab.offsetLeft);
      widths.push(label?.offsetWidth ?? 0);
    }
    // the last tab's end: a scrollable row stretched wider than its tabs ends with them, not with the row
    const last = tabRefs.current[count - 1]!;
    offsets.push(last.offsetLeft + last.offsetWidth);
    layout.current = { offsets, labelWidths: widths };
    // first placement: the strip opens with the selected tab centred, without scrolling there
    if (propsRef.current.isScrollable && !placed.current) {
      const view = viewport();
      if (view) {
        placed.current = true;
        jumpScroll(tabScrollOffset(layout.current, current.current, view));
      }
    }
    paintRef.current(true);
  };

  /** A size observer was just set up: its first report measures, once the browser has laid the bar out. */
  const observerFresh = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the labels to watch change with the count
  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!row || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => measureRef.current());
    ro.observe(row);
    if (scrollerRef.current) ro.observe(scrollerRef.current);
    for (const l of labelRefs.current) if (l) ro.observe(l);
    observerFresh.current = true;
    return () => ro.disconnect();
  }, [count]);

  useLayoutEffect(() => {
    // the observer's first report comes after the browser's own layout and before the frame is painted;
    // measuring here as well would force that layout in the middle of the commit
    if (observerFresh.current) {
      observerFresh.current = false;
      return;
    }
    measureRef.current();
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: scrollToCurrentIndex and stopTween read only refs
  useEffect(() => {
    // a render again only where the index moved since this one was drawn (not at mount: it would measure again)
    if (current.current !== controller.index) {
      current.current = controller.index;
      rebuild((n) => n + 1);
    }
    const offIndex = controller.addListener(() => {
      if (controller.index !== current.current) {
        current.current = controller.index;
        if (propsRef.current.isScrollable) scrollToCurrentIndex();
      }
      rebuild((n) => n + 1);
      paintRef.current();
    });
    const offTick = controller.addAnimationListener(() => paintRef.current());
    return () => {
      offIndex();
      offTick();
      stopTween();
    };
  }, [controller]);

  const height = { height: rem(TAB_HEIGHT + indicatorWeight) };
  if (count === 0) {
    return <div className={props.className} style={{ ...height, ...props.style }} data-scale-tab-bar="" />;
  }

  const unselectedFont = fontOf(props.unselectedLabelStyle, props.unselectedLabelStyle.fontSize);
  const selectedFont = fontOf(props.labelStyle, props.unselectedLabelStyle.fontSize);
  const handleTap = (i: number) => {
    controller.animateTo(i);
    propsRef.current.onTap?.(i);
  };
  const ind = props.indicator;

  return (
    <div
      className={[styles.bar, props.className].filter(Boolean).join(' ')}
      style={{ ...height, ...props.style }}
      data-scale-tab-bar=""
    >
      <div ref={scrollerRef} className={`${styles.scroller} ${isScrollable ? styles.scrollable : ''}`}>
        <div
          ref={rowRef}
          role="tablist"
          className={`${styles.row} ${isScrollable ? styles.scrollRow : styles.fixedRow}`}
        >
          <div
            ref={barRef}
            className={styles.indicator}
            style={
              ind
                ? {
                    display: 'none',
                    borderRadius: `${ind.cornerRadius}px`,
                    background: `linear-gradient(to right, ${ind.startColor}, ${ind.endColor})`,
                  }
                : { display: 'none' }
            }
            data-tab-indicator=""
          />
          {tabs.slice(0, count).map((tab, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
              key={i}
              ref={(el) => {
                tabRefs.current[i] = el;
              }}
              type="button"
              role="tab"
              aria-selected={i === controller.index}
              aria-posinset={i + 1}
              aria-setsize={count}
              className={styles.tab}
              data-tab-index={i}
              onClick={() => handleTap(i)}
            >
              <span
                className={styles.labelBox}
                style={
                  props.labelPadding === undefined ? undefined : { padding: cssInsets(props.labelPadding) }
                }
              >
                <span
                  ref={(el) => {
                    labelRefs.current[i] = el;
                  }}
                  className={styles.label}
                  style={unselectedFont}
                  data-tab-label={i}
                >
                  <span>{tab}</span>
                  {twoLooks && (
                    <span
                      ref={(el) => {
                        selectedLayerRefs.current[i] = el;
                      }}
                      style={{ ...selectedFont, opacity: 0 }}
                      aria-hidden="true"
                    >
                      {tab}
                    </span>
                  )}
                </span>
              </span>
              {indicatorWeight > 0 && (
                <span className={styles.band} style={{ height: rem(indicatorWeight) }} />
              )}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
