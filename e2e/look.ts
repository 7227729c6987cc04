import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import pixelmatch from 'pixelmatch';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

// Screenshots compared with the stored ones in e2e/baselines. E2E_RECORD_BASELINES=1 writes the
// baselines anew instead of comparing; a failed comparison leaves the shot, the baseline and a diff
// image (differing pixels red) in test-results/looks.

export const BASELINES = resolve(import.meta.dirname, 'baselines');
export const LOOK_RESULTS = resolve(import.meta.dirname, '../test-results/looks');

export interface Tolerance {
  /** How far one pixel's colour may stray (pixelmatch's threshold, 0..1); edges smoothed by anti-aliasing are not counted. */
  pixel: number;
  /** The share of the pixels that may differ beyond that. */
  share: number;
}

/**
 * Debian's Chromium with fonts-noto-cjk draws these cards the same pixel for pixel from run to run, also
 * on a busy machine; the tolerance leaves room for a glyph edge or a gradient a shade apart, not for a
 * moved or resized box (a 10 px icon drawn 1 px larger already differs in 0.06 % of its card) nor for a
 * colour a few shades off.
 */
export const DEFAULT_TOLERANCE: Tolerance = { pixel: 0.03, share: 0.0002 };

/**
 * For a screen one of whose text lines comes to rest a pixel higher or lower from run to run (seen on the
 * Veltro号 tab's matrix card and the vertical list's labels, alone and under parallel load alike): one
 * line's glyphs are about 0.1 % of the screen; a moved or resized box of some size still differs more.
 */
export const SNAPPING_TEXT_TOLERANCE: Tolerance = { pixel: 0.03, share: 0.002 };

/**
 * How far, in device pixels, a glyph may come to rest above or below (`SNAP_Y`) and beside (`SNAP_X`) its
 * place in the baseline. Chromium draws small text at a fractional position snapped one way or the other,
 * by what the browser drew before: the same build and layout gave either from test to test (the boxes were
 * identical, the glyphs' pixels not), and an 11 px line of the topic picker came to rest 2 to 3 device
 * pixels lower in a busy run. A box moved or resized by 2 CSS pixels, or recoloured, still differs.
 */
const SNAP_Y = 3;
const SNAP_X = 1;
/** How far a pixel may stray beyond the shades around its place in the other picture. */
const SHADE = 16;

/** Whether the colour of `of`'s pixel at (x, y) lies beyond the shades of `among`'s pixels around it. */
function beyondShades(of: PNG, among: PNG, x: number, y: number): boolean {
  const { width, height } = among;
  const i = (y * width + x) * 4;
  for (let c = 0; c < 3; c++) {
    let lo = 255;
    let hi = 0;
    for (let yy = Math.max(0, y - SNAP_Y); yy <= Math.min(height - 1, y + SNAP_Y); yy++) {
      for (let xx = Math.max(0, x - SNAP_X); xx <= Math.min(width - 1, x + SNAP_X); xx++) {
        const v = among.data[(yy * width + xx) * 4 + c]!;
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
    }
    const v = of.data[i + c]!;
    if (v < lo - SHADE || v > hi + SHADE) return true;
  }
  return false;
}

/**
 * The pixels pixelmatch marked (red in its diff) that a glyph drawn a pixel or two the other way does not
 * explain: the shot's colour lies outside the range of the baseline's pixels around the same place (a
 * stroke, a box or a colour that is new), or the baseline's outside the range of the shot's (one that has
 * gone: a stroke left out leaves white, which lies among the shades of its own edges).
 */
function unsnapped(expected: PNG, actual: PNG, diff: PNG): number {
  const { width, height } = actual;
  let count = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (diff.data[i] !== 255 || diff.data[i + 1] !== 0 || diff.data[i + 2] !== 0) continue;
      if (beyondShades(actual, expected, x, y) || beyondShades(expected, actual, x, y)) count += 1;
    }
  }
  return count;
}

/**
 * For a crop of one short line of text, where the glyphs are most of the picture: their raster differs
 * from test to test by a few dozen pixels (0.3 % of such a crop), a glyph cut or swapped by hundreds.
 */
