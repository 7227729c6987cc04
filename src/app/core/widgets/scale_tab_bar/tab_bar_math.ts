// The tab bar's geometry and label blending as plain functions of the controller's state and the
// measured layout, so the bar can apply them per frame without React and tests can check them alone.

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const finite = (v: number, fallback: number) => (Number.isFinite(v) ? v : fallback);
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export interface TabMotion {
  length: number;
  index: number;
  previousIndex: number;
  /** The animation value, 0 .. length - 1 (equals `index` at rest). */
  value: number;
  indexIsChanging: boolean;
}

/**
 * Progress of an index change: 1 when an animated jump starts, 0 at its end; while idle or dragged,
 * the distance of the value from the index. A jump onto the same index gives 0 (the selected look).
 */
export function indexChangeProgress(m: TabMotion): number {
  if (m.indexIsChanging) {
    const span = Math.abs(m.index - m.previousIndex);
    if (span === 0) return 0;
    return clamp(finite(Math.abs(m.value - m.index) / span, 0), 0, 1);
  }
  return clamp(finite(Math.abs(m.index - m.value), 0), 0, 1);
}

/** Distance of the (clamped) value from tab `i`, 0 .. 1. */
export function dragValue(m: TabMotion, i: number): number {
  const v = clamp(finite(m.value, m.index), 0, Math.max(0, m.length - 1));
  return clamp(Math.abs(v - i), 0, 1);
}

/**
 * How far each tab shows the selected look, 0 (unselected) .. 1 (selected). The current tab is
 * styled as selected with progress t (look 1 - t); the tab it came from (during a jump) or its two
 * neighbours (otherwise) as unselected with t (look t); every other tab 0.
 */
export function tabLooks(m: TabMotion): number[] {
  const looks = new Array<number>(Math.max(0, m.length)).fill(0);
  if (m.length === 0) return looks;
  const i = m.index;
  if (m.indexIsChanging) {
    const t = indexChangeProgress(m);
    if (m.previousIndex >= 0 && m.previousIndex < m.length && m.previousIndex !== i)
      looks[m.previousIndex] = t;
    looks[i] = 1 - t;
    return looks;
  }
  if (i > 0) looks[i - 1] = 1 - dragValue(m, i - 1);
  if (i < m.length - 1) looks[i + 1] = 1 - dragValue(m, i + 1);
  looks[i] = 1 - dragValue(m, i);
  return looks;
}

/** Enlargement of the selected label; 1 when the unselected size is missing or zero. */
export function scaleRatio(selectedSize: number, unselectedSize: number): number {
  if (!(unselectedSize > 0) || !(selectedSize > 0)) return 1;
  return selectedSize / unselectedSize;
}

/** The label's drawing scale at look `s` (0 unselected, 1 selected). */
export function labelScale(ratio: number, s: number): number {
  return finite(lerp(1, ratio, clamp(s, 0, 1)), 1);
}

export type Rgba = readonly [number, number, number, number];

/** Reads "#RGB", "#RRGGBB", "#RRGGBBAA" or "rgb(a)(...)"; black when unreadable. */
export function parseColor(css: string): Rgba {
  const text = css.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text);
  if (hex) {
    let h = hex[1]!;
    if (h.length === 3) h = [...h].map((c) => c + c).join('');
    const n = (k: number) => Number.parseInt(h.slice(k, k + 2), 16);
    return [n(0), n(2), n(4), h.length === 8 ? n(6) / 255 : 1];
  }
  const fn = /^rgba?\(([^)]+)\)$/i.exec(text);
  if (fn) {
    const parts = fn[1]!
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    if (parts.length >= 3 && parts.every(Number.isFinite))
      return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
  }
  return [0, 0, 0, 1];
}

