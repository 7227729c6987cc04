import type { CSSProperties } from 'react';

/** The parts of a text style that change how a text lays out (a `ResourceTextStyles` style fits). */
export type MeasureStyle = Readonly<
  Pick<CSSProperties, 'fontSize' | 'fontFamily' | 'fontWeight' | 'fontStyle' | 'lineHeight' | 'letterSpacing'>
>;

/** Where glyph widths come from: a canvas in a browser, an estimate where there is none (jsdom). */
export interface MeasureSource {
  /** Width in px of a run of text on one line, without letter spacing. */
  width(text: string, font: string): number;
  /** The font's own line height (ascent + descent) in px, used when the style sets none. */
  naturalLineHeight(font: string, fontSize: number): number;
}

export interface TextLayout {
  lineCount: number;
  /** Height of one line in px. */
  lineHeight: number;
  /** Height of all lines in px (not rounded). */
  height: number;
  /** Width of the widest line in px. */
  width: number;
}

/** The text size a style without one gets: the size the app's styles were written against. */
const DEFAULT_FONT_SIZE = 14;
/** The app's font ("siyuan"), as the stylesheet defines it, and what stands in when it is not loaded. */
const APP_FONT_VAR = 'var(--font-siyuan)';
const APP_FONT_VAR_BOLD = 'var(--font-siyuan-bold)';
const APP_FONT_STACK = '"Noto Sans CJK SC", "Source Han Sans SC", "PingFang SC", sans-serif';
/** CSS "normal" line height of common sans-serif faces, for the estimate. */
const NATURAL_LINE_HEIGHT = 1.2;

// ---------------------------------------------------------------------------------------------------------
// Style resolution

interface ResolvedStyle {
  font: string;
  fontSize: number;
  letterSpacing: number;
  /** Fixed line height in px, or null for the font's natural one. */
  lineHeight: number | null;
}

interface RootValues {
  /** The root element's inline style when these were read: the screen adaptation writes the rem size there. */
  key: string;
  remPx: number | null;
  vars: Map<string, string>;
}

let root: RootValues | null = null;

/**
 * The root's computed values, read once until its inline style changes: each read of a computed style
 * makes the browser bring every pending style change up to date first, and cells measure while they build.
 */
function rootValues(): RootValues | null {
  if (typeof document === 'undefined') return null;
  const key = document.documentElement.style.cssText;
  if (root?.key !== key) root = { key, remPx: null, vars: new Map() };
  return root;
}

/** px per rem: the root font size the screen adaptation sets (100 design px = 1rem). */
function remPx(): number {
  const values = rootValues();
  if (!values) return 100;
  if (values.remPx === null) {
    const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    values.remPx = Number.isFinite(size) && size > 0 ? size : 100;
  }
  return values.remPx;
}

function rootVar(name: string): string {
  const values = rootValues();
  if (!values) return '';
  let value = values.vars.get(name);
  if (value === undefined) {
    value = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
    values.vars.set(name, value);
  }
  return value;
}

/** A CSS length in px; `em` counts against `emBase`. Null when it cannot be read. */
function lengthPx(value: string | number | undefined, emBase: number): number | null {
  if (value === undefined) return null;
  if (typeof value === 'number') return value;
  const m = /^\s*(-?[\d.]+)\s*(px|rem|em)?\s*$/.exec(value);
  if (!m) return null;
  const n = Number.parseFloat(m[1]);
  if (!Number.isFinite(n)) return null;
  if (m[2] === 'rem') return n * remPx();
  if (m[2] === 'em') return n * emBase;
  return n;
}

/** Replaces `var(--x[, fallback])` by the custom property's value on the root (canvas fonts know no CSS). */
function resolveVars(text: string): string {
  return text.replace(/var\(\s*(--[\w-]+)\s*(?:,\s*([^)]*))?\)/g, (_m, name: string, fallback?: string) => {
    return rootVar(name) || fallback?.trim() || '';
  });
}

function resolveFamily(family: string | undefined, bold: boolean): string {
  let text = family?.trim() || (bold ? APP_FONT_VAR_BOLD : APP_FONT_VAR);
  if (text === 'siyuan') text = APP_FONT_VAR;
  if (text === 'siyuan_bold') text = APP_FONT_VAR_BOLD;
  return resolveVars(text).trim() || APP_FONT_STACK;
}

