import type { CSSProperties } from 'react';

/** What one folded text needs measured: the text, the width it gets and how it is drawn. */
export interface FoldRequest {
  text: string;
  width: number;
  lines: number;
  /** Class and style of the text; the shown text must carry the same ones. */
  className: string;
  style: CSSProperties;
  /** Style of the unfold link, its text and the delimiter put before it. */
  linkStyle: CSSProperties;
  linkText: string;
  delimiter: string;
}

/** Where a text folds: `cut` characters are kept; the link gets a line of its own when it is wider than the box. */
export interface Fold {
  folds: boolean;
  cut: number;
  linkOwnLine: boolean;
}

const NO_FOLD: Fold = Object.freeze({ folds: false, cut: 0, linkOwnLine: false });
const CACHE_LIMIT = 4000;

const styleKeys = new WeakMap<object, string>();
const keyOfStyle = (style: CSSProperties) => {
  let key = styleKeys.get(style);
  if (key === undefined) {
    key = JSON.stringify(style);
    styleKeys.set(style, key);
  }
  return key;
};

/** The cache key of a request: one measurement per text, style and width. */
export const foldKey = (r: FoldRequest): string =>
  `${Math.round(r.width)}|${r.lines}|${r.className}|${keyOfStyle(r.style)}|${keyOfStyle(r.linkStyle)}|${r.linkText}|${r.delimiter}|${r.text}`;

const cache = new Map<string, Fold>();

export const cachedFold = (r: FoldRequest): Fold | undefined => cache.get(foldKey(r));

export function clearFoldCache(): void {
  cache.clear();
}

function remember(key: string, fold: Fold) {
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, fold);
}

let root: HTMLDivElement | null = null;
function measureRoot(): HTMLDivElement {
  if (root?.isConnected) return root;
  root = document.createElement('div');
  root.setAttribute('aria-hidden', 'true');
  // out of sight and out of the page's layout: measuring lays out only this subtree
  Object.assign(root.style, {
    position: 'absolute',
    left: '-10000px',
    top: '0',
    visibility: 'hidden',
    contain: 'layout style paint',
    pointerEvents: 'none',
  });
  document.body.appendChild(root);
  return root;
}

/** Index of the first of `count` characters for which `past` holds (`count` when none): `past` is monotone. */
function firstWhere(from: number, count: number, past: (i: number) => boolean): number {
  let lo = from;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (past(mid)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

interface Pending {
  key: string;
  req: FoldRequest;
  box: HTMLDivElement;
  link: HTMLSpanElement;
  delimiter: HTMLSpanElement;
}

/**
 * Measures many texts at once: every text goes into the measuring box first, then everything is read,
 * so the browser lays out once for the whole batch. Results are cached by text, style and width.
 */
export function measureFolds(requests: readonly FoldRequest[]): Fold[] {
  const pending: Pending[] = [];
  const results = requests.map((req) => {
    const key = foldKey(req);
    const hit = cache.get(key);
    if (hit) return hit;
    if (req.width <= 0 || !req.text) return NO_FOLD;
    const seen = pending.find((p) => p.key === key);
    if (!seen) pending.push(makePending(key, req));
    return null;
  });
  if (pending.length) {
    const host = measureRoot();
    const batch = document.createDocumentFragment();
    for (const p of pending) batch.append(p.box, p.link, p.delimiter);
    host.appendChild(batch);
    for (const p of pending) remember(p.key, readFold(p));
    host.replaceChildren();
  }
  return results.map((r, i) => r ?? cache.get(foldKey(requests[i]!)) ?? NO_FOLD);
}

function makePending(key: string, req: FoldRequest): Pending {
  const box = document.createElement('div');
  box.className = req.className;
  Object.assign(box.style, req.style, { width: `${req.width}px`, display: 'block' });
  box.textContent = req.text;
  const inline = (text: string, style: CSSProperties) => {
    const span = document.createElement('span');
    Object.assign(span.style, req.style, style, { position: 'absolute', whiteSpace: 'pre' });
    span.textContent = text;
    return span;
  };
  return { key, req, box, link: inline(req.linkText, req.linkStyle), delimiter: inline(req.delimiter, {}) };
}

function readFold({ req, box, link, delimiter }: Pending): Fold {
  const frame = box.getBoundingClientRect();
  const lineHeight = Number.parseFloat(getComputedStyle(box).lineHeight) || frame.height;
  if (Math.round(frame.height / lineHeight) <= req.lines) return NO_FOLD;
  const node = box.firstChild as Text;
  const range = document.createRange();
  const count = req.text.length;
  const rect = (i: number) => {
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    return range.getBoundingClientRect();
  };
  const lineOf = (i: number) => {
    const r = rect(i);
    return Math.floor((r.top + r.height / 2 - frame.top) / lineHeight);
  };
  const lastLine = firstWhere(0, count, (i) => lineOf(i) >= req.lines - 1);
  const linkWidth = link.getBoundingClientRect().width;
  if (linkWidth >= req.width) return { folds: true, cut: lastLine, linkOwnLine: true };
  const limit = frame.left + req.width - linkWidth - delimiter.getBoundingClientRect().width;
  const past = firstWhere(lastLine, count, (i) => lineOf(i) >= req.lines || rect(i).right > limit);
  // one character short of the point, as a caret there would stand
  let cut = Math.max(past - 1, 0);
  if (cut > 0 && /[\uD800-\uDBFF]/.test(req.text[cut - 1]!)) cut -= 1;
  return { folds: true, cut, linkOwnLine: false };
}