/** Each channel blended linearly from `a` to `b`. */
export function blendColor(a: Rgba, b: Rgba, t: number): Rgba {
  const k = clamp(finite(t, 0), 0, 1);
  return [
    Math.round(lerp(a[0], b[0], k)),
    Math.round(lerp(a[1], b[1], k)),
    Math.round(lerp(a[2], b[2], k)),
    Math.round(lerp(a[3], b[3], k) * 1000) / 1000,
  ];
}

export function cssColor(c: Rgba): string {
  return c[3] >= 1 ? `rgb(${c[0]}, ${c[1]}, ${c[2]})` : `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${c[3]})`;
}

/** A font weight between two, to the nearest hundred as fonts have them. */
export function blendWeight(a: number, b: number, t: number): number {
  return clamp(Math.round(lerp(a, b, clamp(finite(t, 0), 0, 1)) / 100) * 100, 100, 900);
}

/** What the label row reports after layout: where each tab starts, plus the row's width at the end. */
export interface TabLayout {
  /** length + 1 entries. */
  offsets: readonly number[];
  /** Laid-out width of each label (at the unselected size). */
  labelWidths: readonly number[];
}

export interface Span {
  left: number;
  right: number;
}

/** The label-wide rectangle of tab i, centred in the tab's span; null when not laid out. */
export function indicatorSpan(layout: TabLayout, i: number): Span | null {
  const { offsets, labelWidths } = layout;
  if (i < 0 || i + 1 >= offsets.length) return null;
  const tabLeft = offsets[i]!;
  const tabRight = offsets[i + 1]!;
  const w = finite(labelWidths[i] ?? 0, 0);
  const delta = (tabRight - tabLeft - w) / 2;
  return { left: tabLeft + delta, right: tabRight - delta };
}

/** The indicator's rectangle at the controller's value, blended between the two tabs around it. */
export function currentIndicatorSpan(layout: TabLayout, m: TabMotion): Span | null {
  const maxTabIndex = layout.offsets.length - 2;
  if (maxTabIndex < 0) return null;
  // the value of a controller never leaves the tabs; one that does stays on the end tab
  const v = clamp(finite(m.value, m.index), 0, maxTabIndex);
  const movingLeft = m.index > v;
  const from = clamp(movingLeft ? Math.floor(v) : Math.ceil(v), 0, maxTabIndex);
  const to = clamp(movingLeft ? from + 1 : from - 1, 0, maxTabIndex);
  const a = indicatorSpan(layout, from);
  const b = indicatorSpan(layout, to);
  if (!a || !b) return a ?? b;
  const t = clamp(Math.abs(v - from), 0, 1);
  return { left: lerp(a.left, b.left, t), right: lerp(a.right, b.right, t) };
}

export interface StripViewport {
  /** Width of the visible part of the strip. */
  viewport: number;
  /** Largest scroll offset (strip width - viewport, at least 0). */
  maxScroll: number;
}

/** Scroll offset that centres tab i in the viewport, clamped to the scroll range (0 when unknown). */
export function tabScrollOffset(layout: TabLayout, i: number, view: StripViewport): number {
  const { offsets } = layout;
  if (i < 0 || i + 1 >= offsets.length) return 0;
  const centre = (offsets[i]! + offsets[i + 1]!) / 2;
  return clamp(finite(centre - view.viewport / 2, 0), 0, Math.max(0, finite(view.maxScroll, 0)));
}

/** The strip's offset while the value moves between tabs: the blend of the neighbours' targets. */
export function followScrollOffset(layout: TabLayout, m: TabMotion, view: StripViewport): number {
  const i = m.index;
  const maxTabIndex = layout.offsets.length - 2;
  const v = finite(m.value, i);
  const at = (k: number) => tabScrollOffset(layout, k, view);
  const c = at(i);
  if (v > i) {
    const n = i < maxTabIndex ? at(i + 1) : c;
    return lerp(c, n, clamp(v - i, 0, 1));
  }
  if (v < i) {
    const p = i > 0 ? at(i - 1) : c;
    return lerp(c, p, clamp(i - v, 0, 1));
  }
  return c;
}