function resolveStyle(style: MeasureStyle | undefined): ResolvedStyle {
  const s = style ?? {};
  const fontSize = lengthPx(s.fontSize, DEFAULT_FONT_SIZE) ?? DEFAULT_FONT_SIZE;
  const bold = s.fontFamily === 'siyuan_bold' || String(s.fontFamily ?? '').includes('bold');
  const weight = s.fontWeight ?? (bold ? 700 : 400);
  const fontStyle = s.fontStyle === 'italic' ? 'italic' : 'normal';
  const family = resolveFamily(s.fontFamily, bold);
  const letterSpacing = lengthPx(s.letterSpacing, fontSize) ?? 0;

  let lineHeight: number | null = null;
  const lh = s.lineHeight;
  if (typeof lh === 'number') lineHeight = lh * fontSize;
  else if (typeof lh === 'string' && lh.trim() !== 'normal') {
    const multiplier = /^\s*[\d.]+\s*$/.test(lh) ? Number.parseFloat(lh) : null;
    lineHeight = multiplier !== null ? multiplier * fontSize : lengthPx(lh, fontSize);
  }

  return { font: `${fontStyle} ${weight} ${fontSize}px ${family}`, fontSize, letterSpacing, lineHeight };
}

// ---------------------------------------------------------------------------------------------------------
// Measure sources

type Context2D = Pick<CanvasRenderingContext2D, 'font' | 'measureText'>;

/** How many runs the width cache keeps, over all fonts, before it starts again. */
export const MEASURE_CACHE_RUNS = 5000;

/**
 * Widths from a 2D canvas context, cached per font and run. The runs of each font have a table of their
 * own: a key joining the font to the run made a new string of some 200 bytes for every run (mostly a single
 * character), kept as long as its width.
 */
export function canvasMeasureSource(ctx: Context2D): MeasureSource {
  const byFont = new Map<string, Map<string, number>>();
  let runs = 0;
  const use = (font: string) => {
    if (ctx.font !== font) ctx.font = font;
  };
  return {
    width(text, font) {
      let cache = byFont.get(font);
      if (!cache) {
        cache = new Map();
        byFont.set(font, cache);
      }
      let w = cache.get(text);
      if (w === undefined) {
        use(font);
        w = ctx.measureText(text).width;
        if (runs >= MEASURE_CACHE_RUNS) {
          for (const table of byFont.values()) table.clear();
          runs = 0;
        }
        cache.set(text, w);
        runs += 1;
      }
      return w;
    },
    naturalLineHeight(font, fontSize) {
      use(font);
      const m = ctx.measureText('中Hg');
      const h = (m.fontBoundingBoxAscent ?? 0) + (m.fontBoundingBoxDescent ?? 0);
      return h > 0 ? h : fontSize * NATURAL_LINE_HEIGHT;
    },
  };
}

const WIDE =
  /^(?:[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\u3000-\u303f\uff00-\uff60\uffe0-\uffe6]|\p{Extended_Pictographic})/u;

/**
 * Where no canvas exists (tests under jsdom): one em for wide characters (CJK, full-width forms, emoji),
 * half an em for the rest. Deterministic, and close enough for line counts of mostly Chinese titles.
 */
export const estimateMeasureSource: MeasureSource = {
  width(text, font) {
    const size = Number.parseFloat(/ ([\d.]+)px /.exec(font)?.[1] ?? `${DEFAULT_FONT_SIZE}`);
    let em = 0;
    for (const g of graphemes(text)) em += WIDE.test(g) ? 1 : 0.5;
    return em * size;
  },
  naturalLineHeight: (_font, fontSize) => fontSize * NATURAL_LINE_HEIGHT,
};

let defaultSource: MeasureSource | null = null;

/** A canvas where the platform has one (OffscreenCanvas first: no element needed), else the estimate. */
export function defaultMeasureSource(): MeasureSource {
  if (defaultSource) return defaultSource;
  let ctx: Context2D | null = null;
  if (typeof OffscreenCanvas !== 'undefined') {
    ctx = new OffscreenCanvas(1, 1).getContext('2d');
  } else if (typeof document !== 'undefined' && !/jsdom/.test(navigator.userAgent)) {
    ctx = document.createElement('canvas').getContext('2d');
  }
  defaultSource = ctx ? canvasMeasureSource(ctx) : estimateMeasureSource;
  return defaultSource;
}

// ---------------------------------------------------------------------------------------------------------
// Line breaking

/**
 * Texts of characters that each stand alone, whatever follows them: printable ASCII, Latin letters without
 * combining marks, CJK punctuation (less the ideographic tone marks), the unified ideographs and the full-
 * and half-width forms (less the half-width sound marks). Most titles are such texts; they need no segmenter.
 */
const SINGLE_CHARACTERS =
  /^[\u0020-\u007e\u00a0-\u02ff\u3000-\u3029\u3030-\u303f\u4e00-\u9fff\uff00-\uff9d\uffa0-\uffef]*$/;