export const TEXT_CROP_TOLERANCE: Tolerance = { pixel: 0.03, share: 0.005 };

export type LookOutcome =
  { kind: 'recorded' } | { kind: 'same'; differing: number } | { kind: 'different'; reason: string };

const record = () => process.env.E2E_RECORD_BASELINES === '1';

/** Compares a PNG with the baseline `name`, or records it when asked to; writes the files of a failure. */
export function compareWithBaseline(
  name: string,
  shot: Buffer,
  opts: { tolerance?: Tolerance; baselines?: string; results?: string } = {},
): LookOutcome {
  const { pixel, share } = opts.tolerance ?? DEFAULT_TOLERANCE;
  const baselines = opts.baselines ?? BASELINES;
  const results = opts.results ?? LOOK_RESULTS;
  const file = resolve(baselines, `${name}.png`);
  if (record()) {
    mkdirSync(baselines, { recursive: true });
    writeFileSync(file, shot);
    return { kind: 'recorded' };
  }
  const keep = (suffix: string, png: Buffer) => {
    mkdirSync(results, { recursive: true });
    writeFileSync(resolve(results, `${name}-${suffix}.png`), png);
  };
  if (!existsSync(file)) {
    keep('actual', shot);
    return { kind: 'different', reason: `no baseline ${file}: record it with E2E_RECORD_BASELINES=1` };
  }
  const expected = PNG.sync.read(readFileSync(file));
  const actual = PNG.sync.read(shot);
  if (expected.width !== actual.width || expected.height !== actual.height) {
    keep('actual', shot);
    return {
      kind: 'different',
      reason: `${name}: ${actual.width} x ${actual.height} px, the baseline is ${expected.width} x ${expected.height}`,
    };
  }
  const { width, height } = actual;
  const diff = new PNG({ width, height });
  const marked = pixelmatch(expected.data, actual.data, diff.data, width, height, { threshold: pixel });
  const differing = marked === 0 ? 0 : unsnapped(expected, actual, diff);
  if (differing <= share * width * height) return { kind: 'same', differing };
  keep('actual', shot);
  keep('expected', readFileSync(file));
  keep('diff', PNG.sync.write(diff));
  const percent = ((100 * differing) / (width * height)).toFixed(2);
  return {
    kind: 'different',
    reason: `${name}: ${differing} pixels (${percent} %) differ from the baseline, see ${resolve(results, `${name}-diff.png`)}`,
  };
}

/**
 * Takes a still screenshot of `target` (CSS animations and transitions stopped, no caret, web fonts
 * loaded) and compares it with its baseline; throws with the reason when it differs.
 */
export async function expectLook(
  target: Page | Locator,
  name: string,
  tolerance?: Tolerance,
  /** Parts that differ from run to run by design (a code of the run's own address), painted over. */
  mask: Locator[] = [],
) {
  const page = 'page' in target ? target.page() : target;
  if ('page' in target) {
    // what lies outside the screen comes out blank: compare such a part piece by piece
    const box = await target.boundingBox();
    const screen = page.viewportSize();
    if (box && screen && box.height > screen.height) {
      throw new Error(`${name}: ${Math.round(box.height)} px high, taller than the screen`);
    }
  }
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const shot = await target.screenshot({ animations: 'disabled', caret: 'hide', mask, maskColor: '#7f7f7f' });
  const outcome = compareWithBaseline(name, shot, { tolerance });
  if (outcome.kind === 'different') throw new Error(outcome.reason);
}

/** What moves on its own on a screen, masked in a screen's comparison: carousels, marquees, videos, shimmers. */
export const MOVING_PARTS = [
  '[data-testid="carousel-cell"]',
  '[data-testid="top-news-cell"]',
  '[data-testid="marquee-view"]',
  'video',
  '[data-testid="loading-shimmer"]',
  '[data-testid="image-shimmer"]',
];

/**
 * Compares the whole screen (375 x 853 or large mode) with its baseline once it has come to rest: no
 * animation running, every picture on screen loaded or failed, the fonts there. The parts that move on
 * their own (`MOVING_PARTS`, and `mask`) are painted over in one colour, so only their box counts.
 */
