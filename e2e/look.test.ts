/*
 * Tries the baseline comparison on small pictures drawn in memory, whose differing pixels can be
 * worked out by hand. A typical case stubs E2E_RECORD_BASELINES to '1' to store a baseline, clears
 * the stub, then compares a second picture under the same name. The cases share one temporary
 * folder, so files written by an earlier case are still there for a later one.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compareWithBaseline } from './look';

const dir = mkdtempSync(join(tmpdir(), 'looks-'));
const baselines = join(dir, 'baselines');
const results = join(dir, 'results');
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// whatever the run was started with, each case records only where it says so
beforeEach(() => vi.stubEnv('E2E_RECORD_BASELINES', ''));
afterEach(() => vi.unstubAllEnvs());

/** A 100 x 60 white picture with a grey 40 x 20 box at (x, y), in `grey`. */
function picture(x: number, y: number, grey = 0x60, width = 100) {
  const png = new PNG({ width, height: 60 });
  for (let i = 0; i < width * 60; i++) {
    const [px, py] = [i % width, Math.floor(i / width)];
    const v = px >= x && px < x + 40 && py >= y && py < y + 20 ? grey : 0xff;
    png.data.set([v, v, v, 0xff], i * 4);
  }
  return PNG.sync.write(png);
}

/** A 100 x 60 white picture with a dark stroke 40 x 3 px at each of the heights `ys`, from x 30. */
function strokes(ys: number[]) {
  const png = new PNG({ width: 100, height: 60 });
  for (let i = 0; i < 100 * 60; i++) {
    const [px, py] = [i % 100, Math.floor(i / 100)];
    const v = px >= 30 && px < 70 && ys.some((y) => py >= y && py < y + 3) ? 0x30 : 0xff;
    png.data.set([v, v, v, 0xff], i * 4);
  }
  return PNG.sync.write(png);
}

const compare = (name: string, shot: Buffer) => compareWithBaseline(name, shot, { baselines, results });

describe('a look compared with its baseline', () => {
  it('records when asked, then passes the same picture and one a shade off', () => {
    vi.stubEnv('E2E_RECORD_BASELINES', '1');
    expect(compare('box', picture(10, 10))).toEqual({ kind: 'recorded' });
    vi.stubEnv('E2E_RECORD_BASELINES', '');
    expect(compare('box', picture(10, 10))).toEqual({ kind: 'same', differing: 0 });
    expect(compare('box', picture(10, 10, 0x61))).toEqual({ kind: 'same', differing: 0 });
    // Holds only while no earlier case has failed a comparison named "box": the failing cases
    // below write box-diff.png into the same folder.
    expect(existsSync(join(results, 'box-diff.png'))).toBe(false);
  });

  // The grey box covers 40 x 20 = 800 of 6000 pixels, 13.33 %, and 0x40 lies 32 below 0x60, beyond
  // the 16 shades allowed. A sideways move may be explained by one pixel only, so 2 px fails. The
  // wider picture is refused on its size before pixels are compared.
  it.each([
    ['moved by 2 px', picture(12, 10), /box: \d+ pixels \(\d+\.\d+ %\) differ/],
    ['in another grey', picture(10, 10, 0x40), /box: 800 pixels \(13\.33 %\) differ/],
    ['of another size', picture(10, 10, 0x60, 120), /box: 120 x 60 px, the baseline is 100 x 60/],
  ])('fails a picture %s and keeps what it saw', (_name, shot, reason) => {
    vi.stubEnv('E2E_RECORD_BASELINES', '1');
    compare('box', picture(10, 10));
    vi.stubEnv('E2E_RECORD_BASELINES', '');
    const outcome = compare('box', shot);
    expect(outcome.kind).toBe('different');
    expect(outcome.kind === 'different' && outcome.reason).toMatch(reason);
    expect(readFileSync(join(results, 'box-actual.png'))).toEqual(shot);
  });

  // Three rows up or down count as snapping. Moved from row 10 to 14, the grey of row 10 finds
  // only white in rows 7 to 13 of the shot: 40 pixels, where 0.0002 of 6000 allows 1.2.
  it.each([
    ['a pixel down', 11, 'same'],
    ['two pixels up', 8, 'same'],
    ['three pixels down', 13, 'same'],
    ['four pixels down', 14, 'different'],
  ])('a box that came to rest %s: %s', (_name, y, kind) => {
    vi.stubEnv('E2E_RECORD_BASELINES', '1');
    compare('snapped', picture(10, 10));
    vi.stubEnv('E2E_RECORD_BASELINES', '');
    expect(compare('snapped', picture(10, y)).kind).toBe(kind);
  });

  // The white shot passes the first check, since the baseline has white beside the stroke; only
  // the reverse check, dark baseline against rows 27 to 35 of the shot, finds the loss.
  it('fails a stroke left out, which leaves only the white beside it', () => {
    vi.stubEnv('E2E_RECORD_BASELINES', '1');
    compare('strokes', strokes([10, 30, 50]));
    vi.stubEnv('E2E_RECORD_BASELINES', '');
    expect(compare('strokes', strokes([10, 30, 50])).kind).toBe('same');
    expect(compare('strokes', strokes([10, 50])).kind).toBe('different');
  });

  it('writes a diff image with the differing pixels marked', () => {
    vi.stubEnv('E2E_RECORD_BASELINES', '1');
    compare('marked', picture(10, 10));
    vi.stubEnv('E2E_RECORD_BASELINES', '');
    compare('marked', picture(50, 10));
    const diff = PNG.sync.read(readFileSync(join(results, 'marked-diff.png')));
    // Red, green and blue of one pixel in a picture 100 wide; alpha is left out.
    const at = (x: number, y: number) => [...diff.data.subarray((y * 100 + x) * 4, (y * 100 + x) * 4 + 3)];
    // the box left (10..49) and arrived (50..89): both red; outside it, the faint original
    expect(at(20, 20)).toEqual([255, 0, 0]);
    expect(at(70, 20)).toEqual([255, 0, 0]);
    expect(at(5, 50)).not.toEqual([255, 0, 0]);
  });

  it('fails without a baseline and says how to record one', () => {
    // Recording is off here through beforeEach, so the missing file is reported instead of being
    // created.
    const outcome = compare('never-recorded', picture(0, 0));
    expect(outcome).toEqual({
      kind: 'different',
      reason: `no baseline ${join(baselines, 'never-recorded.png')}: record it with E2E_RECORD_BASELINES=1`,
    });
  });
});