/** Made at the first text that needs it: making one holds the main thread a long while on a slow phone. */
let graphemeSegmenter: Intl.Segmenter | null | undefined;

function segmenter(): Intl.Segmenter | null {
  graphemeSegmenter ??=
    typeof Intl !== 'undefined' && 'Segmenter' in Intl
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  return graphemeSegmenter;
}

/** User-perceived characters (an emoji with its modifiers, a letter with its accents, stay one). */
export function graphemes(text: string): string[] {
  if (SINGLE_CHARACTERS.test(text)) return text.split('');
  const s = segmenter();
  if (!s) return Array.from(text);
  return Array.from(s.segment(text), (g) => g.segment);
}

/** Punctuation that may not start a line: it stays with the character before it. */
const NO_BREAK_BEFORE = /^[，。、；：？！）》」』】〕〉”’…—～·,.;:?!)\]}%'"]$/u;
/** Punctuation that may not end a line: it stays with the character after it. */
const NO_BREAK_AFTER = /^[（《「『【〔〈“‘([{]$/u;
const SPACE = /^\s$/u;

interface Unit {
  /** The text that takes room on the line. */
  body: string;
  /** Spaces after it: they take room only when more follows on the same line. */
  trail: string;
  /** A hard line break follows. */
  hardBreak: boolean;
}

/**
 * Cuts a paragraph into units between which a line may break: every wide character alone, a run of other
 * characters (a word) as one, spaces hanging at the end of the unit before them.
 */
function breakUnits(text: string): Unit[] {
  const units: Unit[] = [];
  let cur: Unit | null = null;
  let glue = false; // the last grapheme may not end a line
  let lastWide = false;
  const push = () => {
    if (cur) units.push(cur);
    cur = null;
  };
  for (const g of graphemes(text)) {
    if (g === '\n' || g === '\r\n' || g === '\r') {
      cur ??= { body: '', trail: '', hardBreak: false };
      cur.hardBreak = true;
      push();
      glue = false;
      continue;
    }
    if (SPACE.test(g)) {
      cur ??= { body: '', trail: '', hardBreak: false };
      cur.trail += g;
      glue = false;
      continue;
    }
    const wide = WIDE.test(g);
    const joinsPrevious =
      cur !== null &&
      cur.trail === '' &&
      cur.body !== '' &&
      (glue || NO_BREAK_BEFORE.test(g) || (!wide && !lastWide));
    if (!joinsPrevious) push();
    cur ??= { body: '', trail: '', hardBreak: false };
    cur.body += g;
    glue = NO_BREAK_AFTER.test(g);
    lastWide = wide;
  }
  push();
  return units;
}

/**
 * Lays a text out left to right at `maxWidth` (Infinity for one unbroken line) and counts its lines, as the
 * app's cells need for sizing themselves to a title. A unit wider than a whole line breaks between its
 * characters.
 */
export function layoutText(
  text: string,
  style: MeasureStyle | undefined,
  maxWidth: number,
  source: MeasureSource = defaultMeasureSource(),
): TextLayout {
  const st = resolveStyle(style);
  const lineHeight = st.lineHeight ?? source.naturalLineHeight(st.font, st.fontSize);
  const measure = (s: string) => (s ? source.width(s, st.font) + graphemes(s).length * st.letterSpacing : 0);
  const limit = Math.max(maxWidth || 0, 0);

  let lines = 1;
  let lineWidth = 0; // width so far, without hanging spaces
  let pendingSpace = 0; // spaces after the last unit, counted once more follows
  let widest = 0;
  const newLine = () => {
    widest = Math.max(widest, lineWidth);
    lines += 1;
    lineWidth = 0;
    pendingSpace = 0;
  };

  for (const unit of breakUnits(text)) {
    const w = measure(unit.body);
    if (unit.body) {
      if (lineWidth > 0 && lineWidth + pendingSpace + w > limit) newLine();
      if (w > limit && lineWidth === 0) {
        // a word longer than the line: break it between characters
        for (const g of graphemes(unit.body)) {
          const gw = measure(g);
          if (lineWidth > 0 && lineWidth + gw > limit) newLine();
          lineWidth += gw;
        }
      } else {
        lineWidth += pendingSpace + w;
      }
      pendingSpace = 0;
    }
    pendingSpace += measure(unit.trail);
    if (unit.hardBreak) newLine();
  }
  widest = Math.max(widest, lineWidth);
  return { lineCount: lines, lineHeight, height: lines * lineHeight, width: widest };
}