export async function expectScreen(
  page: Page,
  name: string,
  opts: { mask?: string[]; tolerance?: Tolerance } = {},
) {
  const masked = [...MOVING_PARTS, ...(opts.mask ?? [])];
  // what moves inside a moving part keeps moving: it does not count
  const unsettled = (skip: string) => {
    const counts = (el: Element | null | undefined) => !el?.closest(skip);
    const onScreen = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.bottom > 0 &&
        r.right > 0 &&
        r.top < innerHeight &&
        r.left < innerWidth
      );
    };
    // a picture of a covered page (hidden under the one on top) is not on screen, whatever its box
    const images = [...document.images]
      .filter((img) => !img.complete && onScreen(img) && getComputedStyle(img).visibility === 'visible')
      .map((img) => `image ${img.src.slice(-60)}`);
    const running = document
      .getAnimations()
      .filter(
        (a) =>
          a.playState === 'running' &&
          a.effect?.getComputedTiming().iterations !== Infinity &&
          counts((a.effect as KeyframeEffect | null)?.target),
      )
      .map((a) => {
        const t = (a.effect as KeyframeEffect | null)?.target;
        return `animation on ${t ? `${t.tagName.toLowerCase()}.${String(t.className).slice(0, 40)}` : '?'}`;
      });
    return [...images, ...running];
  };
  // looked at on every frame, in the page
  type Probe = { __unsettled: (skip: string) => string[] };
  await page.evaluate(`window.__unsettled = ${unsettled.toString()}`);
  try {
    await page.waitForFunction(
      (skip) => (window as unknown as Probe).__unsettled(skip).length === 0,
      MOVING_PARTS.join(','),
      {
        timeout: 20_000,
        polling: 'raf',
      },
    );
  } catch {
    const left = await page.evaluate(
      (skip) => (window as unknown as Probe).__unsettled(skip),
      MOVING_PARTS.join(','),
    );
    throw new Error(`${name}: the screen never came to rest: ${left.join(', ')}`);
  }
  // a picture still on its way shows a shimmer, which the mask would paint over: give it time to come (a
  // picture that never comes keeps its shimmer, masked, and the baseline decides)
  await page
    .waitForFunction(
      () =>
        ![...document.querySelectorAll('[data-kit-route]:not([inert]) [data-testid="image-shimmer"]')].some(
          (el) => el.checkVisibility({ visibilityProperty: true }),
        ),
      undefined,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // on the top route only: the pages under it are hidden, their moving parts too
  // only what shows: the hidden tabs of the top page keep their moving parts out of sight
  const mask = masked.map((s) =>
    page.locator(`[data-kit-route]:not([inert]) ${s}`).filter({ visible: true }),
  );
  const shot = await page.screenshot({ animations: 'disabled', caret: 'hide', mask, maskColor: '#7f7f7f' });
  const outcome = compareWithBaseline(name, shot, { tolerance: opts.tolerance });
  if (outcome.kind === 'different') throw new Error(outcome.reason);
}

/**
 * How far the colours just above a picture's lower edge stray from those just below it, in the band
 * `x` to `x` + `width` (clear of what the page draws over the edge): a cut edge shows as a line.
 */
export async function edgeStep(
  page: Page,
  picture: string,
  band: { x: number; width: number } = { x: 0, width: 120 },
): Promise<number> {
  const box = await page.locator(picture).boundingBox();
  if (!box) throw new Error(`${picture} is not drawn`);
  const bottom = Math.round(box.y + box.height);
  const shot = PNG.sync.read(
    await page.screenshot({ clip: { ...band, y: bottom - 2, height: 4 }, animations: 'disabled' }),
  );
  const at = (x: number, y: number) => [0, 1, 2].map((c) => shot.data[(y * shot.width + x) * 4 + c]!);
  let step = 0;
  const above = 1;
  const below = shot.height - 2;
  for (let x = 0; x < shot.width; x++) {
    const a = at(x, above);
    const b = at(x, below);
    step = Math.max(step, ...a.map((v, c) => Math.abs(v - b[c]!)));
  }
  return step;
}
